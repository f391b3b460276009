import { createEmitter } from './emitter'
import type { EventChannel, Listener } from './types'

export interface ChannelPair {
  /** The side the opener holds: its emits go to the opened page. */
  opener: EventChannel
  /** What the opened page gets from `getOpenerEventChannel()`. */
  page: EventChannel
  close(): void
}

/**
 * The screen-to-screen channel of one opened page. An emit that finds no listener on the other side is
 * kept, per event, until the first listener arrives: the opener emits right after the page is created,
 * often before the page subscribes.
 */
export function createChannel(openerEvents: Record<string, Listener> = {}): ChannelPair {
  let closed = false

  function side() {
    const emitter = createEmitter()
    const kept = new Map<string, unknown[][]>()

    function deliverKept(event: string): void {
      const queue = kept.get(event)
      while (queue?.length && emitter.has(event)) emitter.emit(event, queue.shift() ?? [])
      if (queue && queue.length === 0) kept.delete(event)
    }

    return {
      receive(event: string, args: unknown[]): void {
        if (closed || emitter.emit(event, args)) return
        kept.set(event, [...(kept.get(event) ?? []), args])
      },
      on(event: string, listener: Listener): void {
        if (closed) return
        emitter.on(event, listener)
        deliverKept(event)
      },
      once(event: string, listener: Listener): void {
        if (closed) return
        emitter.once(event, listener)
        deliverKept(event)
      },
      off: emitter.off,
      clear(): void {
        emitter.clear()
        kept.clear()
      },
    }
  }

  const toOpener = side()
  const toPage = side()
  for (const [event, listener] of Object.entries(openerEvents)) toOpener.on(event, listener)

  function channel(own: ReturnType<typeof side>, other: ReturnType<typeof side>): EventChannel {
    return {
      emit: (event, ...args) => other.receive(event, args),
      on: own.on,
      once: own.once,
      off: own.off,
    }
  }

  return {
    opener: channel(toOpener, toPage),
    page: channel(toPage, toOpener),
    close(): void {
      closed = true
      toOpener.clear()
      toPage.clear()
    },
  }
}
