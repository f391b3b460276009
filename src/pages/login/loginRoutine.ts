import { CLIENT_BUILD, LOGIN_CODE } from '@/config'
import { usePlatform } from '@/platform'
import { api, request } from '@/request/app'
import { JSON_HEADERS } from '@/request/layer'
import type { LoginBody, UserInfo } from '@/request/types'
import { useUserInfoStore } from '@/store'
import { bindAssignment, bindingStored, fetchAssignments, FIRST_TAB, SELECT_PROJECT } from './binding'

export interface LoginForm {
  agreement: boolean
  user: string
  password: string
}

const CHECK_TOAST_MS = 2000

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
  let result: Partial<UserInfo> | string | null | undefined
  try {
    result = await request<Partial<UserInfo> | string | null>('POST', api.login, body, { ...JSON_HEADERS })
  } catch {
    return
  } finally {
    feedback.hideLoading()
  }
  if (typeof result === 'string') return refuse('当前账号不能登录APP')

  const user = result ?? {}
  useUserInfoStore().setUserInfo(user)
  await credentials.setCredentials({ user: form.user, pwd: form.password })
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
