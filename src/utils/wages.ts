import { money, NO_AMOUNT } from './money'
export type PayTone = 'pending' | 'success' | 'failure' | ''

const PAY_TONES: Record<string, PayTone> = {
  '-2': 'pending', '2': 'pending', '6': 'pending', '7': 'pending', '8': 'pending', '9': 'pending',
  '5': 'success',
  '0': 'failure', '1': 'failure', '3': 'failure', '4': 'failure',
}
const PAY_TEXTS: Record<PayTone, string> = { pending: '发放中...', success: '发放成功', failure: '发放失败', '': '发放失败' }

/** A payment's state by `payStatus`, compared as text; an unknown state reads as failed, without a tone. */
export function payState(status: unknown): { text: string; tone: PayTone } {
  const tone = (status === null || status === undefined ? undefined : PAY_TONES[String(status)]) ?? ''
  return { text: PAY_TEXTS[tone], tone }
}

/** The year choices: the current year and the eight before it, newest first. */
export function yearChoices(now = new Date()): number[] {
  return Array.from({ length: 9 }, (_, back) => now.getFullYear() - back)
}

/** A month card's title and date line for a wage month "YYYY-MM". */
export function monthLines(salaryMonth: string): { title: string; date: string } {
  const month = salaryMonth.includes('-') ? salaryMonth.slice(salaryMonth.indexOf('-') + 1) : ''
  return { title: `${month}月工资发放情况`, date: `发放日期：${salaryMonth}` }
}

/** Rolls made against rolls due as a fraction from 0 to 1; nothing due is 0, more made than due is 1. */
export function rollProgress(doneNum: unknown, shouldNum: unknown): number {
  const done = Number(doneNum)
  const due = Number(shouldNum)
  if (!(due > 0) || !(done > 0)) return 0
  return Math.min(1, done / due)
}

/** A month detail row's roll state: "0" and 0 alike mean none made. */
export const rollText = (doStatus: unknown) => (String(doStatus) === '0' ? '未制作工资册' : '已制作工资册')

/** One month of the wage chart: what was paid and what is still to be paid, in yuan; `paid` false for no roll. */
export interface WageBar {
  /** "YYYY-MM". */
  month: string
  label: string
  paid: boolean
  real: number
  wait: number
}

/** The amount an amount text stands for, 0 when it cannot be read (the chart draws nothing for it). */
function amount(value: unknown): number {
  const shown = money(value)
  return shown === NO_AMOUNT ? 0 : Math.max(0, Number(shown))
}

/** The twelve months of `year`, each with the sums of its payments' 实发 and 未发; months without a roll stay empty. */
export function wageBars(payments: ReadonlyArray<{ salaryMouth?: unknown; realAmount?: unknown; waitAmount?: unknown }>, year: number): WageBar[] {
  return Array.from({ length: 12 }, (_, index) => {
    const month = `${year}-${String(index + 1).padStart(2, '0')}`
    const rolls = payments.filter((payment) => String(payment.salaryMouth ?? '') === month)
    return {
      month,
      label: `${index + 1}月`,
      paid: rolls.length > 0,
      real: rolls.reduce((sum, payment) => sum + amount(payment.realAmount), 0),
      wait: rolls.reduce((sum, payment) => sum + amount(payment.waitAmount), 0),
    }
  })
}
