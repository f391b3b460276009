/*
 * Runs the version check against a fake platform, from the server's version record to the
 * installer. A test sets the record with `serverVersion`, queues the user's answer to the question
 * if it matters, and reads the verdict together with the recorded modals, toasts and navigation.
 * The download tests go on from an accepted update and play the download's states by hand through
 * the fake task.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import type { HttpRequestOptions } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { flush, replies, rpc, rpcError, sentEnvelopes } from '@/testing/replies'
import { useVersionCheck } from './versionCheck'

let platform: ReturnType<typeof createFakePlatform>

/**
 * The defaults describe an optional update with an http address, so a test names only what it
 * changes.
 */
function serverVersion(VerNo: string, ISUpdate = 0, DownUrl = 'http://server.test/downloads/verdany.apk') {
  replies(platform.http, { GetAppVerInjury: rpc({ VerNo, ISUpdate, DownUrl, PackageName: 'verdany.apk' }) })
}

const modals = () => platform.feedback.calls.filter((call: { op: string }) => call.op === "showModal").map((call) => call.args[0])
const toastTexts = () => platform.feedback.toasts.map((toast) => toast.title)

beforeEach(() => {
  platform = createFakePlatform()
  installPlatform(platform)
})

describe('version check', () => {
  it('asks the server with DType 6, no headers and the indicator', async () => {
    serverVersion('4.2.4')
    expect(await useVersionCheck().check()).toBe(200)
    const [sent] = sentEnvelopes(platform.http)
    expect(sent?.Method).toBe('GetAppVerInjury')
    expect(sent?.Parms).toEqual({ DType: 6 })
    expect((platform.http.calls[0]?.args[0] as HttpRequestOptions).header).toEqual({})
    expect(platform.feedback.calls[0]?.op).toBe('showLoading')
  })

  // Parts are compared as numbers from the left: '4.1.99' is older than 4.2.4 because 1 is below
  // 2, whatever follows. '4.2' counts as 4.2.0, and an empty version as 0.
  it.each(['4.2.4', '4.2', '4.1.99', ''])('goes on without a question when the server has %j', async (VerNo) => {
    serverVersion(VerNo)
    expect(await useVersionCheck().check()).toBe(200)
    expect(modals()).toEqual([])
  })

  it('offers an optional update and goes on when it is declined', async () => {
    serverVersion('4.2.10')
    platform.feedback.modalAnswers.push({ confirm: false, cancel: true })
    expect(await useVersionCheck().check()).toBe(200)
    expect(modals()).toEqual([{ title: '有新的版本发布', content: '新版本V4.2.10已发布，是否更新' }])
    expect(platform.navigation.calls).toEqual([])
  })

  it('ends the app when a forced update is declined', async () => {
    serverVersion('5.0.0', 1)
    // The answer is the same as for the optional update above; only `ISUpdate` 1 turns the refusal
    // into an exit, and the verdict into undefined instead of 200.
    platform.feedback.modalAnswers.push({ confirm: false, cancel: true })
    expect(await useVersionCheck().check()).toBeUndefined()
    expect(modals()).toEqual([{ title: '有新的版本发布', content: '新版本V5.0.0已发布，此版本为强制更新,拒绝则退出应用' }])
    expect(platform.navigation.calls.map((call) => call.op)).toEqual(['exitApp'])
  })

  it('yields 500 when the question cannot be shown', async () => {
    serverVersion('5.0.0')
    // `errMsg` is looked at before `confirm`, so a question that never appeared is not taken for a
    // refusal.
    platform.feedback.modalAnswers.push({ confirm: false, cancel: false, errMsg: 'showModal:fail' })
    expect(await useVersionCheck().check()).toBe(500)
  })

  it('yields nothing when the version cannot be read', async () => {
    replies(platform.http, { GetAppVerInjury: rpcError('服务繁忙') })
    // The check swallows the rejection and shows no toast of its own; the one expected here comes
    // from the request it awaits.
    expect(await useVersionCheck().check()).toBeUndefined()
    expect(toastTexts()).toEqual(['服务繁忙'])
  })
})

describe('update download', () => {
  // Leaves the download created and started, ready for a test to emit states. No modal answer is
  // queued, so this relies on the fake confirming by default. Without `DownUrl` the default
  // address applies.
  async function accept(DownUrl?: string) {
    serverVersion('4.3.0', 0, DownUrl)
    const update = useVersionCheck()
    expect(await update.check()).toBeUndefined()
    return update
  }

  it('shows the progress in exact decimals and hands the package to the installer', async () => {
    const update = await accept()
    const task = platform.http.downloads[0]!
    expect(task.url).toBe('http://server.test/downloads/verdany.apk')
    expect(task.started).toBe(true)
    expect(update.downloading.value).toBe(true)

    // A total of 0 means the size is not known yet; the progress stays 0 instead of dividing by
    // it. With 7340032 in total the share is 3/7, or 42.857 percent, shown as 42.86.
    task.emit(3, { downloadedSize: 3145728, totalSize: 0 })
    expect(update.progress.value).toBe(0)
    task.emit(3, { downloadedSize: 3145728, totalSize: 7340032 })
    expect(update.progress.value).toBe(42.86)
    task.emit(4, { status: 200, filename: '_downloads/verdany.apk' })
    // The installer answers through a promise, so the success toast appears only after the flush.
    await flush()
    expect(update.downloading.value).toBe(false)
    expect(platform.http.calls.find((call) => call.op === 'installPackage')?.args).toEqual(['_downloads/verdany.apk'])
    expect(platform.feedback.lastToast).toEqual({ title: '下载成功', icon: 'none', duration: 1500, mask: false })
  })

  it('says so when the installer refuses the package', async () => {
    platform.http.installAnswer = { ok: false }
    await accept()
    platform.http.downloads[0]!.emit(4, { status: 200, filename: 'p' })
    await flush()
    expect(platform.feedback.lastToast?.title).toBe('下载失败')
  })

  it('discards a download that ended with another status', async () => {
    const update = await accept()
    const task = platform.http.downloads[0]!
    // This branch runs synchronously within the emit, so no flush is needed before the checks.
    task.emit(4, { status: 404 })
    expect(task.aborted).toBe(true)
    expect(update.downloading.value).toBe(false)
    expect(platform.feedback.lastToast).toEqual({ title: '更新失败', icon: 'none', duration: 1500, mask: false })
  })

  // A rejected address still passes through `finish`, which takes back the `downloading` flag set
  // just before. Without that the login screen would go on showing an update that never started.
  it.each(['javascript:alert(1)', 'file:///sdcard/x.apk', 'data:application/octet-stream,x', ''])(
    'fetches nothing from the address %j',
    async (DownUrl) => {
      const update = await accept(DownUrl)
      expect(platform.http.downloads).toEqual([])
      expect(update.downloading.value).toBe(false)
      expect(platform.feedback.lastToast?.title).toBe('更新失败')
    },
  )
})
