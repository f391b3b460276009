/*
 * Checks how the picked period, the load state and the data shown stay in step when loads succeed,
 * fail or overtake each other. `scripted` records the period of each request and lets the test
 * settle it later, while `shown` collects the values that were applied. A test sets `period` first
 * and then calls `run`, because `run` reads the period at that moment.
 */
import { describe, expect, it } from 'vitest'
import { usePeriodLoad } from './usePeriodLoad'

/** A fetch whose answers the test gives, in the order asked: `answer(i, value)` or `fail(i)`. */
function scripted<P>() {
  const asked: Array<{ period: P; answer: (value: string) => void; fail: () => void }> = []
  const fetch = (period: P) =>
    new Promise<string>((resolve, reject) => asked.push({ period, answer: resolve, fail: () => reject(new Error('查询失败')) }))
  return { fetch, asked }
}
/**
 * Yields to a timer, so the chain of promise callbacks behind an answer has finished before the
 * expectations run.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

describe('a load for the period a picker names', () => {
  it('keeps the data shown and goes back to their period when a new choice fails, and moves on when one loads', async () => {
    const { fetch, asked } = scripted<number>()
    const shown: string[] = []
    const load = usePeriodLoad<number, string>(2026, fetch, (value) => void shown.push(value))
    void load.run()
    asked[0]!.answer('2026 data')
    await settle()

    load.period.value = 2024
    const failing = load.run()
    expect(load.period.value).toBe(2024)
    asked[1]!.fail()
    await failing
    // The state is `done`, not `failed`, because the 2026 data are still on screen and the picker
    // names them again.
    expect([load.period.value, load.state.value, shown]).toEqual([2026, 'done', ['2026 data']])

    load.period.value = 2025
    void load.run()
    asked[2]!.answer('2025 data')
    await settle()
    expect([load.period.value, load.state.value, shown]).toEqual([2025, 'done', ['2026 data', '2025 data']])
  })

  it('shows a failure for the chosen period when nothing is on screen: at first and after a reset', async () => {
    const { fetch, asked } = scripted<number>()
    const load = usePeriodLoad<number, string>(2026, fetch, () => {})
    void load.run()
    asked[0]!.fail()
    await settle()
    expect([load.period.value, load.state.value]).toEqual([2026, 'failed'])

    void load.retry()
    asked[1]!.answer('2026 data')
    await settle()
    load.period.value = 2023
    // The reset forgets that 2026 was loaded, so the failure below has no period to go back to and
    // stays visible. It also replaces 2023 before `run`, so 2023 is never asked for.
    load.reset(2026)
    void load.run()
    asked[2]!.fail()
    await settle()
    expect([load.period.value, load.state.value]).toEqual([2026, 'failed'])
    expect(asked.map((call) => call.period)).toEqual([2026, 2026, 2026])
  })

  it('drops the answer and the failure of a choice left since', async () => {
    const { fetch, asked } = scripted<{ year: number; quarter: number }>()
    const shown: string[] = []
    const load = usePeriodLoad({ year: 2026, quarter: 4 }, fetch, (value) => void shown.push(value))
    void load.run()
    asked[0]!.answer('Q4')
    await settle()

    load.period.value = { year: 2026, quarter: 1 }
    void load.run()
    load.period.value = { year: 2026, quarter: 2 }
    void load.run()
    // Quarter 1 was overtaken by quarter 2, so its failure must not move the picker back to
    // quarter 4.
    asked[1]!.fail()
    await settle()
    expect(load.period.value).toEqual({ year: 2026, quarter: 2 })
    asked[2]!.answer('Q2')
    await settle()

    load.period.value = { year: 2026, quarter: 3 }
    void load.run()
    load.period.value = { year: 2025, quarter: 3 }
    void load.run()
    asked[3]!.answer('late Q3')
    asked[4]!.fail()
    await settle()
    // The late answer for 2026 Q3 is not applied, so the failure of 2025 Q3 falls back to Q2, the
    // last period whose data were shown.
    expect([load.period.value, load.state.value, shown]).toEqual([{ year: 2026, quarter: 2 }, 'done', ['Q4', 'Q2']])
  })
})
