import type { CompanyInfo, ManagerPost, TeamInfoItem, WorkTypeOption } from '@/request/types'
import type { RegistrationForm } from '@/store/form'
import { isMobilePhone } from '@/utils/phone'

/** Person types of the enumeration PERSON_TYPE, compared as numbers. */
export const MANAGEMENT = 1000
/** Companies of this role are never offered for management staff. */
export const HIDDEN_FOR_MANAGEMENT = 1218
/** With this bank the wage card number is not asked. */
export const NO_CARD_BANK = '1201'

export const isManagement = (isType: unknown) => Number(isType) === MANAGEMENT

/** Companies offered for a person type. */
export function companiesFor(isType: unknown, companies: Partial<CompanyInfo>[]): Partial<CompanyInfo>[] {
  return isManagement(isType) ? companies.filter((c) => Number(c.orgType) !== HIDDEN_FOR_MANAGEMENT) : [...companies]
}

/** The company's teams of the person type's team type; undefined when the company has no team at all. */
export function teamsFor(isType: unknown, company: Partial<CompanyInfo>, teams: Partial<TeamInfoItem>[]): Partial<TeamInfoItem>[] | undefined {
  const own = teams.filter((t) => t.DepId !== undefined && String(t.DepId) === String(company.ID))
  if (own.length === 0) return undefined
  const teamType = isManagement(isType) ? '1000' : '1001'
  return own.filter((t) => String(t.teamType) === teamType)
}

/** Management posts of the company's role for management staff, else the construction work types. */
export function workTypesFor(
  isType: unknown,
  company: Partial<CompanyInfo> | undefined,
  posts: Partial<ManagerPost>[],
  workTypes: Partial<WorkTypeOption>[],
): Array<Partial<ManagerPost> | Partial<WorkTypeOption>> {
  if (!isManagement(isType)) return workTypes.map((t) => ({ ...t }))
  return posts.filter((p) => company !== undefined && Number(p.orgType) === Number(company.orgType))
}

const empty = (value: unknown) => value === '' || value === null || value === undefined

/** The identity step's rules in the order the fields show; the message of the first one that fails, or "". */
export function identityMessage(form: RegistrationForm): string {
  const management = isManagement(form.ISType)
  const rules: Array<[boolean, unknown, string]> = [
    [true, form.ISType, '请选择人员类型'],
    [true, form.TeaComId, '请选择所属企业'],
    [true, form.TeamId, '请选择所属班组'],
    [true, form.WorkType, '请选择人员工种'],
    [management, form.isProjectLeader, '请选择是否五方责任主体项目负责人'],
    [!management, form.IsMonitor, '请选择是否班组长'],
    [true, form.Education, '请选择文化程度'],
    [management, form.qualificationId, '请选择执业资格证书类型'],
    [true, form.PoliticalOutLook, '请选择政治面貌'],
    [true, form.MedHis, '请选择是否有重大病史'],
    [true, form.LinkPhone, '请输入联系电话'],
  ]
  for (const [shown, value, message] of rules) if (shown && empty(value)) return message
  if (String(form.LinkPhone).length !== 11) return '请输入11位电话号码'
  if (!isMobilePhone(form.LinkPhone)) return '请输入正确的手机号码'
  if (empty(form.healthStatus)) return '请选择健康状况'
  if (empty(form.operatCertificate)) return '请选择是否持证'
  return ''
}

/** The entry voucher as it is sent: the uploader's first URL, or a URL text kept from an earlier pass. */
export function voucherUrl(approachFiles: unknown): string {
  if (Array.isArray(approachFiles)) return typeof approachFiles[0] === 'string' ? approachFiles[0] : ''
  return typeof approachFiles === 'string' ? approachFiles : ''
}
