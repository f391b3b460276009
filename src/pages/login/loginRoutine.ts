import { CLIENT_BUILD, LOGIN_CODE } from '@/config'
import { usePlatform } from '@/platform'
import { api, request } from '@/request/app'
import { JSON_HEADERS } from '@/request/layer'
import type { LoginBody, UserInfo } from '@/request/types'
import { useUserInfoStore } from '@/store'
import { isRecord } from '@/utils/records'
import { bindAssignment, bindingStored, fetchAssignments, FIRST_TAB, SELECT_PROJECT } from './binding'

export interface LoginForm {
  agreement: boolean
  user: string
  password: string
}

const CHECK_TOAST_MS = 2000
/** 1 worker, 2 manager; the server may send the number as a text. */
const isUserType = (type: unknown) => (typeof type === 'number' || typeof type === 'string') && [1, 2].includes(Number(type))

export function readAccountList(): string[] {
  const list = usePlatform().storage.getStorageSync<unknown>('accountList')
  return Array.isArray(list) ? list.filter((name): name is string => typeof name === 'string') : []
}

/**
 * Signs in with the form's user and password and sends the user on. Resolves when the routine has stopped,
 * whatever the outcome; server failures have been shown by the request layer.
 */
export async function runLogin(form: LoginForm): Promise<void> {
  const { feedback, storage, credentials, navigation } = usePlatform()
  const refuse = (title: string) => feedback.showToast({ title, icon: 'none', duration: CHECK_TOAST_MS })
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
  feedback.showLoading({ title: '登录中,请稍后', mask: true })
  let result: unknown
  try {
    result = await request<unknown>('POST', api.login, body, { ...JSON_HEADERS })
  } catch {
    return
  } finally {
    feedback.hideLoading()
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
      await navigation.switchTab(FIRST_TAB)
      return
    }
    const assignments = await fetchAssignments(form.user).catch(() => undefined)
    if (!assignments) return
    if (assignments.length === 1) await bindAssignment(assignments[0]!, form.user).catch(() => {})
    else await navigation.navigateTo(SELECT_PROJECT)
    return
  }

  const accounts = readAccountList()
  if (!accounts.includes(form.user)) storage.setStorageSync('accountList', [...accounts, form.user])
  await navigation.switchTab(FIRST_TAB)
}
