import { addPunch } from './records.ts'
import type { StandinContext } from '../core/context.ts'
import type { StandinData } from '../core/seed.ts'
import { fail, ok, param, type RpcCall, type RpcHandler } from '../core/rpc.ts'

/** A punch as the stand-in keeps it; the photo only by its size. */
export interface PunchEntry {
  method: 'COWData' | 'COWDataReplace'
  /** Whose attendance it is: the worker, or the one punched for. */
  IDNumber: string
  /** The monitor who punched for another; "" for an own punch. */
  punchedBy: string
  ProjectId: string
  TeamId: string
  WorkTypeId: string
  CheckOnData: string
  CowType: number
  CoAddress: string
  Lat: string
  Lng: string
  faceBytes: number
}

export interface PunchAnswer {
  Status: number
  Msg: string
}

// Kept beside the data object, so a reset of the stand-in starts an empty list.
const punches = new WeakMap<StandinData, PunchEntry[]>()

/** The punches received since the last reset, oldest first. */
export function punchesOf(ctx: StandinContext): PunchEntry[] {
  let list = punches.get(ctx.store.data)
  if (!list) punches.set(ctx.store.data, (list = []))
  return list
}

/** Bytes of a JPEG sent as Base64 (no data-URL header), or the reason it is not one. */
export function jpegBytes(text: string): number | string {
  if (!text) return '未收到人脸照片，请重新拍照'
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return '人脸照片格式错误，请重新拍照'
  const bytes = Buffer.from(text, 'base64')
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) return '人脸照片不是JPEG图片，请重新拍照'
  return bytes.length
}

const LOCAL_14 = /^\d{4}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])([01]\d|2[0-3])[0-5]\d[0-5]\d$/

function onTeam(data: StandinData, idNumber: string, projectId: string, teamId: string) {
  return data.placements.find(
    (p) => p.worker.IDNumber === idNumber && p.assignment.ProjectId === projectId && p.assignment.TeamId === teamId,
  )
}

function punch(method: PunchEntry['method']): RpcHandler {
  return ({ parms, ctx }: RpcCall) => {
    // A refused punch is an answer, not a failed call: Status 2 with the reason.
    const refuse = (Msg: string) => ok<PunchAnswer>({ Status: 2, Msg })
    const face = jpegBytes(param(parms, 'FaceBase64'))
    if (typeof face === 'string') return refuse(face)
    const [projectId = '', teamId = '', idNumber = '', didNumber = ''] = ['ProjectId', 'TeamId', 'IDNumber', 'DIDNumber'].map((name) => param(parms, name))
    if (!LOCAL_14.test(param(parms, 'CheckOnData'))) return refuse('打卡时间格式错误')
    const cowType = Number(param(parms, 'CowType'))
    if (cowType !== 1 && cowType !== 2) return refuse('考勤类型错误')

    const own = onTeam(ctx.store.data, idNumber, projectId, teamId)
    if (!own) return refuse('未找到工人信息')
    if (own.worker.PostState === '0' || own.assignment.Status === 0) return refuse('您已离职,无法考勤')
    let whose = idNumber
    let workTypeId = param(parms, 'WorkTypeId')
    if (method === 'COWDataReplace') {
      if (own.worker.IsMonitorStr !== '是') return refuse('您不是班组长，不能代打考勤')
      if (!didNumber) return refuse('请选择考勤代打人')
      const other = onTeam(ctx.store.data, didNumber, projectId, teamId)
      if (!other) return refuse('代打人不在本班组')
      whose = didNumber
      workTypeId = other.assignment.WorkeTypeId
    }

    punchesOf(ctx).push({
      method,
      IDNumber: whose,
      punchedBy: method === 'COWDataReplace' ? idNumber : '',
      ProjectId: projectId,
      TeamId: teamId,
      WorkTypeId: workTypeId,
      CheckOnData: param(parms, 'CheckOnData'),
      CowType: cowType,
      CoAddress: param(parms, 'CoAddress'),
      Lat: param(parms, 'Lat'),
      Lng: param(parms, 'Lng'),
      faceBytes: face,
    })
    addPunch(ctx, { IDNumber: whose, ProjectId: projectId, WorkTypeId: workTypeId, CheckOnData: param(parms, 'CheckOnData'), CowType: cowType })
    return ok<PunchAnswer>({ Status: 1, Msg: '考勤成功' })
  }
}

/** Punches with a face photo, and the departure of a worker. */
export const ATTENDANCE_PUNCH_METHODS = {
  COWData: punch('COWData'),
  COWDataReplace: punch('COWDataReplace'),

  LeaveOffice({ parms, ctx }) {
    const [idNumber, projectId] = ['IDNumber', 'ProjectId'].map((name) => param(parms, name))
    if (!idNumber || !projectId) return fail('缺少参数IDNumber或ProjectId')
    if (!LOCAL_14.test(param(parms, 'LeaveDate'))) return fail('离职日期格式错误')
    const face = jpegBytes(param(parms, 'FaceBase64'))
    if (typeof face === 'string') return fail(face)
    const placements = ctx.store.data.placements.filter((p) => p.worker.IDNumber === idNumber && p.assignment.ProjectId === projectId)
    if (placements.length === 0) return fail('未找到工人信息')
    if (placements.every((p) => p.worker.PostState === '0')) return fail('你已经离职了')
    for (const { worker, assignment } of placements) {
      worker.PostState = '0'
      assignment.Status = 0
      assignment.isOnDuty = 0
    }
    ctx.store.save()
    return ok('离职成功，感谢您的辛勤付出')
  },
} satisfies Record<string, RpcHandler>
