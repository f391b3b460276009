import type { ContractDetail } from '@/request/types'
import { text } from '@/utils/display'

/** One labelled line of the detail screen. */
export interface DetailRow {
  label: string
  value: string
}

type Contract = Partial<Record<keyof ContractDetail, unknown>>

/** A server flag: 0, "0", "", null and absent are all "not set". */
const isSet = (value: unknown) => !['', '0', 'false'].includes(text(value).trim())
const yesNo = (value: unknown) => (isSet(value) ? '是' : '否')
const row = (label: string, value: unknown): DetailRow => ({ label, value: text(value) })

export const awaitsWorker = (contract: Contract) => text(contract.contractStatus).trim() === '1'

/** The lines under the name: the project and dates while the worker's signature is awaited, else work and team. */
export function headerRows(contract: Contract): DetailRow[] {
  if (awaitsWorker(contract)) {
    return [
      row('项目：', contract.projectName),
      row('合同拟定时间：', contract.createTime),
      row('完成签署时间：', text(contract.electronSignTime) || '- -'),
    ]
  }
  return [
    row('工种：', contract.workTypeName),
    row('班组：', contract.teamName),
    row('居住地址：', contract.permanentAddress),
    row('签订时间：', contract.electronSignTime),
  ]
}

/** The parties and term under the signing link. */
export function signingRows(contract: Contract): DetailRow[] {
  return [
    row('甲方：', contract.orgName),
    row('乙方：', contract.name),
    row('期限类型：', contract.termType),
    row('签订日期：', contract.electronSignTime),
  ]
}

/** The terms of a contract that does not await the worker, in the order they are shown. */
export function termsRows(contract: Contract): DetailRow[] {
  const rows = [
    row('合同所属企业：', contract.orgName),
    row('是否临时工：', yesNo(contract.tempWorker)),
    row('期限类型：', contract.termType),
    row('合同有效期：', `${text(contract.signingTime)}--${text(contract.endTime) || '工作完成'}`),
  ]
  if (text(contract.termType) === '以完成一定工作任务为期限') rows.push(row('工作量：', contract.workload), row('工作制度：', contract.workingSystem))
  const pricing = text(contract.pricingMethod)
  rows.push(row('计价方式：', pricing))
  if (pricing === '基本工资+绩效') rows.push(row('基本工资：', contract.baseSalary), row('绩效工资：', contract.meritSalary))
  rows.push(pricing === '其他约定方式' ? row('其他工资约定方式说明：', contract.appointmentDesc) : row('工资单价（元）：', contract.unitPrice))
  rows.push(row('是否试用期：', yesNo(contract.hasProbationPeriod)))
  if (isSet(contract.hasProbationPeriod)) {
    rows.push(row('试用期：', `${text(contract.trialStartTime)}--${text(contract.trialEndTime)}`), row('试用期单价（元）：', contract.trialUnitPrice))
  }
  rows.push(row('其他约定事项：', contract.otherCovenants))
  return rows
}

/** The attachment images; an absent or malformed list is no attachments. */
export function attachments(contract: Contract): string[] {
  return Array.isArray(contract.contractUrl) ? contract.contractUrl.filter((url): url is string => typeof url === 'string' && url !== '') : []
}
