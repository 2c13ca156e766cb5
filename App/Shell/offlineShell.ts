// The phones carry the app's code in the package: there is nothing to keep for offline use.
export function registerOfflineShell(): void {}
