/*
 * Drives the login routine and the binding of a worker without a screen, on a fake platform, and
 * checks the requests sent, the records kept and the page opened. The blocks follow the routine's
 * own order: the checks before sending, the login request and its reply, then the manager or the
 * worker branch. `start` runs before each test with empty storage; a test that needs stored
 * records calls it again, which replaces the shared `platform` and the stores. Replies therefore
 * have to be set after the last `start`.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import type { HttpRequestOptions } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createFakeStorage } from '@/platform/storage/fake'
import { replies, rest, rpc, rpcError, sentEnvelopes } from '@/testing/replies'
import { usePersonBeanInfoStore, usePersonProjectInfoStore } from '@/store'
import { StorageWriteError } from '@/platform'
import { signOut } from '@/store/signOut'
import { bindAssignment } from './binding'
import { runLogin } from './loginRoutine'

/**
 * `type` decides the branch: 2 ends after the account list, 1 goes on to the binding. The routine
 * stores the reply whole as `userInfo`.
 */
const manager = { type: 2, projectId: 'P20240001', ProjectName: '滨江花园二期项目' }
const worker = { type: 1, projectId: '520102199003071236' }
/**
 * `TeamId` is the field that varies because a stored assignment counts as a binding only when it
 * has one.
 */
const assignment = (TeamId: string) => ({ ProjectId: 'P20240001', TeamId, WorkeTypeId: '01', WrokTypeName: '钢筋工', Status: 1 })
const workerRecord = { IDNumber: '520102199003071236', WorkerName: '王建国', PostState: '1' }

let platform: ReturnType<typeof createFakePlatform>

/**
 * The stored values are in place before the new Pinia, so stores created afterwards find them. No
 * replies are set here.
 */
function start(stored: Record<string, unknown> = {}) {
  platform = createFakePlatform({ storage: createFakeStorage(undefined, stored) })
  installPlatform(platform)
  setActivePinia(createPinia())
}

/**
 * The defaults pass the routine's checks, so each case below spoils exactly one field.
 */
const form = (user: string, password = '123456', agreement = true) => ({ user, password, agreement })
const navigations = () => platform.navigation.calls.map((call: { op: string; args: unknown[] }) => [call.op, call.args[0]])
const loginCalls = () => platform.http.calls.filter((call) => (call.args[0] as HttpRequestOptions).url.endsWith('/admin/auth/login'))

beforeEach(() => start())
// A worker's sign-in starts the home's asks from a part loaded on demand: loaded once here, it starts them within the
// test that signed in, never in the next one.
beforeAll(() => import('../attendance/homeStart'))

describe('login checks', () => {
  it.each([
    ['the agreement is not given', form('P20240001', '123456', false), '请勾选使用协议'],
    ['the user is empty', form(''), '用户名不能为空'],
    ['the password is empty', form('P20240001', ''), '密码不能为空'],
  ])('stops with a toast when %s', async (_case, input, text) => {
    await runLogin(input)
    expect(platform.feedback.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    // The checks come before anything is sent; a refused form costs no request.
    expect(platform.http.calls).toEqual([])
  })
})

describe('login request', () => {
  it('sends the body fields in order with the JSON headers and shows its own indicator', async () => {
    replies(platform.http, { '/admin/auth/login': rest(manager) })
    await runLogin(form('P20240001'))
    const sent = loginCalls()[0]!.args[0] as HttpRequestOptions
    expect(sent.method).toBe('POST')
    expect(sent.header).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' })
    // Compared as text because `toEqual` ignores the order of keys, and the order is part of what
    // this test fixes.
    expect(JSON.stringify(sent.data)).toBe(
      '{"username":"P20240001","password":"123456","code":"365","loginType":1,"client":"android","androidVersion":"verdany-web"}',
    )
    // The first feedback call is the indicator, which shows that it appears before any toast; the
    // routine takes it down in a `finally`, whatever the reply.
    expect(platform.feedback.calls[0]).toEqual({ op: 'showLoading', args: [{ title: '登录中,请稍后', mask: true }] })
    expect(platform.feedback.loading).toBe(false)
  })

  it('stores nothing when the account may not use the app', async () => {
    // A text in a successful reply means that the account is turned away. The routine tests for it
    // before it looks for a record and shows its own fixed title.
    replies(platform.http, { '/admin/auth/login': rest('当前账号不能登录APP') })
    await runLogin(form('P20249999'))
    expect(platform.feedback.lastToast).toEqual({ title: '当前账号不能登录APP', icon: 'none', duration: 2000 })
    expect(platform.storage.data.size).toBe(0)
    expect(platform.credentials.stored).toBeUndefined()
    expect(navigations()).toEqual([])
  })

  // The first two cases fail as records, the others on the user type. `true` is the subtle one:
  // `Number(true)` is 1, so without the check on `typeof` it would pass for a worker.
  it.each([
    ['no record', null],
    ['a list', []],
    ['user type 3', { ...manager, type: 3 }],
    ['no user type', { projectId: 'P20240001' }],
    ['a user type that is no number', { ...manager, type: true }],
  ])('is a failed login when the reply holds %s, and stores nothing', async (_case, data) => {
    replies(platform.http, { '/admin/auth/login': rest(data) })
    await runLogin(form('P20240001'))
    expect(platform.feedback.lastToast).toEqual({ title: '登录失败', icon: 'none', duration: 2000 })
    expect(platform.storage.data.size).toBe(0)
    expect(platform.credentials.stored).toBeUndefined()
    expect(navigations()).toEqual([])
  })

  it('takes a user type sent as a text', async () => {
    // '2' passes because the routine converts before comparing: `Number('2')` is 2, which is not
    // 1, so the manager branch follows.
    replies(platform.http, { '/admin/auth/login': rest({ ...manager, type: '2' }) })
    await runLogin(form('P20240001'))
    expect(navigations()).toEqual([['switchTab', '/pages/one/index']])
  })

  it('leaves the user on the form when the server refuses', async () => {
    // Here the request itself fails, unlike the text reply above: the request layer shows the
    // server's message and the routine stops before its first write.
    replies(platform.http, { '/admin/auth/login': { code: 500, error: '账号或密码错误' } })
    await runLogin(form('P20240001', 'wrong'))
    expect(platform.feedback.lastToast?.title).toBe('账号或密码错误')
    expect(platform.feedback.loading).toBe(false)
    expect(platform.storage.data.size).toBe(0)
    expect(navigations()).toEqual([])
  })
})

describe('manager branch', () => {
  it('stores the record, type and credentials, lists the user once and lands on tab 0', async () => {
    replies(platform.http, { '/admin/auth/login': rest(manager) })
    await runLogin(form('P20240001'))
    // The second run finds the user in the list and adds nothing, while the navigation happens
    // again.
    await runLogin(form('P20240001'))
    expect(platform.storage.getStorageSync('userInfo')).toEqual(manager)
    expect(platform.storage.getStorageSync('type')).toBe(2)
    expect(platform.credentials.stored).toEqual({ user: 'P20240001', pwd: '123456' })
    expect(platform.storage.getStorageSync('accountList')).toEqual(['P20240001'])
    expect(navigations()).toEqual([
      ['switchTab', '/pages/one/index'],
      ['switchTab', '/pages/one/index'],
    ])
  })

  it('lands on tab 0 remembering the login for this run when the credential store refuses it', async () => {
    replies(platform.http, { '/admin/auth/login': rest(manager) })
    // The fake's own method still runs first, so the login is remembered in memory. Then the
    // stored copy is dropped and the promise rejects, which is how a refused write looks to the
    // routine.
    const set = platform.credentials.setCredentials
    platform.credentials.setCredentials = async (value) => {
      await set(value)
      platform.credentials.stored = undefined
      throw new StorageWriteError('longinInfo')
    }
    await runLogin(form('P20240001'))
    expect(navigations()).toEqual([['switchTab', '/pages/one/index']])
    expect(platform.storage.getStorageSync('type')).toBe(2)
    // Read through `getCredentials`, not `stored`: the stored copy is gone, and the answer comes
    // from what is remembered for this run.
    expect(platform.credentials.getCredentials()).toEqual({ user: 'P20240001', pwd: '123456' })
  })

  it('appends a new user after the earlier ones', async () => {
    start({ accountList: ['P20240002'] })
    replies(platform.http, { '/admin/auth/login': rest(manager) })
    await runLogin(form('P20240001'))
    expect(platform.storage.getStorageSync('accountList')).toEqual(['P20240002', 'P20240001'])
  })
})

describe('worker branch', () => {
  it('goes straight to tab 0 with a stored assignment and worker record, without another call', async () => {
    // Both records are needed to skip the binding: an assignment with a `TeamId` and a worker
    // record that is not empty.
    start({ personProjectInfo: assignment('T01'), personBeanInfo: workerRecord })
    replies(platform.http, { '/admin/auth/login': rest(worker) })
    await runLogin(form('520102199003071236', '071236'))
    expect(platform.http.calls).toHaveLength(1)
    expect(navigations()).toEqual([['switchTab', '/pages/one/index']])
    // Only the manager branch writes the account list, so a worker's number is not offered under
    // the user field.
    expect(platform.storage.getStorageSync('accountList')).toBeUndefined()
  })

  it('binds the only assignment with the worker record', async () => {
    replies(platform.http, {
      '/admin/auth/login': rest(worker),
      GetProjectInfoByIDNumber: rpc([assignment('T01')]),
      GetWorkerInfo: rpc(workerRecord),
    })
    await runLogin(form('520102199003071236', '071236'))
    // The login is a plain request and has no envelope, so the first envelope asks for the
    // assignments and the second for the worker record.
    const [projects, workerInfo] = sentEnvelopes(platform.http)
    expect(projects?.Parms).toEqual({ IDNumber: '520102199003071236' })
    expect(JSON.stringify(workerInfo?.Parms)).toBe('{"ProjectId":"P20240001","IDNumber":"520102199003071236","TeamId":"T01"}')
    expect(usePersonProjectInfoStore().getPersonProjectInfo).toEqual(assignment('T01'))
    expect(usePersonBeanInfoStore().getPersonBeanInfo).toEqual(workerRecord)
    // The stores and the storage are checked both, as a later start has only the storage to go by.
    expect(platform.storage.getStorageSync('personBeanInfo')).toEqual(workerRecord)
    expect(navigations()).toEqual([['switchTab', '/pages/one/index']])
  })

  it.each([
    ['with the binding it has just stored', {}, ['GetProjectInfoByIDNumber', 'GetWorkerInfo']],
    ['with a stored binding', { personProjectInfo: assignment('T01'), personBeanInfo: workerRecord }, []],
  ])("sends the home's first asks %s, as tab 0 opens and before its code is there", async (_case, stored, binding) => {
    // Whatever an earlier test started early is gone with a sign-out.
    await signOut('worker')
    // Comes after the sign-out, so that whatever the sign-out does falls on the old platform and
    // the new one counts calls from zero.
    start(stored)
    replies(platform.http, {
      '/admin/auth/login': rest(worker),
      GetProjectInfoByIDNumber: rpc([assignment('T01')]),
      GetWorkerInfo: rpc(workerRecord),
    })
    await runLogin(form('520102199003071236', '071236'))
    // Lists methods, or paths for plain requests. In the first case `GetProjectInfoByIDNumber`
    // appears twice: once to find the assignment to bind, once as the home's own ask. With a
    // stored binding only the home's remains.
    const sent = () =>
      platform.http.calls.map((call) => {
        const { url, data } = call.args[0] as HttpRequestOptions & { data?: { Method?: string } }
        return data?.Method ?? new URL(url, 'http://app.test').pathname
      })
    // The home's part is loaded on demand: its first import in a test run takes a moment.
    await vi.waitFor(() => expect(sent()).toEqual(['/admin/auth/login', ...binding, '/Request/howxm/config', 'GetProjectInfoByIDNumber', 'GetCOWDataList']))
    // Matches the text up to `ProjectId` and leaves its value open; the order of the parameters
    // before it is fixed.
    expect(JSON.stringify(sentEnvelopes(platform.http).at(-1)?.Parms)).toMatch(/^\{"IDNumber":"520102199003071236","PageIndex":1,"PageSize":500,"ProjectId":/)
    expect(navigations()).toEqual([['switchTab', '/pages/one/index']])
  })

  // The only way past the selection screen is exactly one assignment. `null` counts as an empty
  // list, not as a failure, so it opens the screen too.
  it.each([
    ['none', []],
    ['two', [assignment('T01'), assignment('T02')]],
    ['no list', null],
  ])('opens the selection screen with %s', async (_case, list) => {
    replies(platform.http, { '/admin/auth/login': rest(worker), GetProjectInfoByIDNumber: rpc(list) })
    await runLogin(form('520102199003071236', '071236'))
    expect(navigations()).toEqual([['navigateTo', '/pages/login/selectProject/index']])
  })

  it('binds again when only the assignment is stored', async () => {
    // The assignment alone has a `TeamId`, but the worker record is empty, so the binding does not
    // count as stored whole.
    start({ personProjectInfo: assignment('T01') })
    replies(platform.http, {
      '/admin/auth/login': rest(worker),
      GetProjectInfoByIDNumber: rpc([assignment('T01')]),
      GetWorkerInfo: rpc(workerRecord),
    })
    await runLogin(form('520102199003071236', '071236'))
    // The assignments are asked for again; the stored one is not reused to fetch only the worker
    // record.
    expect(sentEnvelopes(platform.http).map((sent) => sent.Method)).toEqual(['GetProjectInfoByIDNumber', 'GetWorkerInfo'])
    expect(platform.storage.getStorageSync('personBeanInfo')).toEqual(workerRecord)
    expect(navigations()).toEqual([['switchTab', '/pages/one/index']])
  })

  // Returns a function because the table of cases is built before any test runs, when `platform`
  // is not yet assigned. The inner function wraps the storage of the current test: it throws for
  // one key and passes other writes on.
  const refusing = (refusedKey: string) => () => {
    const write = platform.storage.setStorageSync
    platform.storage.setStorageSync = (key, value) => {
      if (key === refusedKey) throw new StorageWriteError(key)
      write(key, value)
    }
  }

  // The first toast comes from the request layer, the second from `bindAssignment` itself. For the
  // refused writes no toast is expected here, so the title is left out.
  it.each([
    ['the worker record fails', rpcError('服务繁忙'), () => {}, '服务繁忙'],
    ['the worker record is no record', rpc(null), () => {}, '请求失败'],
    ['storage refuses the worker record', rpc(workerRecord), refusing('personBeanInfo'), undefined],
    ['storage refuses the assignment after the worker record', rpc(workerRecord), refusing('personProjectInfo'), undefined],
  ])('keeps nothing of the binding and stays when %s, so the next start binds again', async (_case, reply, prepare, toast) => {
    replies(platform.http, { '/admin/auth/login': rest(worker), GetProjectInfoByIDNumber: rpc([assignment('T01')]), GetWorkerInfo: reply })
    // Runs after `start` has made this test's storage; wrapped any earlier, the refusal would sit
    // on a platform that is no longer used.
    prepare()
    await runLogin(form('520102199003071236', '071236')).catch(() => {})
    if (toast) expect(platform.feedback.lastToast?.title).toBe(toast)
    expect(navigations()).toEqual([])
    // The user record and type were written before the binding began and stay. In the last case
    // the worker record had already been written when the assignment was refused; with no earlier
    // record to put back, it is removed again.
    expect([...platform.storage.data.keys()].sort()).toEqual(['type', 'userInfo'])
    expect(usePersonProjectInfoStore().getPersonProjectInfo).toEqual({})
    expect(usePersonBeanInfoStore().getPersonBeanInfo).toEqual({})
  })

  it('puts the earlier binding back when storage refuses the new one halfway', async () => {
    // The worker record carries `TeamId` 'T09', which the new one lacks, so the two can be told
    // apart when checking which was kept.
    const earlier = { personProjectInfo: assignment('T09'), personBeanInfo: { ...workerRecord, TeamId: 'T09' } }
    start(earlier)
    replies(platform.http, { GetWorkerInfo: rpc(workerRecord) })
    refusing('personProjectInfo')()
    // Called directly, since `runLogin` would find this binding whole and go to tab 0 without
    // binding again. The new worker record is written, the assignment is refused, the old record
    // is written back, and the original error still reaches the caller.
    await expect(bindAssignment(assignment('T01'), '520102199003071236')).rejects.toThrow(StorageWriteError)
    expect(platform.storage.getStorageSync('personProjectInfo')).toEqual(earlier.personProjectInfo)
    expect(platform.storage.getStorageSync('personBeanInfo')).toEqual(earlier.personBeanInfo)
    expect(usePersonBeanInfoStore().getPersonBeanInfo).toEqual(earlier.personBeanInfo)
  })

  it('stays on the login screen with the login kept when the assignments cannot be read', async () => {
    replies(platform.http, { '/admin/auth/login': rest(worker), GetProjectInfoByIDNumber: rpcError('服务繁忙') })
    await runLogin(form('520102199003071236', '071236'))
    expect(platform.feedback.lastToast?.title).toBe('服务繁忙')
    expect(navigations()).toEqual([])
    // A failed list ends the routine without undoing the sign-in: type and credentials stay, so a
    // later start can sign in with them and ask again.
    expect(platform.storage.getStorageSync('type')).toBe(1)
    expect(platform.credentials.stored?.user).toBe('520102199003071236')
  })
})
