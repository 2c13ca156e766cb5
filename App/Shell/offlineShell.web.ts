// The service worker that keeps the app's code and pictures for offline use (made at export by
// scripts/webShell.ts). Registered once the page has loaded, so that its precaching never competes
// with the first screen. A new version waits until every window of the old one has closed.
let registered = false;

export function registerOfflineShell(): void {
  // The development server serves no worker; the exported build does.
  if (registered || __DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registered = true;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/', updateViaCache: 'none' }).catch(() => {
      // No worker (a private window, a refused origin): the app runs as before, online only.
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
