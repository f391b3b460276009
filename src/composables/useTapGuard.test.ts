/*
 * Drives `useTapGuard` with handlers whose promise stays open until the test settles it, so the
 * moment between two taps is under control. The names pushed to `runs` show which taps got
 * through. A tap refused by the guard resolves at once and leaves no name.
 */
import { describe, expect, it } from 'vitest'
import { useTapGuard } from './useTapGuard'

/** A handler that ends when the test says so. */
function held() {
  // Each handler run overwrites this, so `end` settles the promise of the latest run and can't be
  // called before one has started.
  let end!: (failed?: boolean) => void
  const runs: string[] = []
  const handler = (name: string) => () => {
    runs.push(name)
    return new Promise<void>((resolve, reject) => (end = (failed) => (failed ? reject(new Error('failed')) : resolve())))
  }
  // Wrapped in a function because `end` is still unassigned when the test destructures this
  // object.
  return { runs, handler, end: (failed?: boolean) => end(failed) }
}

describe('tap guard', () => {
  it('ignores taps on any of its controls while a tap is handled, and takes the next one after', async () => {
    const guard = useTapGuard()
    const { runs, handler, end } = held()
    // Not awaited: the guard calls the handler synchronously, so `first` is recorded and the guard
    // busy before the next line.
    const first = guard(handler('first'))
    await guard(handler('again'))
    await guard(handler('other control'))
    expect(runs).toEqual(['first'])
    end()
    await first
    void guard(handler('later'))
    expect(runs).toEqual(['first', 'later'])
  })

  it('takes taps again after a handler failed, and passes the failure on', async () => {
    const guard = useTapGuard()
    const { runs, handler, end } = held()
    const first = guard(handler('first'))
    end(true)
    await expect(first).rejects.toThrow('failed')
    void guard(handler('retry'))
    expect(runs).toEqual(['first', 'retry'])
  })

  it('keeps separate guards apart', async () => {
    const { runs, handler } = held()
    void useTapGuard()(handler('sign-out'))
    void useTapGuard()(handler('screen'))
    expect(runs).toEqual(['sign-out', 'screen'])
  })
})
