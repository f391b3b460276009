/*
 * Checks the identity step's rules as plain functions, with no component, store or request
 * involved. Validation cases start from one record that passes and change only the fields named,
 * so the message returned can be traced to them. The cascade cases follow the order of choice: the
 * person type narrows the companies, company and type together give the teams, and both again give
 * the posts or work types.
 */
import { describe, expect, it } from 'vitest'
import { registrationDefaults, type RegistrationForm } from '@/store/form'
import { companiesFor, identityMessage, teamsFor, voucherUrl, workTypesFor } from './identity'

/** A record that passes every rule, for a construction worker or, with ISType 1000, management staff. */
const valid = (changes: Partial<RegistrationForm> = {}): RegistrationForm => ({
  ...registrationDefaults(),
  TeaComId: 'C0001',
  TeamId: 'T010101',
  WorkType: 'WT01',
  Education: 1,
  PoliticalOutLook: '13',
  LinkPhone: '13985020001',
  ...changes,
})

describe('identityMessage', () => {
  it('passes a complete record, 0 counting as filled', () => {
    // 0 is a real answer here. The rules look for an empty text, null or undefined, so a plain
    // truthiness test would wrongly reject these three fields.
    expect(identityMessage(valid({ IsMonitor: 0, MedHis: 0, operatCertificate: 0 }))).toBe('')
    // Type 1000 switches on the project-leader and qualification rules and switches off the
    // team-leader one.
    expect(identityMessage(valid({ ISType: 1000, isProjectLeader: 0, qualificationId: 1 }))).toBe('')
  })

  // Many cases also empty a field that is checked later, so they pass only if the rules run in
  // order. The eleven letters have the right length and so get past the length rule to the phone
  // format rule.
  it.each<[string, Partial<RegistrationForm>, string]>([
    ['everything empty', { ISType: '' as never, TeaComId: '', TeamId: '', WorkType: '', Education: '', LinkPhone: '' }, '请选择人员类型'],
    ['no company, team or work type', { TeaComId: '', TeamId: '', WorkType: '' }, '请选择所属企业'],
    ['no team', { TeamId: '', WorkType: '' }, '请选择所属班组'],
    ['no work type', { WorkType: '' }, '请选择人员工种'],
    ['a worker without the team-leader answer', { IsMonitor: '' as never, Education: '' }, '请选择是否班组长'],
    ['management staff without the project-leader answer', { ISType: 1000, isProjectLeader: '' as never, IsMonitor: '' as never }, '请选择是否五方责任主体项目负责人'],
    ['no education', { Education: '', PoliticalOutLook: '' }, '请选择文化程度'],
    ['management staff without a certificate type', { ISType: 1000, qualificationId: '', PoliticalOutLook: '' }, '请选择执业资格证书类型'],
    ['a worker without a certificate type, which is not asked', { qualificationId: '', PoliticalOutLook: '' }, '请选择政治面貌'],
    ['no medical history answer', { MedHis: '' as never, LinkPhone: '' }, '请选择是否有重大病史'],
    ['no phone', { LinkPhone: '' }, '请输入联系电话'],
    ['a phone of 10 digits', { LinkPhone: '1398502000', healthStatus: '' as never }, '请输入11位电话号码'],
    ['a phone of 12 digits', { LinkPhone: '139850200011' }, '请输入11位电话号码'],
    ['eleven letters', { LinkPhone: 'abcdefghijk', healthStatus: '' as never }, '请输入正确的手机号码'],
    ['eleven digits not starting with 1', { LinkPhone: '23985020001' }, '请输入正确的手机号码'],
    ['no health status', { healthStatus: '' as never, operatCertificate: '' as never }, '请选择健康状况'],
    ['no certificate answer', { operatCertificate: '' as never }, '请选择是否持证'],
  ])('with %s, says the first failing rule', (_case, changes, message) => {
    expect(identityMessage(valid(changes))).toBe(message)
  })
})

describe('the organisation cascades', () => {
  const general = { ID: 'G', CompanyCode: 'C1', CompanyName: '总包', orgType: 1216 }
  const supervisor = { ID: 'S', CompanyCode: 'C3', CompanyName: '监理', orgType: 1218 }
  const empty = { ID: 'E', CompanyCode: 'C4', CompanyName: '无班组', orgType: 1217 }
  // Teams belong to a company through DepId and its ID; CompanyCode plays no part in the match.
  const teams = [
    { TeamId: 'T1', TeamName: '钢筋一班', DepId: 'G', teamType: '1001' },
    { TeamId: 'M1', TeamName: '项目管理部', DepId: 'G', teamType: '1000' },
    { TeamId: 'T3', TeamName: '旁站配合组', DepId: 'S', teamType: '1001' },
  ]

  it('hides companies of role 1218 from management staff only', () => {
    expect(companiesFor(1000, [general, supervisor, empty]).map((c) => c.ID)).toEqual(['G', 'E'])
    expect(companiesFor(1001, [general, supervisor, empty]).map((c) => c.ID)).toEqual(['G', 'S', 'E'])
  })

  it('offers the company teams of the person type, and none at all for a company without teams', () => {
    expect(teamsFor(1001, general, teams)?.map((t) => t.TeamId)).toEqual(['T1'])
    expect(teamsFor(1000, general, teams)?.map((t) => t.TeamId)).toEqual(['M1'])
    // An empty list and undefined mean different things. Company S has a team, but of type 1001,
    // so nothing is left for management staff; company E has no team of any type.
    expect(teamsFor(1000, supervisor, teams)).toEqual([])
    expect(teamsFor(1001, empty, teams)).toBeUndefined()
  })

  it('takes management posts of the company role for management staff, else the work types', () => {
    const posts = [
      { key: 'MP01', value: '项目经理', orgType: 1216 },
      { key: 'MP04', value: '劳务员', orgType: 1217 },
    ]
    const workTypes = [{ key: 'WT01', value: '钢筋工' }]
    // Company G has role 1216, so MP01 stays and MP04, of role 1217, drops out.
    expect(workTypesFor(1000, general, posts, workTypes)).toEqual([posts[0]])
    // Compared by value, since the work types come back as copies. The company does not matter for
    // a worker.
    expect(workTypesFor(1001, general, posts, workTypes)).toEqual(workTypes)
    // Without a company there is no role to match, so management staff get no posts.
    expect(workTypesFor(1000, undefined, posts, workTypes)).toEqual([])
  })
})

describe('voucherUrl', () => {
  it.each<[unknown, string]>([
    [['http://server.test/uploads/a.jpg'], 'http://server.test/uploads/a.jpg'],
    [[], ''],
    // A second pass through the step keeps the voucher sent the first time.
    ['http://server.test/uploads/a.jpg', 'http://server.test/uploads/a.jpg'],
    ['', ''],
    [undefined, ''],
  ])('sends %o as %o', (value, url) => {
    // A list gives its first entry and an empty list gives an empty text, while a text passes
    // through unchanged. Applying the function to its own result therefore changes nothing.
    expect(voucherUrl(value)).toBe(url)
  })
})
