/** The bottom-right watermark block, first line lowest. */
export const RIGHT_TEXT = ['真实可验', '相机拍摄', 'Oskavel']

import { dateKey } from '@/utils/dates'

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:MM:SS" of `at` on the local calendar: after midnight, the new day. */
export function collectiveTimestamp(at: Date): string {
  return `${dateKey(at)} ${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}`
}

/** The date part of a timestamp, which a record's `meetingDate` always equals. */
export const dayOf = (timestamp: string) => timestamp.slice(0, 10)

/** Exactly five decimals, rounded half up on the decimal text (106.6216094 → "106.62161"). */
export function fiveDecimals(value: number): string {
  if (!Number.isFinite(value)) return '0.00000'
  const negative = value < 0
  const [whole = '0', fraction = ''] = Math.abs(value).toFixed(12).split('.')
  let digits = BigInt(whole + fraction.slice(0, 5).padEnd(5, '0'))
  if ((fraction[5] ?? '0') >= '5') digits += 1n
  const text = digits.toString().padStart(6, '0')
  return `${negative && digits !== 0n ? '-' : ''}${text.slice(0, -5)}.${text.slice(-5)}`
}

export interface StampInput {
  projectName?: unknown
  teamName?: unknown
  timestamp: string
  longitude: number
  latitude: number
  remark: string
}

const orDashes = (value: unknown) => (value === undefined || value === null || value === '' ? '--' : String(value))

/** The main watermark lines of a team photo, in the order they read. */
export function watermarkLines(input: StampInput): string[] {
  return [
    `项目：${orDashes(input.projectName)}`,
    `班组：${orDashes(input.teamName)}`,
    `时间：${input.timestamp}`,
    `经度：${fiveDecimals(input.longitude)}  纬度：${fiveDecimals(input.latitude)}`,
    `备注：${input.remark || '无'}`,
  ]
}
