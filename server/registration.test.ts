/*
 * Exercises the worker registration call through the HTTP route and then looks into the server's
 * store. Each test gets its own app, so registrations from one test cannot count as duplicates in
 * another. `registration` builds a complete valid record, `call` signs and posts it, and
 * `registered` and `rosterNamed` read what was kept. Refusal cases change a single member of that
 * record and expect both lists to stay empty.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { registrationDefaults } from '../src/store/form.ts'
import { REGISTRATION_FIELDS } from './registration.ts'
import { signParms } from './signature.ts'
import { KEY, envelope, post, standin } from './test-kit.ts'

let app: FastifyInstance
beforeEach(() => (app = standin()))
afterEach(() => app.close())

type P = Record<string, string | number | null>
/**
 * Read through functions, because `app` is replaced before each test and a stored reference would
 * point at a closed one.
 */
const registered = () => app.standin.store.data.registrations
const rosterNamed = (name: string) => app.standin.store.data.roster.people.filter((p) => p.archive.name === name)
/**
 * The signature is computed over the very `Parms` being sent, so altered records are signed as
 * altered and the errors asserted below concern their content.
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
  LinkPhone: '13900001111',
  WorkType: 'WT01',
  workTypeName: '钢筋工',
  workId: 'WT01',
  VISPics: 'http://127.0.0.1/uploads/face.png?a=1&b=2#cut',
  CreateDate: '20240305093015',
  signingTime: '2024-03-05',
  temporaryWorker: 1,
  ...fields,
})

describe('UpLoadWorkerBaseInfoV2', () => {
  it('takes the members in the client record\'s order', () => {
    // Array equality depends on order, so a member added, dropped or moved on only one side fails
    // here.
    expect([...REGISTRATION_FIELDS]).toEqual(Object.keys(registrationDefaults()))
  })

  // The photo address carries a query and a fragment, which must come through uncut. `CreateDate`
  // 20240305093015 is expected as 2024-03-05 09:30:15, and the numeric `temporaryWorker` as text.
  it('keeps an accepted registration for the project\'s roster', async () => {
    expect(await call(registration())).toEqual({ Success: true, Result: null, Error: null })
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

  // A different `CreateDate` does not make a new person: number and project decide. The second
  // number is never registered here, so it relies on the starting data already placing that worker
  // on the project.
  it('refuses the same person twice on a project, and a worker already on it', async () => {
    await call(registration())
    expect((await call(registration({ CreateDate: '20240305093016' }))).Error).toBe('该人员已在本项目登记')
    expect((await call(registration({ IDNumber: '520102199003071236' }))).Error).toBe('该人员已在本项目登记')
    expect(registered()).toHaveLength(1)
    expect(rosterNamed('周强')).toHaveLength(1)
  })

  // Deletes the member instead of setting it to null, since the server tests for presence and
  // accepts null as present. `registration()` returns a new object each time, so other cases keep
  // the member.
  const without = (name: string) => {
    const parms = registration()
    delete parms[name]
    return parms
  }

  // These records are built while tests are collected, before any app exists, so they must not use
  // `app`. The two contract cases depend on the client defaults setting `isContract` to 1, as
  // `registration` does not set it.
  it.each<[string, P, string]>([
    ['a member left out', without('otherCovenants'), '缺少参数otherCovenants'],
    ['a flag sent as text', registration({ temporaryWorker: '1' }), '参数temporaryWorker取值错误'],
    ['a person type of its own', registration({ ISType: 1002 }), '参数ISType取值错误'],
    ['a project nobody manages', registration({ ProjectId: '' }), '项目不存在'],
    ['no name', registration({ WorkerName: ' ' }), '姓名不能为空'],
    ['no card number', registration({ IDNumber: '' }), '证件号码不能为空'],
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
    expect(registered()).toEqual([])
    expect(rosterNamed('周强')).toEqual([])
  })

  // With `isContract` at 0 neither contract date is examined, so even 'x' as an end date passes.
  it('takes a registration without a contract and with no dates', async () => {
    expect((await call(registration({ isContract: 0, signingTime: '', endTime: 'x' }))).Success).toBe(true)
  })
})
