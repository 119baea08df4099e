// The phone shell's settings, read by the Capacitor command line tool (`npx -p @capacitor/cli cap …`,
// see the README's "Phone apps"). The tool needs Node 22 and is not installed here, so the shape of
// its settings is written out rather than imported from it.
type ShellConfig = {
  readonly appId: string;
  readonly appName: string;
  readonly webDir: string;
  readonly backgroundColor?: string;
  readonly server?: { readonly androidScheme?: 'http' | 'https'; readonly iosScheme?: string };
  readonly plugins?: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
};

const config: ShellConfig = {
  appId: 'hu.velmora.app',
  appName: 'Velmora',
  webDir: 'dist',
  // The dark frame colour, so that nothing white flashes before the page's theme is drawn.
  backgroundColor: '#0a1017',
  server: {
    // The default, written out: a change of scheme would move the page's origin and with it
    // everything the page keeps in browser storage.
    androidScheme: 'https',
  },
  plugins: {
    SplashScreen: {
      // The client hides it itself once it has drawn its first frame.
      launchAutoHide: false,
      backgroundColor: '#0a1017',
    },
  },
};

export default config;
