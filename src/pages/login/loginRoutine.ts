import { CLIENT_BUILD, LOGIN_CODE } from '@/config'
import { usePlatform } from '@/platform'
import { loadAhead } from '@/platform/prefetch'
import { api, request } from '@/request/app'
import { JSON_HEADERS, NoAnswer } from '@/request/layer'
import type { LoginBody, UserInfo } from '@/request/types'
import { useUserInfoStore } from '@/store'
import { isRecord } from '@/utils/records'
import { FIRST_TAB_CODE, startWorkerHome } from '../firstTab'
import { readAccountList } from './accounts'
import { bindAssignment, bindingStored, fetchAssignments, FIRST_TAB, SELECT_PROJECT } from './binding'

export interface LoginForm {
  agreement: boolean
  user: string
  password: string
}

const CHECK_TOAST_MS = 2000
/** 1 worker, 2 manager; the server may send the number as a text. */
const isUserType = (type: unknown) => (typeof type === 'number' || typeof type === 'string') && [1, 2].includes(Number(type))

/** How a login ended: signed in, refused (the server said no, or a check stopped it), or no answer at all. */
export type LoginOutcome = 'signed-in' | 'refused' | 'no-answer'

/**
 * Signs in with the form's user and password and sends the user on. Resolves when the routine has stopped,
 * whatever the outcome; server failures have been shown by the request layer.
 *
 * `quiet`: the sign-in again of a user already on tab 0 after an offline start. No indicator or toast covers the
 * screen and the user stays where they are; the caller deals with a refusal.
 */
export async function runLogin(form: LoginForm, { quiet = false } = {}): Promise<LoginOutcome> {
  const { feedback, storage, credentials, navigation } = usePlatform()
  const refuse = (title: string): LoginOutcome => {
    feedback.showToast({ title, icon: 'none', duration: CHECK_TOAST_MS })
    return 'refused'
  }
  if (!form.agreement) return refuse('请勾选使用协议')
  if (!form.user) return refuse('用户名不能为空')
  if (!form.password) return refuse('密码不能为空')

  const body: LoginBody = {
    username: form.user,
    password: form.password,
    code: LOGIN_CODE,
    loginType: 1,
    client: 'android',
    androidVersion: CLIENT_BUILD,
  }
  if (!quiet) {
    // Already there when the login was left idle; otherwise it comes while the login is under way.
    loadAhead(FIRST_TAB_CODE)
    feedback.showLoading({ title: '登录中,请稍后', mask: true })
  }
  let result: unknown
  try {
    result = await request<unknown>('POST', api.login, body, { ...JSON_HEADERS }, !quiet)
  } catch (reason) {
    return reason instanceof NoAnswer ? 'no-answer' : 'refused'
  } finally {
    if (!quiet) feedback.hideLoading()
  }
  if (typeof result === 'string') return refuse('当前账号不能登录APP')
  // Without a worker or manager record there is nothing to sign in to: storing it would open a blank tab 0 at
  // every start.
  if (!isRecord(result) || !isUserType(result.type)) return refuse('登录失败')

  const user: Partial<UserInfo> = result
  useUserInfoStore().setUserInfo(user)
  // The server has accepted the login: a credential store that refuses it (and has said so) only means that it
  // is remembered for this run.
  await credentials.setCredentials({ user: form.user, pwd: form.password }).catch(() => {})
  storage.setStorageSync('type', user.type)

  if (Number(user.type) === 1) {
    if (bindingStored()) {
      if (!quiet) {
        startWorkerHome()
        await navigation.switchTab(FIRST_TAB)
      }
      return 'signed-in'
    }
    const assignments = await fetchAssignments(form.user).catch(() => undefined)
    if (!assignments) return 'refused'
    if (assignments.length === 1) await bindAssignment(assignments[0]!, form.user).catch(() => {})
    else await navigation.navigateTo(SELECT_PROJECT)
    return 'signed-in'
  }

  const accounts = readAccountList()
  if (!accounts.includes(form.user)) storage.setStorageSync('accountList', [...accounts, form.user])
  if (!quiet) await navigation.switchTab(FIRST_TAB)
  return 'signed-in'
}
