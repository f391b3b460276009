import { ref, type Ref } from 'vue'
import { TRANSFER_TIMEOUT_MS } from '@/config'
import { usePlatform } from '@/platform'
import type { DownloadTask } from '@/platform'
import { api, envelope, request } from '@/request/app'
import type { VersionRecord } from '@/request/types'
import { downloadProgress } from '@/utils/decimal'
import { compareVersions } from './versions'

/** 200: go on; 500: the update question could not be shown; undefined: downloading, or the app is ending. */
export type CheckResult = 200 | 500 | undefined

const RESULT_TOAST_MS = 1500

/** What the login screen shows of an update under way. */
export interface UpdateShown {
  downloading: Ref<boolean>
  progress: Ref<number>
}

/** The version check with its in-app update; the login screen shows `downloading` and `progress`. */
export function useVersionCheck({ downloading, progress }: UpdateShown = { downloading: ref(false), progress: ref(0) }) {
  const { feedback, navigation, system, http } = usePlatform()

  /** `quiet`: without the indicator, for a check under a screen the user is working on. */
  async function check({ quiet = false } = {}): Promise<CheckResult> {
    let record: Partial<VersionRecord> | null | undefined
    try {
      record = await request<Partial<VersionRecord> | null>('POST', api.base, envelope('GetAppVerInjury', { DType: 6 }), {}, !quiet)
    } catch {
      return undefined
    }
    const verNo = String(record?.VerNo ?? '')
    if (compareVersions(system.getAppVersion().name, verNo) >= 0) return 200

    const forced = record?.ISUpdate === 1
    const answer = await feedback.showModal({
      title: '有新的版本发布',
      content: forced ? `新版本V${verNo}已发布，此版本为强制更新,拒绝则退出应用` : `新版本V${verNo}已发布，是否更新`,
    })
    if (answer.errMsg) return 500
    if (answer.confirm) {
      download(String(record?.DownUrl ?? ''))
      return undefined
    }
    if (forced) {
      navigation.exitApp()
      return undefined
    }
    return 200
  }

  function download(url: string) {
    progress.value = 0
    downloading.value = true
    // The address comes from the server and ends up in the installer: nothing but http(s) is fetched.
    if (!/^https?:\/\//i.test(url)) return finish(undefined)
    const task = http.createDownload(url, { timeout: TRANSFER_TIMEOUT_MS })
    task.onStateChanged((current) => {
      if (current.state === 3) progress.value = downloadProgress(current.downloadedSize, current.totalSize)
      else if (current.state === 4) finish(current)
    })
    task.start()
  }

  function finish(task: DownloadTask | undefined) {
    downloading.value = false
    const toast = (title: string) => feedback.showToast({ title, icon: 'none', duration: RESULT_TOAST_MS, mask: false })
    if (task?.status !== 200) {
      task?.abort()
      return toast('更新失败')
    }
    http.installPackage(http.convertLocalFileSystemURL(task.filename)).then((installed) => {
      toast(installed.ok ? '下载成功' : '下载失败')
    })
  }

  return { check, downloading, progress }
}
