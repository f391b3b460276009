/*
 * Checks the seeded demo punches on their own and then the list method that filters, sorts and
 * pages them. The clock is held at 12 March 2024 because the seed is worked out from the current
 * day, at the first read of a data object. That gives 10 punches in March and 6 in February for
 * the demo worker, the numbers the paging tests rest on.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addPunch, seedPunches } from './records.ts'
import { KEY, envelope, post, standin } from '../test-kit.ts'
import { signParms } from '../core/signature.ts'

let app: FastifyInstance
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 12, 10, 0, 0))
  app = standin()
})
afterEach(async () => {
  vi.useRealTimers()
  await app.close()
})

/**
 * A page size of 500 takes in everything, and without start and end dates no range applies, so a
 * test adds only what it narrows.
 */
const DEMO = { IDNumber: '520102199003071236', PageIndex: 1, PageSize: 500, ProjectId: 'P20240001', WorkTypeId: 'WT01' }
type P = Record<string, string | number | null>
const list = async (Parms: P) => (await post(app, '/Request/POST', envelope('GetCOWDataList', Parms, signParms(KEY, Parms)))).body

describe('demo punches', () => {
  it('holds clock-in and clock-out on the five days before today, and three days of the previous month', () => {
    // Each day has two punches, so the 16 rows shrink to 8 dates. On the 12th the streak is the
    // smaller of 5 and 11 days, which gives 7 to 11 March.
    const days = [...new Set(seedPunches(new Date(2024, 2, 12)).map((row) => row.CheckOnData.slice(0, 10)))].sort()
    expect(days).toEqual(['2024-02-03', '2024-02-04', '2024-02-06', '2024-03-07', '2024-03-08', '2024-03-09', '2024-03-10', '2024-03-11'])
  })

  // On the 3rd only two earlier days exist in the month. On the 1st there is none, so a single
  // clock-in of that day keeps the month from being empty.
  it.each([
    [new Date(2024, 2, 3), ['2024-03-01', '2024-03-02']],
    [new Date(2024, 2, 1), ['2024-03-01']],
  ])('stays inside the month early in it (%s)', (now, days) => {
    // Comparing with "2024-03" as text drops the three days of the previous month, which are
    // seeded in both cases.
    expect([...new Set(seedPunches(now).map((row) => row.CheckOnData.slice(0, 10)))].filter((day) => day >= '2024-03').sort()).toEqual(days)
  })
})

describe('GetCOWDataList', () => {
  it('answers the month newest first, with the date and time and the kind', async () => {
    const reply = await list({ ...DEMO, StartDate: '2024-03-01', EndDate: '2024-03-31' })
    expect(reply.Success).toBe(true)
    // Five days with two punches each; the bounds of the range are inclusive.
    expect(reply.Result).toHaveLength(10)
    expect(reply.Result.slice(0, 2)).toEqual([
      { CheckOnData: '2024-03-11 17:31:40', AttendanceTypeName: '下班' },
      { CheckOnData: '2024-03-11 08:02:15', AttendanceTypeName: '上班' },
    ])
  })

  it('answers every month without a range, and pages', async () => {
    expect((await list(DEMO)).Result).toHaveLength(16)
    // The first page takes the ten March punches, so the second starts in February with the six
    // that are left.
    const second = (await list({ ...DEMO, PageIndex: 2, PageSize: 10 })).Result
    expect(second).toHaveLength(6)
    expect(second[0].CheckOnData.slice(0, 7)).toBe('2024-02')
  })

  // Each case changes one filter and leaves the others matching, so an empty answer shows that
  // this filter works by itself.
  it.each([
    ['another worker', { ...DEMO, IDNumber: '520102199208152232' }],
    ['another project', { ...DEMO, ProjectId: 'P20240002' }],
    ['another work type', { ...DEMO, WorkTypeId: 'WT02' }],
    ['a month without punches', { ...DEMO, StartDate: '2024-01-01', EndDate: '2024-01-31' }],
  ])('answers an empty list for %s', async (_case, parms) => {
    expect((await list(parms)).Result).toEqual([])
  })

  it('refuses a query without a worker', async () => {
    expect(await list({ ...DEMO, IDNumber: '' })).toEqual({ Success: false, Result: null, Error: '缺少参数IDNumber或ProjectId' })
  })

  it('lists a punch recorded by a punch handler, and forgets it on reset', async () => {
    addPunch(app.standin, { IDNumber: DEMO.IDNumber, ProjectId: 'P20240001', WorkTypeId: 'WT01', CheckOnData: '20240312090503', CowType: 1 })
    // The same day as start and end selects that whole day. The demo streak ends the day before,
    // so only the added punch can appear.
    const range = { ...DEMO, StartDate: '2024-03-12', EndDate: '2024-03-12' }
    expect((await list(range)).Result).toEqual([{ CheckOnData: '2024-03-12 09:05:03', AttendanceTypeName: '上班' }])
    // After the reset the list is seeded again from the held clock, which brings the demo punches
    // back but not the added one.
    app.standin.store.reset()
    expect((await list(range)).Result).toEqual([])
  })
})
