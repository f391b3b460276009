import type { ProjectAssignment, UserInfo, WorkerRecord } from '../../src/request/types.ts'
import { portraitDataUrl } from './png.ts'

export interface DemoAccount {
  username: string
  password: string
  /** Shown in the start-up table. */
  kind: string
  /** The login `data`: a user record, or a text for an account that may not use the app. */
  login: UserInfo | string
}

/** One worker on one team: the assignment `GetProjectInfoByIDNumber` lists and the worker record `GetWorkerInfo` gives. */
export interface Placement {
  assignment: ProjectAssignment
  worker: WorkerRecord
}

export interface VersionSetting {
  VerNo: string
  ISUpdate: number
  /** Empty: the stand-in's own download of `verdany-<VerNo>.apk`. */
  DownUrl: string
}

/**
 * The stand-in's data. Core keeps the people and projects every domain shares; each domain adds its own part to
 * this interface (`declare module`) beside its seed.
 */
export interface StandinData {
  accounts: DemoAccount[]
  placements: Placement[]
  version: VersionSetting
}

/** What every domain's seed starts from. */
export type BaseData = Pick<StandinData, 'accounts' | 'placements' | 'version'>

export const P1 = { ProjectId: 'P20240001', ProjectName: '滨江花园二期项目', Address: '贵州省贵阳市观山湖区长岭北路88号' }
const P2 = { ProjectId: 'P20240002', ProjectName: '云岩区保障房三标段', Address: '贵州省贵阳市云岩区黔灵西路126号' }

export const REBAR_TEAM = { TeamId: 'T010101', TeamName: '钢筋一班', WorkeTypeId: 'WT01', WrokTypeName: '钢筋工' }
const CARPENTRY_TEAM = { TeamId: 'T010102', TeamName: '木工二班', WorkeTypeId: 'WT02', WrokTypeName: '木工' }
export const SCAFFOLD_TEAM = { TeamId: 'T010103', TeamName: '架子工班', WorkeTypeId: 'WT04', WrokTypeName: '架子工' }
const CONCRETE_TEAM = { TeamId: 'T020101', TeamName: '混凝土班', WorkeTypeId: 'WT03', WrokTypeName: '混凝土工' }
export const PLUMBING_TEAM = { TeamId: 'T010104', TeamName: '水电安装班', WorkeTypeId: 'WT05', WrokTypeName: '水电工' }

export const P1_COMPANY = '贵州筑安建设工程有限公司'
const P2_COMPANY = '贵阳黔城劳务分包有限公司'

function manager(username: string, project: typeof P1, kind: string): DemoAccount {
  return {
    username,
    password: '123456',
    kind,
    login: { type: 2, projectId: project.ProjectId, ProjectName: project.ProjectName, Address: project.Address, canRegister: 1 },
  }
}

/** Workers sign in with their ID number; the default password is its last six characters. */
function worker(idNumber: string, name: string, kind: string): DemoAccount {
  return {
    username: idNumber,
    password: idNumber.slice(-6),
    kind,
    login: { type: 1, projectId: idNumber, ProjectName: '', Address: '', canRegister: 0, WorkerName: name },
  }
}

interface PlacementInput {
  project: typeof P1
  team: Team
  company: string
  idNumber: string
  name: string
  phone: string
  tint: [number, number, number]
  Status?: number
  isOnDuty?: number
  PostState?: string
  monitor?: boolean
}

function placement(p: PlacementInput): Placement {
  return {
    assignment: {
      ProjectId: p.project.ProjectId,
      ProjectName: p.project.ProjectName,
      ...p.team,
      CompanyName: p.company,
      Status: p.Status ?? 1,
      isOnDuty: p.isOnDuty ?? 1,
    },
    worker: {
      IDNumber: p.idNumber,
      WorkerName: p.name,
      LinkPhone: p.phone,
      FaceBase64: portraitDataUrl(p.tint),
      PostState: p.PostState ?? '1',
      ProjectID: p.project.ProjectId,
      TeamId: p.team.TeamId,
      IsMonitorStr: p.monitor ? '是' : '否',
    },
  }
}

export type Team = typeof REBAR_TEAM

const crewOf = (team: Team, rows: [name: string, idNumber: string][]) => rows.map(([name, idNumber]) => ({ team, name, idNumber }))

/** Further workers of P20240001, so that its attendance lists fill three pages (25 on the job with the four above). */
export const CREW: ReadonlyArray<{ team: Team; name: string; idNumber: string }> = [
  ...crewOf(CARPENTRY_TEAM, [['孙强', '520102198703110019'], ['周敏', '520102199105230023'], ['吴涛', '52010219861107003X'],
    ['郑芳', '520102199308140044'], ['冯磊', '520102198902260052'], ['陈静', '520102199510090060'], ['褚军', '520102198412300074']]),
  ...crewOf(SCAFFOLD_TEAM, [['卫东', '52010219880517008X'], ['蒋勇', '520102199206210099'], ['沈丽', '520102198710040100'],
    ['韩冰', '520102199402280115'], ['杨帆', '520102198512190124'], ['朱琳', '52010219960903013X']]),
  ...crewOf(PLUMBING_TEAM, [['秦海', '520102198303150142'], ['尤佳', '520102199707220156'], ['许杰', '52010219890811016X'],
    ['何平', '520102199112050178'], ['吕梅', '520102198601270185'], ['施伟', '520102199309180195'], ['张燕', '520102198811020205'],
    ['孔亮', '520102199502140216']]),
]

/** The shared demo data; a fresh copy on every call, so a reset never shares objects with a changed copy. */
export function createBase(): BaseData {
  return {
    accounts: [
      manager('P20240001', P1, `manager of P20240001 ${P1.ProjectName}`),
      manager('P20240002', P2, `manager of P20240002 ${P2.ProjectName}`),
      { username: 'P20249999', password: '123456', kind: 'may not use the app (login replies with a text)', login: '当前账号不能登录APP' },
      worker('520102199003071236', '王建国', 'worker, one assignment, team monitor of 钢筋一班'),
      worker('52010219850512345X', '刘洋', 'worker, two assignments (project selection)'),
      worker('520102199912120015', '陈晨', 'worker, no assignment'),
      worker('520102198001010013', '赵磊', 'worker who has left (PostState "0")'),
    ],
    placements: createPlacements(),
    version: { VerNo: '4.2.4', ISUpdate: 0, DownUrl: '' },
  }
}

function createPlacements(): Placement[] {
  return [
    placement({
      project: P1, team: REBAR_TEAM, company: P1_COMPANY, monitor: true,
      idNumber: '520102199003071236', name: '王建国', phone: '13985010236', tint: [66, 133, 244],
    }),
    placement({
      project: P1, team: REBAR_TEAM, company: P1_COMPANY,
      idNumber: '520102199208152232', name: '张伟', phone: '13985012232', tint: [52, 168, 83],
    }),
    placement({
      project: P1, team: REBAR_TEAM, company: P1_COMPANY,
      idNumber: '520102198804206677', name: '李娜', phone: '13985016677', tint: [234, 67, 53],
    }),
    placement({
      project: P1, team: CARPENTRY_TEAM, company: P1_COMPANY,
      idNumber: '52010219850512345X', name: '刘洋', phone: '13985012345', tint: [251, 140, 0],
    }),
    placement({
      project: P2, team: CONCRETE_TEAM, company: P2_COMPANY, Status: 0, isOnDuty: 0,
      idNumber: '52010219850512345X', name: '刘洋', phone: '13985012345', tint: [251, 140, 0],
    }),
    placement({
      project: P1, team: SCAFFOLD_TEAM, company: P1_COMPANY, Status: 0, isOnDuty: 0, PostState: '0',
      idNumber: '520102198001010013', name: '赵磊', phone: '13985010013', tint: [117, 117, 117],
    }),
    ...CREW.map((w, i) =>
      placement({
        project: P1, team: w.team, company: P1_COMPANY, idNumber: w.idNumber, name: w.name,
        phone: `1398502${String(i).padStart(4, '0')}`, tint: [90 + ((i * 37) % 120), 110 + ((i * 53) % 100), 120 + ((i * 29) % 110)],
      }),
    ),
  ]
}
