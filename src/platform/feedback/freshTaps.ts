import type { Directive } from 'vue'

/** How long a control that has just appeared ignores taps. */
export const FRESH_TAPS_MS = 500

/**
 * Makes `element` ignore taps for `ms` from now, so that a control appearing under a finger that is still tapping
 * (a new step, a dialog) never takes a tap meant for what stood there before. A pointer's tap falls through to what
 * lies beneath; a click that comes another way (a key, a script) is swallowed. Returns an early release.
 */
export function ignoreFreshTaps(element: HTMLElement, ms = FRESH_TAPS_MS): () => void {
  const pointerEvents = element.style.pointerEvents
  element.style.pointerEvents = 'none'
  const swallow = (event: Event) => {
    event.stopImmediatePropagation()
    event.preventDefault()
  }
  element.addEventListener('click', swallow, true)
  const timer = setTimeout(release, ms)
  let released = false
  function release() {
    if (released) return
    released = true
    clearTimeout(timer)
    element.style.pointerEvents = pointerEvents
    element.removeEventListener('click', swallow, true)
  }
  return release
}

const releases = new WeakMap<HTMLElement, () => void>()

/** `v-fresh-taps`: the element and everything in it ignore taps for a moment after the element appears. */
export const vFreshTaps: Directive<HTMLElement> = {
  mounted(element) {
    releases.set(element, ignoreFreshTaps(element))
  },
  beforeUnmount(element) {
    releases.get(element)?.()
    releases.delete(element)
  },
}
