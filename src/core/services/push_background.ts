// Only Android builds with Firebase receive pushes while the app is not running.
export function registerPushBackgroundHandler(): void {}
