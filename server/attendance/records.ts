import type { AttendanceRecord } from '../../src/request/types.ts'
import type { StandinContext } from '../core/context.ts'
import { CREW, type StandinData } from '../core/seed.ts'
import { fail, ok, param, type RpcHandler } from '../core/rpc.ts'

/** A punch as the attendance list keeps it: whose, where, and the record the list answers with. */
export interface PunchRow {
  IDNumber: string
  ProjectId: string
  WorkTypeId: string
  /** "YYYY-MM-DD HH:mm:ss", local time of the stand-in. */
  CheckOnData: string
  AttendanceTypeName: string
  /** The punch photo's address; a path is on the stand-in's own origin. Absent: the worker's portrait stands for it. */
  picture?: string
}

/** What a punch handler passes on: the time as the client sends it (14 digits) and the kind (1 in, 2 out). */
export interface NewPunch {
  IDNumber: string
  ProjectId: string
  WorkTypeId: string
  CheckOnData: string
  CowType: number
}

const DEMO = { IDNumber: '520102199003071236', ProjectId: 'P20240001', WorkTypeId: 'WT01' }
const KIND_NAMES: Record<number, string> = { 1: '上班', 2: '下班' }
const STREAK_DAYS = 5

const pad2 = (n: number) => String(n).padStart(2, '0')
const stamp = (d: Date, time: string) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${time}`

/**
 * Demo punches relative to `now`: clock-in and clock-out on the days of this month before today (at most five,
 * ending yesterday; on the 1st, today's clock-in alone), and three days of the previous month.
 */
export function seedPunches(now: Date): PunchRow[] {
  const rows: PunchRow[] = []
  const day = (offset: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - offset)
  const both = (d: Date) => {
    rows.push({ ...DEMO, CheckOnData: stamp(d, '08:02:15'), AttendanceTypeName: '上班' })
    rows.push({ ...DEMO, CheckOnData: stamp(d, '17:31:40'), AttendanceTypeName: '下班' })
  }
  if (now.getDate() === 1) rows.push({ ...DEMO, CheckOnData: stamp(now, '00:00:01'), AttendanceTypeName: '上班' })
  for (let offset = Math.min(STREAK_DAYS, now.getDate() - 1); offset >= 1; offset--) both(day(offset))
  for (const date of [3, 4, 6]) both(new Date(now.getFullYear(), now.getMonth() - 1, date))
  return rows
}

/** An upload address that was never stored, so a list shows a picture that fails to load. */
export const LOST_PICTURE = '/uploads/00000000-0000-4000-8000-000000000000.jpg'

/**
 * Today's punches of the further workers of P20240001: two of every three punched in, every other one of those
 * also out; the first one's photo is lost.
 */
export function seedCrewPunches(now: Date): PunchRow[] {
  const rows: PunchRow[] = []
  CREW.forEach(({ team, idNumber }, i) => {
    if (i % 3 === 2) return
    const base = { IDNumber: idNumber, ProjectId: 'P20240001', WorkTypeId: team.WorkeTypeId, ...(i === 0 ? { picture: LOST_PICTURE } : {}) }
    const minute = pad2(10 + i)
    rows.push({ ...base, CheckOnData: stamp(now, `07:${minute}:05`), AttendanceTypeName: '上班' })
    if (i % 2 === 0) rows.push({ ...base, CheckOnData: stamp(now, `11:${minute}:30`), AttendanceTypeName: '下班' })
  })
  return rows
}

// Kept beside the data object, so a reset of the stand-in seeds afresh from the clock.
const lists = new WeakMap<StandinData, PunchRow[]>()

function rowsOf(ctx: StandinContext): PunchRow[] {
  let list = lists.get(ctx.store.data)
  if (!list) {
    const now = new Date()
    lists.set(ctx.store.data, (list = [...seedPunches(now), ...seedCrewPunches(now)]))
  }
  return list
}

/** The latest punch of each worker of a project on a day ("YYYY-MM-DD"), by identity number. */
export function latestPunches(ctx: StandinContext, projectId: string, date: string): Map<string, PunchRow> {
  const latest = new Map<string, PunchRow>()
  for (const row of rowsOf(ctx)) {
    if (row.ProjectId !== projectId || row.CheckOnData.slice(0, 10) !== date) continue
    const held = latest.get(row.IDNumber)
    if (!held || row.CheckOnData >= held.CheckOnData) latest.set(row.IDNumber, row)
  }
  return latest
}

/** Records a punch so that the attendance list shows it; a time that is not 14 digits is kept as given. */
export function addPunch(ctx: StandinContext, punch: NewPunch): void {
  const digits = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(punch.CheckOnData)
  const CheckOnData = digits ? `${digits[1]}-${digits[2]}-${digits[3]} ${digits[4]}:${digits[5]}:${digits[6]}` : punch.CheckOnData
  rowsOf(ctx).push({
    IDNumber: punch.IDNumber,
    ProjectId: punch.ProjectId,
    WorkTypeId: punch.WorkTypeId,
    CheckOnData,
    AttendanceTypeName: KIND_NAMES[punch.CowType] ?? '',
  })
}

const positive = (text: string, fallback: number) => (/^[1-9]\d*$/.test(text) ? Number(text) : fallback)

export const ATTENDANCE_RECORD_METHODS = {
  GetCOWDataList({ parms, ctx }) {
    const [idNumber = '', projectId = '', workTypeId = '', start = '', end = ''] = ['IDNumber', 'ProjectId', 'WorkTypeId', 'StartDate', 'EndDate'].map((name) =>
      param(parms, name),
    )
    if (!idNumber || !projectId) return fail('缺少参数IDNumber或ProjectId')
    const ranged = start !== '' && end !== ''
    const pageIndex = positive(param(parms, 'PageIndex'), 1)
    const pageSize = positive(param(parms, 'PageSize'), 10)
    const found = rowsOf(ctx)
      .filter((row) => row.IDNumber === idNumber && row.ProjectId === projectId && (!workTypeId || row.WorkTypeId === workTypeId))
      .filter((row) => !ranged || (row.CheckOnData.slice(0, 10) >= start && row.CheckOnData.slice(0, 10) <= end))
      // Newest first; "YYYY-MM-DD HH:mm:ss" sorts as it reads.
      .sort((a, b) => (a.CheckOnData < b.CheckOnData ? 1 : a.CheckOnData > b.CheckOnData ? -1 : 0))
    const page = found.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
    return ok<AttendanceRecord[]>(page.map(({ CheckOnData, AttendanceTypeName }) => ({ CheckOnData, AttendanceTypeName })))
  },
} satisfies Record<string, RpcHandler>
