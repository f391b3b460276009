/** How a method of a service loaded later may be called before its code is there. */
export type CallBeforeReady =
  /** The call waits for the code; the method answers later anyway (a promise, a callback, nothing). */
  | 'waits'
  /** The method answers at once (an object, an unsubscribe): the code must be ready first. */
  | 'needs-ready'

export type MethodTable<S> = { [K in keyof S]-?: S[K] extends (...args: never[]) => unknown ? CallBeforeReady : never }

/** What the user is told when code fetched after start did not come. */
export const LOAD_FAILED = '页面加载失败，请检查网络后重试'

/** `load`'s answer, asked for once it has succeeded; a failed load is tried again at the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
}

/**
 * Services whose code is fetched the first time one of them is asked for, or at `ready()`. Each stands in the
 * platform as an object of forwarding methods, so a screen calls it as it would call the service itself.
 */
export function lazyServices<T extends object>(load: () => Promise<T>) {
  let loaded: T | undefined
  // A failed fetch is tried again at the next ask, as the browser fetches a failed module again.
  const ready = loadOnce(() => load().then((services) => (loaded = services)))

  function service<K extends keyof T>(key: K, methods: MethodTable<T[K]>): T[K] {
    const forwarding: Record<string, (...args: unknown[]) => unknown> = {}
    for (const [name, before] of Object.entries(methods) as [string, CallBeforeReady][]) {
      const call = (services: T, args: unknown[]) => (services[key] as Record<string, (...args: unknown[]) => unknown>)[name]!(...args)
      forwarding[name] = (...args) => {
        if (loaded) return call(loaded, args)
        if (before === 'needs-ready') throw new Error(`${String(key)}.${name} was called before its code was loaded`)
        return ready().then((services) => call(services, args))
      }
    }
    return forwarding as T[K]
  }

  return { ready: async (): Promise<void> => void (await ready()), service }
}
