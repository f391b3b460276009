import type { PersonRow } from '@/request/types'
import type { StatusBadge } from '@/utils/display'
import { text } from '@/utils/display'

const is = (value: unknown, n: number) => text(value) === String(n)

/** The roster's badge; its `Status` is 0 on the project and 1 left, the reverse of an assignment's. */
export function rosterBadge(row: Partial<PersonRow>): StatusBadge | undefined {
  if (is(row.Status, 1) && is(row.isOnDuty, 0)) return { text: '离职离岗', tone: 'grey' }
  if (is(row.Status, 0) && is(row.isOnDuty, 0)) return { text: '在职离岗', tone: 'amber' }
  if (is(row.Status, 0) && is(row.isOnDuty, 1)) return { text: '在职在岗', tone: 'green' }
  return undefined
}

/** The score strip's large whole part and its decimals, "00" when there are none: 85.5 gives "85" and "5". */
export function scoreParts(score: unknown): { whole: string; fraction: string } {
  const shown = text(score) || '0'
  const point = shown.indexOf('.')
  if (point < 0) return { whole: shown, fraction: '00' }
  return { whole: shown.slice(0, point), fraction: shown.slice(point + 1) || '00' }
}

/** The bar's filled share, held within 0 to 100 per cent whatever the server sent. */
export function scoreBar(score: unknown): number {
  const value = Number(score)
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0
}
