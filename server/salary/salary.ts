import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ROUTES } from '../../src/request/endpoints.ts'
import type { RestEnvelope, SalaryDetailPage, SalaryDetailRow, SalaryMonth, SalaryStat, WagePayment, WageYear } from '../../src/request/types.ts'
import { isRecord } from '../core/http.ts'
import type { StandinContext } from '../core/context.ts'
import type { Placement } from '../core/seed.ts'

/** The demo worker whose wages the stand-in keeps, on the one project that pays wages. */
export const WAGE_WORKER = '520102199003071236'
export const WAGE_PROJECT = 'P20240001'

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/
const YEAR = /^\d{4}$/

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
const queryOf = (request: FastifyRequest): Record<string, unknown> => (isRecord(request.query) ? request.query : {})
const bodyOf = (request: FastifyRequest): Record<string, unknown> => (isRecord(request.body) ? request.body : {})
const positive = (value: unknown, fallback: number) => (/^[1-9]\d*$/.test(text(value)) ? Number(value) : fallback)

/** "YYYY-MM" of the month `back` months before the current one, local time. */
function monthKey(back: number, now = new Date()): string {
  const month = new Date(now.getFullYear(), now.getMonth() - back, 1)
  return `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`
}

/** The twelve wage months the stand-in knows: the current month and the eleven before it. */
const MONTHS_KEPT = 12
const keptMonths = () => Array.from({ length: MONTHS_KEPT }, (_, back) => monthKey(back))

/**
 * The demo worker's payments, newest first. The current month is still being paid and carries the awkward
 * amounts: one with a thousandth, one as text, one null; an older month failed.
 */
export function wagePayments(): WagePayment[] {
  return keptMonths().map((month, back): WagePayment => {
    const payment: WagePayment = {
      salaryBatchno: `SB${month.replace('-', '')}0001`,
      salaryMouth: month,
      workerName: '王建国',
      payableAmount: 6200 + back * 35.5,
      realAmount: 6200 + back * 35.5,
      waitAmount: 0,
      bankName: '中国农业银行贵阳观山湖支行',
      bankNum: '6228480402564890018',
      payStatus: 5,
    }
    if (back === 0) Object.assign(payment, { payableAmount: 6234.505, realAmount: '6000', waitAmount: null, payStatus: -2 })
    if (back === 3) Object.assign(payment, { realAmount: 0, waitAmount: payment.payableAmount, payStatus: 3 })
    return payment
  })
}

/** Sum in cents, so that the total is exact; a null or textual amount counts by its value. */
function sum(amounts: Array<number | string | null>): number {
  const cents = amounts.reduce<number>((all, amount) => all + Math.round((Number(amount) || 0) * 100), 0)
  return cents / 100
}

/** The workers on the project's wage rolls: everyone placed on it, those who left included. */
function onRoll(ctx: StandinContext, projectNum: string): Placement[] {
  return ctx.store.data.placements.filter((p) => p.assignment.ProjectId === projectNum)
}

const employed = (p: Placement) => p.assignment.Status === 1 && p.worker.PostState !== '0'

/** Whether the month's roll is made for the worker at `index`: the current month is a third behind, the one before a seventh. */
function rollMade(month: string, index: number): boolean {
  const back = keptMonths().indexOf(month)
  if (back === 0) return index % 3 !== 0
  if (back === 1) return index % 7 !== 0
  return back > 0
}

function stat(ctx: StandinContext, projectNum: string, month: string): SalaryStat {
  if (!keptMonths().includes(month)) return { shouldNum: 0, doneNum: 0, undoNum: 0 }
  const workers = onRoll(ctx, projectNum)
  const doneNum = workers.filter((_, index) => rollMade(month, index)).length
  return { shouldNum: workers.length, doneNum, undoNum: workers.length - doneNum }
}

/** The worker's wages, the manager's yearly and monthly wage rolls. */
export function registerSalary(app: FastifyInstance, ctx: StandinContext): void {
  app.post(ROUTES.getMyWage, async (request): Promise<RestEnvelope<WageYear>> => {
    const body = bodyOf(request)
    const [idCard, projectNum, year] = [text(body.idCard), text(body.projectNum), text(body.year)]
    if (!idCard || !projectNum) return { code: 500, error: '缺少参数idCard或projectNum' }
    if (!YEAR.test(year)) return { code: 500, error: '年份格式错误' }
    const items = idCard === WAGE_WORKER && projectNum === WAGE_PROJECT ? wagePayments().filter((p) => p.salaryMouth.startsWith(`${year}-`)) : []
    return { code: 200, data: { salarySum: sum(items.map((p) => p.payableAmount)), items } }
  })

  app.get(ROUTES.statSalaryByYear, async (request): Promise<RestEnvelope<SalaryMonth[]>> => {
    const query = queryOf(request)
    const [projectNum, year] = [text(query.projectNum), text(query.year)]
    if (!projectNum) return { code: 500, error: '缺少参数projectNum' }
    if (!YEAR.test(year)) return { code: 500, error: '年份格式错误' }
    if (onRoll(ctx, projectNum).length === 0) return { code: 200, data: [] }
    const months = keptMonths().filter((month) => month.startsWith(`${year}-`))
    return { code: 200, data: months.map((salaryMonth) => ({ salaryMonth, ...stat(ctx, projectNum, salaryMonth) })) }
  })

  app.get(ROUTES.getStatSalary, async (request): Promise<RestEnvelope<SalaryStat>> => {
    const query = queryOf(request)
    const [projectNum, month] = [text(query.projectNum), text(query.salaryMonth)]
    if (!projectNum) return { code: 500, error: '缺少参数projectNum' }
    if (!MONTH.test(month)) return { code: 500, error: '月份格式错误' }
    return { code: 200, data: stat(ctx, projectNum, month) }
  })

  app.post(ROUTES.querySalaryDetail, async (request): Promise<RestEnvelope<SalaryDetailPage>> => {
    const body = bodyOf(request)
    const [projectNum, month, teamId, name] = [text(body.projectNum), text(body.salaryMonth), text(body.teamId), text(body.name).trim()]
    if (!projectNum) return { code: 500, error: '缺少参数projectNum' }
    if (!MONTH.test(month)) return { code: 500, error: '月份格式错误' }
    const doStatus = text(body.doStatus) || '-1'
    if (!['-1', '0', '1'].includes(doStatus)) return { code: 500, error: '工资册状态错误' }
    const page = positive(body.page, 1)
    const size = positive(body.size, 10)
    const known = keptMonths().includes(month)

    const rows = onRoll(ctx, projectNum)
      .map((p, index) => ({ p, made: known && rollMade(month, index), index }))
      .filter(({ p }) => !teamId || p.assignment.TeamId === teamId)
      .filter(({ p }) => !name || p.worker.WorkerName.includes(name))
      .filter(({ made }) => doStatus === '-1' || made === (doStatus === '1'))
      .map(({ p, made, index }): SalaryDetailRow => {
        const left = !employed(p)
        const flag = made ? 1 : 0
        return {
          faceUrl: p.worker.FaceBase64,
          name: p.worker.WorkerName,
          jobStatus: left ? 0 : 1,
          // The server sends the roll state as a number for some rows and as text for others.
          doStatus: index % 2 === 0 ? flag : String(flag),
          phone: p.worker.LinkPhone,
          teamName: p.assignment.TeamName,
          registerTime: `${monthKey(14)}-${String((index % 27) + 1).padStart(2, '0')}`,
          quitTime: left ? `${monthKey(2)}-15` : '',
        }
      })
    return { code: 200, data: { list: rows.slice((page - 1) * size, page * size), total: rows.length } }
  })
}
