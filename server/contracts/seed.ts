import type { ContractDetail } from '../../src/request/types.ts'
import { encodePng } from '../core/png.ts'
import type { Placement } from '../core/seed.ts'

declare module '../core/seed.ts' {
  interface StandinData {
    contracts: ContractDetail[]
  }
}

/** The demo worker, who holds a contract of every status on P20240001. */
export const CONTRACT_WORKER = '520102199003071236'

const COMPANY = { orgName: '贵州筑安建设工程有限公司', orgCreditCode: '91520115MA6DL0XK3N' }

/** A scanned contract page: white paper with lines of text, as a data URL. */
function pageImage(shade: number): string {
  const png = encodePng(60, 80, (x, y) => {
    const line = y > 8 && y < 72 && y % 6 < 2 && x > 6 && x < (y % 18 < 6 ? 40 : 54)
    return line ? [shade, shade, shade + 20] : [252, 252, 250]
  })
  return `data:image/png;base64,${png.toString('base64')}`
}

/** How the demo worker's five contracts differ; the rest of the project gets a rotation of these. */
const VARIANTS: Array<Partial<ContractDetail>> = [
  // Awaiting the worker's signature: the one that can be signed in the app.
  { contractStatus: 1, contractType: 2, electronSignTime: '', termType: '固定期限', pricingMethod: '计时' },
  {
    contractStatus: 2, contractType: 2, electronSignTime: '2024-01-08 10:12:40', termType: '以完成一定工作任务为期限',
    workload: '3#楼主体结构钢筋绑扎', workingSystem: '标准工时制', endTime: '', pricingMethod: '基本工资+绩效',
    baseSalary: 4200, meritSalary: 1800, hasProbationPeriod: 1, trialStartTime: '2024-01-08', trialEndTime: '2024-02-07',
    trialUnitPrice: 260, contractUrl: [pageImage(120), pageImage(90)],
  },
  { contractStatus: 0, contractType: 1, electronSignTime: '', termType: '固定期限', pricingMethod: '其他约定方式', appointmentDesc: '按实际完成工程量结算，每月25日前支付上月工资' },
  // Awaiting an attachment: has none, so the manager can upload one.
  { contractStatus: 5, contractType: 1, electronSignTime: '2023-11-20 09:30:00', termType: '无固定期限', pricingMethod: '计件' },
  { contractStatus: -1, contractType: 0, electronSignTime: '', termType: '', pricingMethod: '' },
]

function contract(id: string, p: Placement, variant: Partial<ContractDetail>): ContractDetail {
  return {
    contractId: id,
    projectName: p.assignment.ProjectName,
    projectNum: p.assignment.ProjectId,
    idcard: p.worker.IDNumber,
    name: p.worker.WorkerName,
    headImg: p.worker.FaceBase64,
    teamName: p.assignment.TeamName,
    teamId: p.assignment.TeamId,
    contractType: 2,
    contractStatus: 1,
    electronSignTime: '',
    createTime: '2024-01-05 14:20:00',
    ...COMPANY,
    termType: '固定期限',
    workload: '',
    signingTime: '2024-01-08',
    endTime: '2024-12-31',
    pricingMethod: '计时',
    workTypeId: Number(p.assignment.WorkeTypeId.replace(/\D/g, '')) || 0,
    workTypeName: p.assignment.WrokTypeName,
    contractSubject: `${p.assignment.ProjectName}劳动合同`,
    permanentAddress: '贵州省贵阳市南明区花果园大街12号',
    tempWorker: 0,
    unitPrice: 320,
    hasProbationPeriod: 0,
    openingBank: '中国农业银行贵阳观山湖支行',
    accountNumber: '6228480402564890018',
    workingSystem: '标准工时制',
    otherCovenants: '施工期间须遵守项目安全管理规定',
    appointmentDesc: '',
    contractUrl: [],
    trialUnitPrice: 0,
    baseSalary: 0,
    meritSalary: 0,
    trialStartTime: '',
    trialEndTime: '',
    ...variant,
  }
}

/**
 * The contracts of the demo data: five for the demo worker (statuses 1, 2, 0, 5, -1) and one for every other
 * worker placed on a project, so that P20240001 lists 30 and fills three pages.
 */
export function createContracts(placements: Placement[]): ContractDetail[] {
  const contracts: ContractDetail[] = []
  let serial = 1
  const id = () => `HT2024${String(serial++).padStart(4, '0')}`
  const demo = placements.find((p) => p.worker.IDNumber === CONTRACT_WORKER && p.assignment.ProjectId === 'P20240001')
  if (demo) for (const variant of VARIANTS) contracts.push(contract(id(), demo, variant))
  placements
    .filter((p) => p !== demo)
    .forEach((p, index) => {
      const variant = VARIANTS[(index + 1) % VARIANTS.length] ?? {}
      // The others' contracts awaiting the company or an attachment have their scans; the demo worker's have none.
      const scans = variant.contractStatus === 5 || variant.contractStatus === 0 ? { contractUrl: [pageImage(110)] } : {}
      contracts.push(contract(id(), p, { ...variant, ...scans }))
    })
  return contracts
}
