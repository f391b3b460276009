/*
 * Checks that a service can be called before its code is there. `lamps` wraps a small fake service
 * in `lazyServices` and counts the loads, while `calls` records what really reached the service,
 * so a test can tell a waiting call from one carried out.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyServices } from './lazy'

interface Lamp {
  light(colour: string): Promise<string>
  blink(times: number): void
  handle(): { off(): void }
}

function lamps() {
  const calls: string[] = []
  const lamp: Lamp = {
    light: async (colour) => `lit ${colour}`,
    blink: (times) => void calls.push(`blink ${times}`),
    handle: () => ({ off: () => calls.push('off') }),
  }
  const load = vi.fn(async () => ({ lamp }))
  const services = lazyServices(load)
  // `handle` returns an object its caller uses at once, which a waiting call could not supply.
  const forwarded = services.service('lamp', { light: 'waits', blink: 'waits', handle: 'needs-ready' })
  return { calls, load, services, forwarded }
}

describe('services loaded on first use', () => {
  it('fetches nothing until asked, then once for every call waiting on it', async () => {
    const { calls, load, forwarded } = lamps()
    expect(load).not.toHaveBeenCalled()

    const lit = forwarded.light('red')
    forwarded.blink(2)
    // Both calls are still waiting on the same load. They run in the order they were made, so
    // `blink` has been recorded by the time it is checked.
    expect(calls).toEqual([])
    expect(await lit).toBe('lit red')
    expect(calls).toEqual(['blink 2'])
    expect(load).toHaveBeenCalledOnce()
  })

  it('answers at once after ready(), so a method that returns a value may be called', async () => {
    const { calls, services, forwarded } = lamps()
    // The forwarder throws synchronously, hence the function around the call.
    expect(() => forwarded.handle()).toThrow(/lamp\.handle was called before its code was loaded/)

    await services.ready()
    forwarded.handle().off()
    forwarded.blink(1)
    expect(calls).toEqual(['off', 'blink 1'])
  })

  it('fetches the code again at the next ask after a failed fetch', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ lamp: { light: async () => 'lit' } })
    const services = lazyServices<{ lamp: Pick<Lamp, 'light'> }>(load)
    const forwarded = services.service('lamp', { light: 'waits' })

    // The rejection must clear the remembered load; otherwise the next call would get the same
    // error and `load` would run once, not twice.
    await expect(services.ready()).rejects.toThrow('offline')
    expect(await forwarded.light('any')).toBe('lit')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
