/*
 * Sends registrations through the signed RPC call and checks both the reply and what the store
 * holds afterwards. `registration` builds one acceptable record, and each case overrides just the
 * members it is about. Accepted records must show up in the registrations list and on the roster,
 * refused ones in neither. Every test gets its own app, so nothing registered in one is seen by
 * the next.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { registrationDefaults } from '../../src/store/form.ts'
import { REGISTRATION_FIELDS } from './registration.ts'
import { signParms } from '../core/signature.ts'
import { KEY, envelope, post, standin } from '../test-kit.ts'

let app: FastifyInstance
beforeEach(() => (app = standin()))
afterEach(() => app.close())

type P = Record<string, string | number | null>
/**
 * Reads through `app` at the time of the call, so it sees the store of the current test's app.
 */
const registered = () => app.standin.store.data.registrations
const rosterNamed = (name: string) => app.standin.store.data.roster.people.filter((p) => p.archive.name === name)
/**
 * The signature covers the same `Parms` object that is sent, so changed or missing members are
 * still signed correctly and reach the registration checks.
 */
const call = async (Parms: P) => (await post(app, '/Request/POST', envelope('UpLoadWorkerBaseInfoV2', Parms, signParms(KEY, Parms)))).body

/** A registration as the client sends it after every step. */
const registration = (fields: P = {}): P => ({
  ...(registrationDefaults() as unknown as P),
  TeaComId: 'C0101',
  companyName: '贵州筑安建设工程有限公司',
  TeamId: 'T010101',
  teamName: '钢筋一班',
  ProjectId: 'P20240001',
  WorkerName: '周强',
  Sex: '男',
  IDNumber: '520102199505051235',
  ValidityDate: '2016.05.12',
  ExpiryDate: '2036.05.12',
  LinkPhone: '13900001111',
  WorkType: '1',
  workTypeName: '钢筋工',
  workId: '1',
  VISPics: 'http://127.0.0.1/uploads/face.png?a=1&b=2#cut',
  CreateDate: '20240305093015',
  signingTime: '2024-03-05',
  temporaryWorker: 1,
  ...fields,
})

describe('UpLoadWorkerBaseInfoV2', () => {
  // Array equality is sensitive to order, so a member added, dropped or moved on one side alone
  // fails here.
  it('takes the members in the client record\'s order', () => {
    expect([...REGISTRATION_FIELDS]).toEqual(Object.keys(registrationDefaults()))
  })

  it('keeps an accepted registration for the project\'s roster', async () => {
    expect(await call(registration())).toEqual({ Success: true, Result: null, Error: null })
    // The record is kept with its types as sent, for example `temporaryWorker` as the number 1,
    // while the roster entry below holds the text '1'.
    expect(registered()[0]!.record).toEqual(registration())
    expect(rosterNamed('周强')).toEqual([
      {
        projectId: 'P20240001',
        temporaryWorker: '1',
        quitTime: '',
        archive: expect.objectContaining({
          idCard: '520102199505051235',
          faceUrl: 'http://127.0.0.1/uploads/face.png?a=1&b=2#cut',
          teamId: 'T010101',
          teamName: '钢筋一班',
          workTypeName: '钢筋工',
          orgName: '贵州筑安建设工程有限公司',
          registerTime: '2024-03-05 09:30:15',
          jobStatus: '1',
          gender: '男',
        }),
      },
    ])
  })

  it('refuses the same person twice on a project, and a worker already on it', async () => {
    await call(registration())
    // The time differs by one second, showing that the person is recognised by card number and
    // project and not by an identical record.
    expect((await call(registration({ CreateDate: '20240305093016' }))).Error).toBe('该人员已在本项目登记')
    // This number belongs to a worker the roster is seeded with, so the refusal comes without any
    // earlier registration of it.
    expect((await call(registration({ IDNumber: '520102199003071236' }))).Error).toBe('该人员已在本项目登记')
    expect(registered()).toHaveLength(1)
    expect(rosterNamed('周强')).toHaveLength(1)
  })

  // Deletes the key instead of emptying it, because the check for missing members asks whether the
  // key exists; an empty value gets past it.
  const without = (name: string) => {
    const parms = registration()
    delete parms[name]
    return parms
  }

  // The checks stop at the first failure, so each row has to pass all those before the one it
  // names. The management post row therefore also sets `ISType` 1000 and a team of company C0101:
  // MP04 belongs to role 1217 and the company has 1216, which leaves the post as the only thing
  // wrong.
  it.each<[string, P, string]>([
    ['a member left out', without('otherCovenants'), '缺少参数otherCovenants'],
    ['a flag sent as text', registration({ temporaryWorker: '1' }), '参数temporaryWorker取值错误'],
    ['a person type of its own', registration({ ISType: 1002 }), '参数ISType取值错误'],
    ['a project nobody manages', registration({ ProjectId: '' }), '项目不存在'],
    ['no name', registration({ WorkerName: ' ' }), '姓名不能为空'],
    ['no card number', registration({ IDNumber: '' }), '证件号码不能为空'],
    ['a wrong check character', registration({ IDNumber: '520102199505051234' }), '身份证号码校验位错误，请核对'],
    ['a birth day that does not exist', registration({ IDNumber: '520102203013401234' }), '身份证号码中的出生日期有误，请核对'],
    ['a residence permit with a wrong check character', registration({ IDNumber: '810000199001011234' }), '身份证号码校验位错误，请核对'],
    ['a sex the number does not give', registration({ Sex: '女' }), '性别与身份证号码不符，请核对'],
    ['a validity end that is no day', registration({ ExpiryDate: '2026.02.30' }), '证件有效期截止日期有误，请核对'],
    ['an expired card', registration({ ValidityDate: '2006.05.12', ExpiryDate: '2016.05.12' }), '证件已过期，请使用有效期内的证件'],
    ['a company of another project', registration({ TeaComId: 'C0201' }), '所选企业不属于本项目'],
    ["a team of another company", registration({ TeaComId: 'C0104', companyName: '贵州恒泰机电安装有限公司' }), '所选班组不属于所选企业'],
    ['a work type the project does not offer', registration({ WorkType: 'WT01', workId: 'WT01' }), '所选工种不属于本项目'],
    ["a management post of another company's role", registration({ ISType: 1000, TeamId: 'TM0101', WorkType: 'MP04', workId: 'MP04' }), '所选工种不属于本项目'],
    ['a phone of 10 digits', registration({ LinkPhone: '1390000111' }), '手机号码格式错误'],
    ['eleven digits not starting with 1', registration({ LinkPhone: '23900001111' }), '手机号码格式错误'],
    ['no face photo', registration({ VISPics: '' }), '请先采集人脸照片'],
    ['a face photo that is no web address', registration({ VISPics: 'javascript:alert(1)' }), '请先采集人脸照片'],
    ['a time that is not 14 digits', registration({ CreateDate: '2024-03-05 09:30' }), '登记时间格式错误'],
    ['a work type copy that differs', registration({ workId: 0 }), '工种参数不一致'],
    ['a contract without its start', registration({ signingTime: '' }), '合同签订起始时间格式错误'],
    ['a contract with an end of another form', registration({ endTime: '2025/03/05' }), '合同签订结束时间格式错误'],
  ])('refuses %s', async (_case, parms, error) => {
    expect(await call(parms)).toEqual({ Success: false, Result: null, Error: error })
    // A refusal must leave no trace in either place, which holds because all checks run before the
    // first write.
    expect(registered()).toEqual([])
    expect(rosterNamed('周强')).toEqual([])
  })

  it('takes a residence permit valid for the long term, and management staff in a post of their company', async () => {
    // The 17th digit of both numbers here is odd (3 and 7), which agrees with the default `Sex` of
    // a man.
    expect((await call(registration({ IDNumber: '810000199001011230', cardType: '1', ExpiryDate: '长期' }))).Success).toBe(true)
    // MP01 is a post for role 1216, the role of company C0101. The card number differs from the
    // one above, so the duplicate check does not step in.
    expect((await call(registration({ IDNumber: '52010219900307017X', ISType: 1000, TeamId: 'TM0101', WorkType: 'MP01', workId: 'MP01' }))).Success).toBe(true)
  })

  it('takes a registration without a contract and with no dates', async () => {
    // With `isContract` 0 neither contract date is looked at, so even an `endTime` of 'x' passes.
    expect((await call(registration({ isContract: 0, signingTime: '', endTime: 'x' }))).Success).toBe(true)
  })
})
