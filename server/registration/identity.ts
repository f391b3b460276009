import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { ROUTES } from '../../src/request/endpoints.ts'
import type {
  CompanyInfo,
  FaceCheck,
  ManagerPost,
  OcrSign,
  PersonClass,
  RestEnvelope,
  TeamInfoItem,
  TeamInfoResult,
} from '../../src/request/types.ts'
import { isRecord } from '../core/http.ts'
import type { StandinContext } from '../core/context.ts'
import { fail, ok, param, type RpcHandler } from '../core/rpc.ts'

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** The companies, teams and management posts a registration on a project chooses from. */
interface Organisation {
  Company: CompanyInfo[]
  TeamInfo: TeamInfoItem[]
  managerPost: ManagerPost[]
}

const GENERAL = { ID: '915201157095012345', CompanyCode: 'C0101', CompanyName: '贵州筑安建设工程有限公司', orgType: 1216 }
const LABOUR = { ID: '91520102MA6H2Y8K3P', CompanyCode: 'C0102', CompanyName: '贵州黔匠劳务有限公司', orgType: 1217 }
const SUPERVISOR = { ID: '91520100MA6J7B5C9W', CompanyCode: 'C0103', CompanyName: '贵阳城建工程监理有限公司', orgType: 1218 }
const NO_TEAMS = { ID: '91520115MA7K1N2Q4R', CompanyCode: 'C0104', CompanyName: '贵州恒泰机电安装有限公司', orgType: 1217 }

const ORGANISATIONS: Record<string, Organisation> = {
  P20240001: {
    Company: [GENERAL, LABOUR, SUPERVISOR, NO_TEAMS],
    TeamInfo: [
      { TeamId: 'T010101', TeamName: '钢筋一班', DepId: GENERAL.ID, teamType: '1001' },
      { TeamId: 'T010104', TeamName: '水电安装班', DepId: GENERAL.ID, teamType: '1001' },
      { TeamId: 'TM0101', TeamName: '项目管理部', DepId: GENERAL.ID, teamType: '1000' },
      { TeamId: 'T010102', TeamName: '木工二班', DepId: LABOUR.ID, teamType: '1001' },
      { TeamId: 'T010103', TeamName: '架子工班', DepId: LABOUR.ID, teamType: '1001' },
      { TeamId: 'TM0102', TeamName: '劳务管理组', DepId: LABOUR.ID, teamType: '1000' },
      { TeamId: 'TM0103', TeamName: '监理部', DepId: SUPERVISOR.ID, teamType: '1000' },
      { TeamId: 'T010105', TeamName: '旁站配合组', DepId: SUPERVISOR.ID, teamType: '1001' },
    ],
    managerPost: [
      { key: 'MP01', value: '项目经理', orgType: 1216 },
      { key: 'MP02', value: '技术负责人', orgType: 1216 },
      { key: 'MP03', value: '安全员', orgType: 1216 },
      { key: 'MP04', value: '劳务员', orgType: 1217 },
      { key: 'MP05', value: '劳务队长', orgType: 1217 },
      { key: 'MP06', value: '总监理工程师', orgType: 1218 },
    ],
  },
}

/** The project's work types of construction workers, as `getWorkerType` lists them. */
type WorkTypeKeys = ReadonlyArray<{ key: string }>

/**
 * Why a server refuses the organisation of a registration, or undefined: the company must be the project's, the team
 * the company's, and the work type one the project offers the person type (management posts by the company's role).
 */
export function organisationRefusal(
  projectId: string,
  choice: { TeaComId: string; TeamId: string; WorkType: string; ISType: unknown },
  workTypes: WorkTypeKeys,
): string | undefined {
  const organisation = ORGANISATIONS[projectId] ?? { Company: [], TeamInfo: [], managerPost: [] }
  const company = organisation.Company.find((c) => c.CompanyCode === choice.TeaComId)
  if (!company) return '所选企业不属于本项目'
  if (!organisation.TeamInfo.some((t) => t.TeamId === choice.TeamId && t.DepId === company.ID)) return '所选班组不属于所选企业'
  const offered =
    Number(choice.ISType) === 1000 ? organisation.managerPost.filter((p) => p.orgType === company.orgType).map((p) => p.key) : workTypes.map((t) => t.key)
  if (!offered.includes(choice.WorkType)) return '所选工种不属于本项目'
  return undefined
}

/** Identity numbers on the blacklist, with the reason the server gives (an empty one included). */
export const BLACKLIST: Record<string, string> = {
  '522101198806150019': '严重违反项目安全管理规定',
  '52210119900101038X': '',
}

/** Images smaller than this on either side hold no recognisable face. */
const FACE_MIN_SIDE = 64

/** Width and height of a PNG or JPEG, or undefined when the bytes are neither. */
export function imageSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47 && bytes.toString('ascii', 12, 16) === 'IHDR') {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
  }
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined
  let at = 2
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined
    const marker = bytes[at + 1] ?? 0
    const length = bytes.readUInt16BE(at + 2)
    // Start-of-frame markers, except the table and restart markers that share the range.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) }
    }
    at += 2 + length
  }
  return undefined
}

function faceCheck(faceImage: string): FaceCheck {
  const base64 = faceImage.replace(/^data:image\/\w+;base64,/, '')
  if (!base64 || !/^[A-Za-z0-9+/]+=*$/.test(base64)) return { status: 1, errorMessage: '图片格式错误' }
  const size = imageSize(Buffer.from(base64, 'base64'))
  if (!size) return { status: 1, errorMessage: '图片格式错误' }
  if (size.width < FACE_MIN_SIDE || size.height < FACE_MIN_SIDE) return { status: 1, errorMessage: '未检测到人脸' }
  return { status: 0, errorMessage: '' }
}

/** The organisation lists of a registration. */
export const IDENTITY_METHODS = {
  GetTeamInfo({ parms }) {
    const projectId = param(parms, 'ProjectId')
    if (!projectId) return fail('缺少参数ProjectId')
    const found = ORGANISATIONS[projectId]
    return ok<TeamInfoResult>(found ? structuredClone(found) : { Company: [], TeamInfo: [], managerPost: [] })
  },
} satisfies Record<string, RpcHandler>

/** The blacklist check, and the card recognition's signature and face check. */
export function registerIdentity(app: FastifyInstance, _ctx: StandinContext): void {
  app.post(ROUTES.selectPersonType, async (request): Promise<RestEnvelope<PersonClass>> => {
    const body = isRecord(request.body) ? request.body : {}
    const [idcard, orgCreditCode] = [text(body.idcard), text(body.orgCreditCode)]
    if (!idcard || !orgCreditCode) return { code: 500, error: '缺少参数idcard或orgCreditCode' }
    const blacklisted = Object.hasOwn(BLACKLIST, idcard)
    return { code: 200, data: { personClassId: blacklisted ? '1' : '0', personClassDescribe: blacklisted ? (BLACKLIST[idcard] ?? '') : '' } }
  })

  app.get(ROUTES.ocrSign, async (): Promise<RestEnvelope<OcrSign>> => {
    const nonce = randomBytes(16).toString('hex')
    return {
      code: 200,
      data: { appId: 'IDA-VERDANY-DEMO', orderNo: `OCR${Date.now()}`, nonce, userId: 'verdany', sign: randomBytes(20).toString('hex').toUpperCase() },
    }
  })

  app.post(ROUTES.checkIsFace, async (request): Promise<RestEnvelope<FaceCheck>> => {
    const body = isRecord(request.body) ? request.body : {}
    if (typeof body.faceImage !== 'string') return { code: 500, error: '缺少参数faceImage' }
    return { code: 200, data: faceCheck(body.faceImage) }
  })
}
