export const THEME_STORAGE_KEY = 'tessaly-theme';
export const FRAME_COLOURS = { dark: '#0a1017', light: '#f2f4f5' } as const;

/**
 * The page-head script: it runs before any module, so the first paint already has the stored
 * theme. It is kept as source text because the host page inlines it and the service allows it
 * by its hash.
 */
export const APPLY_STORED_THEME_SCRIPT = `(function(){var t='dark';try{if(localStorage.getItem('${THEME_STORAGE_KEY}')==='light')t='light'}catch(e){}document.documentElement.setAttribute('data-theme',t);var m=document.querySelector('meta[name="theme-color"]');if(m)m.setAttribute('content',t==='light'?'${FRAME_COLOURS.light}':'${FRAME_COLOURS.dark}')})()`;
