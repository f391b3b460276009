/*
 * Exercises the salary routes through injected requests, with the date fixed at 12 March 2024. The
 * routes derive their twelve wage months from the current date, so the expected months, amounts
 * and counts hold only for that day's month: the months run from 2023-04 to 2024-03. Each test
 * gets its own app, and the shared request bodies are spread into new objects with one or two
 * changes per case.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SalaryDetailQuery, SalaryDetailRow, WagePayment } from '../../src/request/types.ts'
import { post, standin } from '../test-kit.ts'

let app: FastifyInstance
beforeEach(() => {
  // Only `Date` is faked; real timers keep running, so asynchronous request handling is not held
  // up.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 here, so 2 is March.
  vi.setSystemTime(new Date(2024, 2, 12, 10, 0, 0))
  app = standin()
})
// Runs after failed tests too, so the fixed date does not leak into the next test.
afterEach(async () => {
  vi.useRealTimers()
  await app.close()
})

const get = async (url: string) => (await app.inject({ method: 'GET', url })).json()
const wages = { idCard: '520102199003071236', projectNum: 'P20240001', year: 2024 }
/**
 * The base query filters nothing: empty name and team match everyone, and a `doStatus` of -1 takes
 * both roll states.
 */
const detail: SalaryDetailQuery = { projectNum: 'P20240001', name: '', page: 1, size: 10, teamId: '', salaryMonth: '2024-03', doStatus: -1 }
const page = async (changes: Partial<SalaryDetailQuery>) => (await post(app, '/Request/salary/querySalaryDetail', { ...detail, ...changes })).body

describe('getMyWage', () => {
  it('gives the demo worker the year\'s payments, newest first, with the awkward amounts of the current month', async () => {
    const { body } = await post(app, '/Request/salary/recordList', wages)
    const items = body.data.items as WagePayment[]
    expect(items.map((p) => p.salaryMouth)).toEqual(['2024-03', '2024-02', '2024-01'])
    expect(items[0]).toMatchObject({ payableAmount: 6234.505, realAmount: '6000', waitAmount: null, payStatus: -2 })
    // The payable amounts are 6234.505, 6235.5 and 6271. Each is rounded to cents before adding,
    // so the first counts as 6234.51 and the total ends in .01, not .005.
    expect(body.data.salarySum).toBe(18741.01)
  })

  it('keeps twelve months, so the year before holds the other nine with one failed payment', async () => {
    const items = (await post(app, '/Request/salary/recordList', { ...wages, year: 2023 })).body.data.items as WagePayment[]
    expect(items.map((p) => p.salaryMouth)).toEqual(['2023-12', '2023-11', '2023-10', '2023-09', '2023-08', '2023-07', '2023-06', '2023-05', '2023-04'])
    // December 2023 is three months back, the one month given a failed status; the other eight
    // have status 5.
    expect(items.filter((p) => p.payStatus !== 5).map((p) => p.salaryMouth)).toEqual(['2023-12'])
  })

  // Each case breaks one condition: the worker, the project, or a year within the kept months. All
  // are valid requests, so the answer is an empty success and not an error.
  it.each([
    ['another worker', { ...wages, idCard: '520102199208152232' }],
    ['another project', { ...wages, projectNum: 'P20240002' }],
    ['a year without wages', { ...wages, year: 2020 }],
  ])('gives %s nothing and a total of 0', async (_case, body) => {
    expect((await post(app, '/Request/salary/recordList', body)).body).toEqual({ code: 200, data: { salarySum: 0, items: [] } })
  })

  it.each([
    [{ ...wages, idCard: '' }, '缺少参数idCard或projectNum'],
    [{ ...wages, year: '24' }, '年份格式错误'],
  ])('refuses %j', async (body, error) => {
    expect((await post(app, '/Request/salary/recordList', body)).body).toEqual({ code: 500, error })
  })
})

describe('wage rolls', () => {
  it('gives the months of the year with 26 rolls due, the current month a third behind', async () => {
    const { data } = await get('/Request/salary/statSalaryByYear?projectNum=P20240001&year=2024')
    // Workers are numbered 0 to 25 on the roll. March leaves out multiples of 3 (0 to 24, nine
    // workers), February multiples of 7 (0, 7, 14, 21), and January nobody.
    expect(data).toEqual([
      { salaryMonth: '2024-03', shouldNum: 26, doneNum: 17, undoNum: 9 },
      { salaryMonth: '2024-02', shouldNum: 26, doneNum: 22, undoNum: 4 },
      { salaryMonth: '2024-01', shouldNum: 26, doneNum: 26, undoNum: 0 },
    ])
    expect((await get('/Request/salary/statSalaryByYear?projectNum=P20240001&year=2023')).data).toHaveLength(9)
    // The single-month route must agree with the March entry of the yearly list.
    expect(await get('/Request/salary/statSalary?projectNum=P20240001&salaryMonth=2024-03')).toEqual({ code: 200, data: { shouldNum: 26, doneNum: 17, undoNum: 9 } })
  })

  it('pages the month\'s 26 workers in three pages of at most 10', async () => {
    // Page 4 starts at row 30, past the end, and must give an empty list with the total still 26.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page({ page: n })))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 6, 0])
    expect(pages.every((p) => p.data.total === 26)).toBe(true)
    const names = pages.flatMap((p) => (p.data.list as SalaryDetailRow[]).map((row) => row.name))
    // 26 distinct names show that no worker is repeated or skipped between pages.
    expect(new Set(names).size).toBe(26)
  })

  it('filters by roll state, whether sent as number or text, and keeps the counts of the statistics', async () => {
    // A size of 50 puts all nine rows on one page, so the checks below see every one.
    const undone = await page({ doStatus: 0, size: 50 })
    expect(undone.data.total).toBe(9)
    expect((undone.data.list as SalaryDetailRow[]).every((row) => String(row.doStatus) === '0')).toBe(true)
    expect((await page({ doStatus: '1' as unknown as number })).data.total).toBe(17)
    // The type follows the position on the whole roll before filtering: even positions send a
    // number, odd ones text. Undone positions 0, 3, 6 and so on include both.
    expect(new Set((undone.data.list as SalaryDetailRow[]).map((row) => typeof row.doStatus))).toEqual(new Set(['number', 'string']))
  })

  it('filters by team and name, and shows who left with the date of leaving', async () => {
    const rebar = (await page({ teamId: 'T010101' })).data.list as SalaryDetailRow[]
    expect(rebar.map((row) => row.name)).toEqual(['王建国', '张伟', '李娜'])
    // The name filter matches part of a name, so the first character is enough.
    const [left] = (await page({ name: '赵' })).data.list as SalaryDetailRow[]
    // The leaving date is the 15th of the month two before the current one, hence January 2024.
    expect(left).toMatchObject({ name: '赵磊', jobStatus: 0, quitTime: '2024-01-15', teamName: '架子工班' })
    expect(rebar[0]).toMatchObject({ jobStatus: 1, quitTime: '', phone: '13985010236' })
  })

  // The month needs two digits, so "2024-3" is refused where "2024-03" would pass.
  it.each([
    ['/Request/salary/statSalaryByYear?year=2024', '缺少参数projectNum'],
    ['/Request/salary/statSalaryByYear?projectNum=P20240001&year=x', '年份格式错误'],
    ['/Request/salary/statSalary?projectNum=P20240001&salaryMonth=2024-3', '月份格式错误'],
  ])('refuses %s', async (url, error) => {
    expect(await get(url)).toEqual({ code: 500, error })
  })

  // Only -1, 0 and 1 are accepted; any other state is an error, not an empty list.
  it('refuses a roll state it does not know', async () => {
    expect(await page({ doStatus: 2 })).toEqual({ code: 500, error: '工资册状态错误' })
  })
})
