// What the login does, as against what it shows: the version check, the sign-in and the offline start bring the
// request layer with them, so they come in a chunk of their own, asked for as the screen sets up. The screen is drawn
// without waiting for them; a phone that has opened the app once has them in its precache.
export { runLogin } from './loginRoutine'
export { startOffline } from './offlineStart'
export { useVersionCheck } from './versionCheck'
