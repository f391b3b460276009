import type { AppEvents, Listener } from './types'

interface Entry {
  listener: Listener
  once: boolean
}

/** Calls each listener on its own, so that one that throws does not keep the others from the event. */
export function callSafely(listener: Listener, args: unknown[]): unknown {
  try {
    const result: unknown = listener(...args)
    // An async listener that fails is reported, never left as an unhandled rejection.
    if (result instanceof Promise) result.catch((error: unknown) => console.error(error))
    return result
  } catch (error) {
    console.error(error)
    return undefined
  }
}

/** A small event emitter; `off` finds a listener also when it was added with `once`. */
export function createEmitter() {
  const table = new Map<string, Entry[]>()

  function add(event: string, listener: Listener, once: boolean): void {
    const entries = table.get(event) ?? []
    entries.push({ listener, once })
    table.set(event, entries)
  }

  return {
    on: (event: string, listener: Listener) => add(event, listener, false),
    once: (event: string, listener: Listener) => add(event, listener, true),
    off(event: string, listener?: Listener): void {
      if (!listener) return void table.delete(event)
      const rest = (table.get(event) ?? []).filter((entry) => entry.listener !== listener)
      if (rest.length > 0) table.set(event, rest)
      else table.delete(event)
    },
    /** Returns false when nobody listened. */
    emit(event: string, args: unknown[]): boolean {
      const entries = table.get(event)
      if (!entries?.length) return false
      const rest = entries.filter((entry) => !entry.once)
      if (rest.length > 0) table.set(event, rest)
      else table.delete(event)
      for (const entry of entries) callSafely(entry.listener, args)
      return true
    },
    has: (event: string) => (table.get(event)?.length ?? 0) > 0,
    clear: () => table.clear(),
  }
}

export function createAppEvents(): AppEvents {
  const emitter = createEmitter()
  return {
    $on: emitter.on,
    $once: emitter.once,
    $off: emitter.off,
    $emit: (event, ...args) => void emitter.emit(event, args),
  }
}
