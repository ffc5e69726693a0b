// The installable web app's service worker: nothing on the phone, where the app is installed.
export function registrarInstalable(): void {}
