/*
 * Answers two RPC calls for attendance: the geofence settings of a project, and the list of a
 * team's workers. Both read their parameters by name through param. The scope comes from the fixed
 * table here, the team from the placements in the store.
 */
import type { AttendanceScope, WorkerOption } from '../../src/request/types.ts'
import { fail, ok, param, type RpcHandler } from '../core/rpc.ts'

/** Attendance scopes by project; a project not listed has attendance switched off. */
const SCOPES: Record<string, AttendanceScope> = {
  P20240001: {
    IsScope: 1,
    isFence: 1,
    ScopeOf: 300,
    positionInfo: [
      { lon: '106.634657', lat: '26.650970', addr: '北大门' },
      { lon: '106.641200', lat: '26.655100', addr: '南侧钢筋加工区' },
    ],
    Lng: '106.637900',
    Lat: '26.652800',
  },
  P20240002: { IsScope: 0, isFence: 0, ScopeOf: 0, Lng: '106.705200', Lat: '26.589300' },
}

/** The attendance scope and the team lists a monitor punches from. */
export const ATTENDANCE_SCOPE_METHODS = {
  GetScope({ parms }) {
    const scope = SCOPES[param(parms, 'ProjectId')]
    // An unlisted project gets a scope with everything off, not an error. structuredClone copies
    // the nested positionInfo too, so changing the answer cannot change the table.
    return ok<AttendanceScope>(scope ? structuredClone(scope) : { IsScope: 0, isFence: 0, ScopeOf: 0, Lng: '', Lat: '' })
  },

  GetProjectWorkers({ parms, ctx }) {
    const [projectId, idCard, teamId] = ['ProjectID', 'IdCard', 'TeamId'].map((name) => param(parms, name))
    const { placements } = ctx.store.data
    // The asker must be placed in exactly this project and team; a worker of another team on the
    // same project is refused and sees no list.
    const asker = placements.find(
      (p) => p.worker.IDNumber === idCard && p.assignment.ProjectId === projectId && p.assignment.TeamId === teamId,
    )
    if (!asker) return fail('未找到班组信息')
    const team = placements.filter((p) => p.assignment.ProjectId === projectId && p.assignment.TeamId === teamId)
    return ok<WorkerOption[]>(
      team.map((p) => ({
        OpName: p.worker.WorkerName,
        OpValue: p.worker.IDNumber,
        FaceUrl: p.worker.FaceBase64,
        WorkTypeName: p.assignment.WrokTypeName,
      })),
    )
  },
} satisfies Record<string, RpcHandler>
