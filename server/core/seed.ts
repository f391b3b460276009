import type { ContractDetail, ProjectAssignment, UserInfo, WorkerRecord } from '../../src/request/types.ts'
import { createContracts } from '../contracts/seed.ts'
import { portraitDataUrl } from './png.ts'
import { createRecruitment, type RecruitmentData } from '../recruitment/seed.ts'
import type { Registration } from '../registration/registration.ts'
import { LOST_PORTRAIT, createRoster, paperDataUrl, stamp, type NewPerson, type RosterData } from '../roster/seed.ts'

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

export interface StandinData {
  accounts: DemoAccount[]
  placements: Placement[]
  version: VersionSetting
  recruitment: RecruitmentData
  /** Registrations accepted from the app, oldest first. */
  registrations: Registration[]
  contracts: ContractDetail[]
  roster: RosterData
}

const P1 = { ProjectId: 'P20240001', ProjectName: '滨江花园二期项目', Address: '贵州省贵阳市观山湖区长岭北路88号' }
const P2 = { ProjectId: 'P20240002', ProjectName: '云岩区保障房三标段', Address: '贵州省贵阳市云岩区黔灵西路126号' }

const REBAR_TEAM = { TeamId: 'T010101', TeamName: '钢筋一班', WorkeTypeId: 'WT01', WrokTypeName: '钢筋工' }
const CARPENTRY_TEAM = { TeamId: 'T010102', TeamName: '木工二班', WorkeTypeId: 'WT02', WrokTypeName: '木工' }
const SCAFFOLD_TEAM = { TeamId: 'T010103', TeamName: '架子工班', WorkeTypeId: 'WT04', WrokTypeName: '架子工' }
const CONCRETE_TEAM = { TeamId: 'T020101', TeamName: '混凝土班', WorkeTypeId: 'WT03', WrokTypeName: '混凝土工' }
const PLUMBING_TEAM = { TeamId: 'T010104', TeamName: '水电安装班', WorkeTypeId: 'WT05', WrokTypeName: '水电工' }

const P1_COMPANY = '贵州筑安建设工程有限公司'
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

type Team = typeof REBAR_TEAM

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

const pad = (n: number) => String(n).padStart(2, '0')

/** Registered today: the second tab of the roster. */
const REGISTERED_TODAY = new Set(['孔亮', '张燕', '施伟', '唐琪'])
const TEAM_LEADERS = new Set(['520102199003071236', '520102198703110019'])
const OFF_SITE = new Set(['520102199105230023', '52010219880517008X'])

/** Everyone registered on P20240001: its workers, two more who left, and the temporary workers. */
function rosterPeople(placements: Placement[], now: Date): NewPerson[] {
  const today = (minute: number) => stamp(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 8, minute))
  const registered = (i: number) => `${2022 + (i % 3)}-${pad(1 + ((i * 5) % 12))}-${pad(1 + ((i * 7) % 28))} 08:${pad(i % 60)}:00`
  const workers = placements
    .filter((p) => p.assignment.ProjectId === P1.ProjectId)
    .map(({ assignment, worker }, i): NewPerson => {
      const left = assignment.Status !== 1 || worker.PostState === '0'
      return {
        projectId: P1.ProjectId, temporaryWorker: '0', projectName: P1.ProjectName,
        idCard: worker.IDNumber, name: worker.WorkerName, phone: worker.LinkPhone, faceUrl: worker.FaceBase64,
        teamId: assignment.TeamId, teamName: assignment.TeamName, workTypeName: assignment.WrokTypeName, orgName: assignment.CompanyName,
        registerTime: REGISTERED_TODAY.has(worker.WorkerName) ? today(i) : registered(i),
        quitTime: left ? '2024-01-15 17:30:00' : '',
        isOnDuty: left || OFF_SITE.has(worker.IDNumber) ? 0 : 1,
        isTeamLeader: TEAM_LEADERS.has(worker.IDNumber),
        education: i % 4 === 3 ? '' : ['初中', '高中', '小学'][i % 3],
        politicalFace: i % 5 === 4 ? '' : '群众',
        issuingAuthority: `贵阳市公安局${['南明', '云岩', '花溪'][i % 3]}分局`,
        healthStatus: i % 7 === 6 ? 5 : 1,
        operatCertificate: i % 3 === 0 ? 1 : 0,
      }
    })
  const demo = workers.find((p) => p.idCard === '520102199003071236')
  if (demo) Object.assign(demo, { approachFiles: paperDataUrl([70, 90, 160]), education: '高中' })

  const other = (team: Team, idCard: string, name: string, phone: string, fields: Partial<NewPerson>): NewPerson => ({
    projectId: P1.ProjectId, temporaryWorker: '0', projectName: P1.ProjectName, orgName: P1_COMPANY,
    idCard, name, phone, faceUrl: portraitDataUrl([120 + (phone.charCodeAt(10) % 9) * 12, 140, 150]),
    teamId: team.TeamId, teamName: team.TeamName, workTypeName: team.WrokTypeName, registerTime: '2024-05-06 09:12:00',
    ...fields,
  })
  const temporary = { temporaryWorker: '1', personType: '临时工' }
  return [
    ...workers,
    other(SCAFFOLD_TEAM, '520102198207140032', '马超', '13985030001', {
      quitTime: '2024-11-20 17:05:00', quitFiles: paperDataUrl([160, 60, 60]), registerTime: '2023-04-10 08:40:00',
    }),
    other(PLUMBING_TEAM, '520102199011260045', '黄蓉', '13985030002', { quitTime: '2025-06-30 16:20:00' }),
    other(SCAFFOLD_TEAM, '520102199405160055', '罗斌', '13985030003', { ...temporary, registerTime: '2025-03-02 10:00:00' }),
    other(PLUMBING_TEAM, '520102199802230061', '唐琪', '13985030004', { ...temporary, registerTime: today(30) }),
    other(SCAFFOLD_TEAM, '520102198609090074', '邓超', '13985030005', { ...temporary, quitTime: '2025-09-12 18:00:00' }),
    other(PLUMBING_TEAM, '520102199107070086', '曹阳', '13985030006', { ...temporary, faceUrl: LOST_PORTRAIT }),
    other(REBAR_TEAM, '520102199312120097', '韦华', '', { ...temporary, registerTime: '2025-08-18 07:50:00' }),
  ]
}

/** The demo data; a fresh copy on every call, so a reset never shares objects with a changed copy. */
export function createSeed(): StandinData {
  const placements = createPlacements()
  const now = new Date()
  const data: Omit<StandinData, 'contracts'> = {
    roster: createRoster({ people: rosterPeople(placements, now), unranked: ['520102199802230061'] }, now),
    accounts: [
      manager('P20240001', P1, `manager of P20240001 ${P1.ProjectName}`),
      manager('P20240002', P2, `manager of P20240002 ${P2.ProjectName}`),
      { username: 'P20249999', password: '123456', kind: 'may not use the app (login replies with a text)', login: '当前账号不能登录APP' },
      worker('520102199003071236', '王建国', 'worker, one assignment, team monitor of 钢筋一班'),
      worker('52010219850512345X', '刘洋', 'worker, two assignments (project selection)'),
      worker('520102199912120015', '陈晨', 'worker, no assignment'),
      worker('520102198001010013', '赵磊', 'worker who has left (PostState "0")'),
    ],
    placements,
    version: { VerNo: '4.2.4', ISUpdate: 0, DownUrl: '' },
    recruitment: createRecruitment(),
    registrations: [],
  }
  return { ...data, contracts: createContracts(data.placements) }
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
