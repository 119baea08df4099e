export function openInNewWindow(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
