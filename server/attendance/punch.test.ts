import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { punchesOf } from './punch.ts'
import { KEY, envelope, md5Upper, post, standin } from '../test-kit.ts'
import { signParms } from '../core/signature.ts'

let app: FastifyInstance
beforeEach(() => {
  app = standin()
})
afterEach(() => app.close())

/**
 * Twelve bytes with the three leading bytes that the photo check asks for. They encode to 16
 * characters without padding, and the size comes back as `faceBytes: 12`.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]).toString('base64')
/**
 * The monitor of team T010101, who may punch for others; the second number is an ordinary worker
 * of the same team.
 */
const MONITOR = '520102199003071236'
const ZHANG = '520102199208152232'

/**
 * Null is allowed because clients send some fields as JSON null, which the tests below cover for
 * the photo and the device code.
 */
type P = Record<string, string | number | null>
/** Every call signs itself, as the first envelope of a bundle does. */
const call = async (Method: string, Parms: P) => (await post(app, '/Request/POST', envelope(Method, Parms, signParms(KEY, Parms)))).body

/**
 * Valid for both punch methods as far as the monitor's own data goes. `fields` is spread last so
 * that it replaces a default.
 */
const punch = (fields: P = {}): P => ({
  TeamId: 'T010101',
  CoAddress: '北大门',
  CheckOnData: '20241101090503',
  CowType: 1,
  IDNumber: MONITOR,
  IsType: 1,
  Lat: '26.648',
  Lng: '106.628',
  ProjectId: 'P20240001',
  WorkTypeId: 'WT01',
  DIDNumber: '',
  appSysNo: '4.2.4',
  Remark: 'Pixel 7',
  FaceBase64: JPEG,
  ...fields,
})

describe('punches with a face photo', () => {
  it('accepts an own punch and keeps it for the attendance list', async () => {
    expect(await call('COWData', punch())).toEqual({ Success: true, Result: { Status: 1, Msg: '考勤成功' }, Error: null })
    // Only the photo's size is kept, and the empty `punchedBy` marks an own punch.
    expect(punchesOf(app.standin)).toEqual([
      expect.objectContaining({ method: 'COWData', IDNumber: MONITOR, punchedBy: '', CheckOnData: '20241101090503', CowType: 1, faceBytes: 12 }),
    ])
  })

  it('shows an accepted punch in the attendance list of the worker punched for', async () => {
    // The punch is sent by the monitor but must be found under the other worker's number. No clock
    // is faked here: that worker has no seeded punches, so the list holds this one record on
    // whatever day the test runs.
    await call('COWDataReplace', punch({ IsType: 2, DIDNumber: ZHANG, CheckOnData: '20241101090503' }))
    const list = await call('GetCOWDataList', { IDNumber: ZHANG, PageIndex: 1, PageSize: 10, ProjectId: 'P20240001', WorkTypeId: 'WT01' })
    expect(list.Result).toEqual([{ CheckOnData: '2024-11-01 09:05:03', AttendanceTypeName: '上班' }])
  })

  it('keeps a punch for another under the worker punched for', async () => {
    expect((await call('COWDataReplace', punch({ IsType: 2, DIDNumber: ZHANG, CowType: 2 }))).Result).toEqual({ Status: 1, Msg: '考勤成功' })
    // The two numbers swap roles on the way in: `DIDNumber` becomes the owner, and the sender's
    // `IDNumber` moves to `punchedBy`.
    expect(punchesOf(app.standin)).toEqual([expect.objectContaining({ method: 'COWDataReplace', IDNumber: ZHANG, punchedBy: MONITOR, CowType: 2 })])
  })

  // Each case passes the checks before the one it aims at. The PNG is well-formed Base64 of 12
  // characters, so it fails only on its leading bytes; the header case fails earlier, on
  // characters outside the alphabet. The worker who has left needs his own team T010103, or the
  // answer would be that he was not found.
  it.each([
    ['no photo', punch({ FaceBase64: '' }), '未收到人脸照片，请重新拍照'],
    ['a photo with its data-URL header', punch({ FaceBase64: `data:image/jpeg;base64,${JPEG}` }), '人脸照片格式错误，请重新拍照'],
    ['a photo as JSON null', punch({ FaceBase64: null }), '未收到人脸照片，请重新拍照'],
    ['a PNG', punch({ FaceBase64: 'iVBORw0KGgo=' }), '人脸照片不是JPEG图片，请重新拍照'],
    ['a time that is not 14 digits', punch({ CheckOnData: '2024-11-01 09:05' }), '打卡时间格式错误'],
    ['a worker of another team', punch({ TeamId: 'T010102' }), '未找到工人信息'],
    ['a worker who has left', punch({ IDNumber: '520102198001010013', TeamId: 'T010103' }), '您已离职,无法考勤'],
  ])('refuses %s with Status 2', async (_case, parms, Msg) => {
    expect(await call('COWData', parms)).toEqual({ Success: true, Result: { Status: 2, Msg }, Error: null })
    // A refusal must come before anything is stored.
    expect(punchesOf(app.standin)).toEqual([])
  })

  // The sender's right to punch for others is checked first, then whether someone was chosen, then
  // whether that worker is on the same project and team.
  it.each([
    ['nobody chosen', punch({ IsType: 2 }), '请选择考勤代打人'],
    ['a worker outside the team', punch({ IsType: 2, DIDNumber: '52010219850512345X' }), '代打人不在本班组'],
    ['a worker who is no monitor', punch({ IsType: 2, IDNumber: ZHANG, DIDNumber: MONITOR }), '您不是班组长，不能代打考勤'],
  ])('refuses a punch for another with %s', async (_case, parms, Msg) => {
    expect((await call('COWDataReplace', parms)).Result).toEqual({ Status: 2, Msg })
  })

  it('starts an empty list after a reset', async () => {
    await call('COWData', punch())
    // The entries hang on the data object, so the reset has to put a new object in place for the
    // list to start empty.
    await app.inject({ method: 'POST', url: '/__standin/reset' })
    expect(punchesOf(app.standin)).toEqual([])
  })
})

describe('departure', () => {
  // `DrviceCode` is null by default, so each departure here also exercises the signing of a null
  // value.
  const leave = (fields: P = {}): P => ({ IDNumber: MONITOR, LeaveDate: '20240305080709', DrviceCode: null, ProjectId: 'P20240001', FaceBase64: JPEG, ...fields })

  it('confirms with a message text, signed with DrviceCode as null, and marks the worker as left', async () => {
    const parms = leave()
    // The signature is written out by hand to pin the rule: the key, then each name followed by
    // its value in the order sent, with null as the text "null".
    const body = envelope('LeaveOffice', parms, md5Upper(`${KEY}IDNumber${MONITOR}LeaveDate20240305080709DrviceCodenullProjectIdP20240001FaceBase64${JPEG}`))
    expect((await post(app, '/Request/POST', body)).body).toEqual({ Success: true, Result: '离职成功，感谢您的辛勤付出', Error: null })

    // Read back through other methods to show that the departure changed the shared worker and
    // assignment, not just the answer.
    const worker = await call('GetWorkerInfo', { ProjectId: 'P20240001', IDNumber: MONITOR, TeamId: 'T010101' })
    expect(worker.Result).toMatchObject({ PostState: '0' })
    const [assignment] = (await call('GetProjectInfoByIDNumber', { IDNumber: MONITOR })).Result
    expect(assignment).toMatchObject({ Status: 0, isOnDuty: 0 })
    // A repeated departure is refused once every placement of the worker in the project is marked
    // as left.
    expect((await call('LeaveOffice', leave())).Error).toBe('你已经离职了')
  })

  // The handler checks the identifiers, then the date, the photo and the placement, and each case
  // breaks just one of them. The last project is well-formed, but the worker has no placement on
  // it.
  it.each([
    ['no photo', leave({ FaceBase64: '' }), '未收到人脸照片，请重新拍照'],
    ['a date that is not 14 digits', leave({ LeaveDate: '2024-3-5' }), '离职日期格式错误'],
    ['no project', leave({ ProjectId: '' }), '缺少参数IDNumber或ProjectId'],
    ['a project the worker is not on', leave({ ProjectId: 'P20240002' }), '未找到工人信息'],
  ])('refuses %s', async (_case, parms, Error) => {
    expect(await call('LeaveOffice', parms)).toEqual({ Success: false, Result: null, Error })
  })
})
