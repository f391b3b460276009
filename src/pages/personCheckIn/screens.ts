/** The app event of a registration the server took; a screen that lists workers loads them again. */
export const WORKER_REGISTERED = 'workerRegistered'

let open = 0

/**
 * The registration's screens on the stack (wizards and the face capture), so that a registration started from the
 * roster can close them all and land on the roster again.
 */
export const registrationScreens = {
  opened: () => void (open += 1),
  closed: () => void (open = Math.max(0, open - 1)),
  count: () => open,
}
