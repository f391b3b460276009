/*
 * Checks that a reply counts only while the turn it was asked in is still the latest. The
 * `replies` helper holds a request open until the test releases it, so replies can arrive in any
 * chosen order, and `shown` records those that passed their check.
 */
import { describe, expect, it } from 'vitest'
import { useLatest } from './useLatest'

/** Requests whose replies the test gives in any order; a reply is applied only while its turn is the latest. */
function replies() {
  const shown: string[] = []
  const held: Array<() => void> = []
  const ask = (reply: string, isLatest: () => boolean) =>
    new Promise<void>((resolve) => held.push(resolve)).then(() => {
      if (isLatest()) shown.push(reply)
    })
  return { shown, held, ask }
}

describe('latest reply wins', () => {
  it('drops the reply to an earlier request that arrives after a later one, and keeps the later one', async () => {
    const latest = useLatest()
    const { shown, held, ask } = replies()
    const first = ask('first', latest.next())
    const second = ask('second', latest.next())
    // `held` is in asking order, so releasing index 1 first makes the reply to turn 1 the late
    // one.
    held[1]!()
    await second
    held[0]!()
    await first
    expect(shown).toEqual(['second'])
  })

  it('lets the requests of one turn all count, until a new turn or a drop ends it', async () => {
    const latest = useLatest()
    const { shown, held, ask } = replies()
    latest.next()
    const together = [ask('a', latest.current()), ask('b', latest.current())]
    held.forEach((answer) => answer())
    await Promise.all(together)
    expect(shown).toEqual(['a', 'b'])

    const dropped = ask('dropped', latest.current())
    // `dropped` holds turn 1; the drop moves the counter to 2, so its check fails although no new
    // request was made.
    latest.drop()
    held[2]!()
    await dropped
    expect(shown).toEqual(['a', 'b'])

    const overtaken = ask('overtaken', latest.current())
    latest.next()
    held[3]!()
    await overtaken
    expect(shown).toEqual(['a', 'b'])
  })

  it('keeps separate counters apart', () => {
    const one = useLatest()
    const other = useLatest()
    const isLatest = one.next()
    // With a shared counter these two calls would end the turn that `isLatest` stands for.
    other.next()
    other.drop()
    expect(isLatest()).toBe(true)
  })
})
