import { ref, shallowRef, type Ref } from 'vue'
import { useLatest } from './useLatest'
import type { LoadState } from './usePagedList'

export interface Load<A extends unknown[]> {
  state: Ref<LoadState>
  /** The reason the last load failed; undefined otherwise. */
  error: Ref<unknown>
  /** Loads with `args`; only the reply to the latest call is applied. Settles with the request. */
  run(...args: A): Promise<void>
  /** Loads again with the arguments of the last call, when it failed. */
  retry(): Promise<void>
}

/** One piece of a screen's data with its load state: the latest call wins, a failure keeps its reason. */
export function useLoad<A extends unknown[], T>(fetch: (...args: A) => PromiseLike<T>, apply: (value: T) => void): Load<A> {
  const state = ref<LoadState>('idle')
  const error = shallowRef<unknown>()
  const calls = useLatest()
  let lastArgs: A | undefined

  function run(...args: A): Promise<void> {
    lastArgs = args
    const isLatest = calls.next()
    state.value = 'loading'
    error.value = undefined
    return new Promise<void>((settled) => {
      fetch(...args).then(
        (value) => {
          if (isLatest()) {
            apply(value)
            state.value = 'done'
          }
          settled()
        },
        (reason: unknown) => {
          if (isLatest()) {
            state.value = 'failed'
            error.value = reason
          }
          settled()
        },
      )
    })
  }

  return {
    state,
    error,
    run,
    retry: () => (lastArgs && state.value === 'failed' ? run(...lastArgs) : Promise.resolve()),
  }
}
