/**
 * One tap at a time for the controls that open a screen or send a record: a tap that comes while the previous
 * one is still being handled (a location check, a dialog, a screen that is opening) is ignored, so a double tap
 * never opens two screens or sends twice. Every handler given to one guard shares it.
 */
export function useTapGuard() {
  let busy = false
  return async function guard(handler: () => unknown): Promise<void> {
    if (busy) return
    busy = true
    try {
      await handler()
    } finally {
      busy = false
    }
  }
}
