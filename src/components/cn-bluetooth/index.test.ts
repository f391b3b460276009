/*
 * Takes the Bluetooth dialog through discovery, device choice, connection and card reading,
 * against a fake platform that records calls in order. A found device becomes a row; 确定 connects
 * to the chosen one, stops discovery, waits and reads; an accepted card goes into the form store
 * and closes the dialog. Timers are faked so that the 200 ms waits before discovery and before
 * reading can be checked to the millisecond. Each test calls start first, since the helpers use
 * the platform it sets up.
 */
import { createPinia, setActivePinia } from 'pinia'
import { Popup } from 'vant'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type IdCardData } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import { registrationDefaults, useFormStore } from '@/store'
import CnBluetooth from './index.vue'

const READER = { name: 'ID-READER-01', deviceId: 'AA:01' }
const HEADSET = { name: 'BT-Headset', deviceId: 'BB:02' }
/**
 * Only the validity varies. The other fields agree with each other: the number's 17th digit is 3,
 * odd for a man, and X is its right check character, so a test can spoil one field and know which
 * check refused the card.
 */
const card = (validDate: string): IdCardData => ({
  name: '王建国',
  sex: '男',
  address: '贵州省贵阳市南明区花果园路18号',
  cardNum: '52010319910615003X',
  nation: '汉',
  office: '贵阳市公安局南明分局',
  validDate,
})

let platform: ReturnType<typeof createFakePlatform>
/**
 * The order matters: fake timers, platform and store must be in place before the component is
 * mounted and begins to use them.
 */
function start() {
  vi.useFakeTimers()
  platform = createFakePlatform()
  installPlatform(platform)
  setActivePinia(createPinia())
  const mounted = mountPage(CnBluetooth)
  return { ...mounted, form: useFormStore() }
}
afterEach(() => vi.useRealTimers())

type Wrapper = ReturnType<typeof start>['wrapper']
/**
 * Reads the popup's show prop, which tells open from closed whether or not its content is
 * rendered.
 */
const isOpen = (wrapper: Wrapper) => wrapper.findComponent(Popup).props('show') as boolean
const rows = (wrapper: Wrapper) => wrapper.findAll('.device').map((row) => row.text())
const button = (wrapper: Wrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
const ops = (calls: Array<{ op: string }>) => calls.map((call) => call.op)

/** Taps the row and lets discovery start. */
async function openDialog(wrapper: Wrapper) {
  await wrapper.get('.selector').trigger('click')
  // Discovery begins 200 ms after the tap, so a shorter step would return before it has started.
  await vi.advanceTimersByTimeAsync(200)
}

/**
 * Lets the device be discovered and then selects its row. It does not press 确定, so a test can
 * still prepare the platform's answers in between.
 */
async function choose(wrapper: Wrapper, device: typeof READER) {
  platform.bluetooth.found(device)
  // Advancing by 0 ms lets pending promises and the rendering finish, so the new row exists before
  // it is looked up.
  await vi.advanceTimersByTimeAsync(0)
  // A row reads "name: id", so the name is matched at its start.
  await wrapper.findAll('.device').find((row) => row.text().startsWith(device.name))!.trigger('click')
}

describe('cn-bluetooth', () => {
  it('opens the adapter and the dialog, and starts low-power discovery 200 ms later', async () => {
    const { wrapper } = start()
    expect(wrapper.get('.selector').text()).toBe('请选择设备')
    await wrapper.get('.selector').trigger('click')
    // Stops 1 ms short of the delay: the dialog is open by then, but only the adapter has been
    // called.
    await vi.advanceTimersByTimeAsync(199)
    expect(isOpen(wrapper)).toBe(true)
    expect(wrapper.get('.empty').text()).toBe('暂无设备')
    expect(ops(platform.bluetooth.calls)).toEqual(['openBluetoothAdapter'])
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.bluetooth.calls[1]).toEqual({ op: 'startBluetoothDevicesDiscovery', args: [{ powerLevel: 'low' }] })
  })

  it('lists named devices once each, in order of discovery, from the first device of each event', async () => {
    const { wrapper } = start()
    await openDialog(wrapper)
    platform.bluetooth.found(READER)
    // A device without a name is not listed.
    platform.bluetooth.found({ name: '', deviceId: 'CC:03' })
    // The event carries two devices; only the first becomes a row.
    platform.bluetooth.found(HEADSET, { name: 'Second', deviceId: 'DD:04' })
    // The same device seen again with a signal strength adds no second row.
    platform.bluetooth.found({ ...READER, RSSI: -40 })
    await vi.advanceTimersByTimeAsync(0)
    expect(rows(wrapper)).toEqual(['ID-READER-01: AA:01', 'BT-Headset: BB:02'])
    await wrapper.findAll('.device')[1]!.trigger('click')
    // Choosing the second row marks it alone, as in a radio group.
    expect(wrapper.findAll('.device').map((row) => row.attributes('aria-checked'))).toEqual(['false', 'true'])
  })

  it('asks the plug-in for permission, says to switch Bluetooth on and opens nothing when the adapter does not open', async () => {
    const { wrapper } = start()
    platform.bluetooth.results.open = { ok: false, error: { errCode: 10001, errMsg: 'not available' } }
    // This also waits out the 200 ms, so the missing discovery call below is not merely a matter
    // of time.
    await openDialog(wrapper)
    expect(isOpen(wrapper)).toBe(false)
    expect(platform.feedback.lastToast).toEqual({ title: '请打开手机蓝牙后重试', icon: 'none' })
    expect(ops(platform.readCard.calls)).toEqual(['checkPermission'])
    expect(ops(platform.bluetooth.calls)).toEqual(['openBluetoothAdapter'])
  })

  it('keeps the dialog open and discovering when the chosen device is not a reader', async () => {
    const { wrapper } = start()
    await openDialog(wrapper)
    await choose(wrapper, HEADSET)
    await button(wrapper, '确定').trigger('click')
    // The loading display is closed before the toast is shown.
    expect(platform.feedback.calls.slice(0, 2)).toEqual([
      { op: 'showLoading', args: [{ title: '设备连接中...', mask: true }] },
      { op: 'hideLoading', args: [] },
    ])
    expect(platform.feedback.lastToast).toEqual({ title: '该设备不是读卡设备', icon: 'none' })
    expect(isOpen(wrapper)).toBe(true)
    // Discovery goes on, so the user can pick another device without opening the dialog again.
    expect(ops(platform.bluetooth.calls)).not.toContain('stopBluetoothDevicesDiscovery')
    expect(wrapper.emitted('selectedBluetooth')).toBeUndefined()
    // Waits well past the 200 ms read delay to show that a refused connection schedules no read.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ops(platform.readCard.calls)).toEqual(['connReadCard'])
  })

  it('connects, stops discovery, reads 200 ms later and writes the card into the record', async () => {
    const { wrapper, form } = start()
    // The answer is set before 确定 is pressed, because the read follows the connection without
    // further input.
    platform.readCard.readAnswers = [{ code: 200, data: card('2016.06.15-2036.06.15') }]
    await openDialog(wrapper)
    await choose(wrapper, READER)
    await button(wrapper, '确定').trigger('click')
    // The plug-in is given the whole device, name and id, not just the id.
    expect(platform.readCard.calls[0]).toEqual({ op: 'connReadCard', args: [READER] })
    expect(ops(platform.bluetooth.calls)).toContain('stopBluetoothDevicesDiscovery')
    expect(wrapper.emitted('selectedBluetooth')).toEqual([[READER]])
    expect(wrapper.get('.selector').text()).toBe('ID-READER-01')
    // At 199 ms the connection is made but the card has not been read.
    await vi.advanceTimersByTimeAsync(199)
    expect(ops(platform.readCard.calls)).toEqual(['connReadCard'])
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.feedback.calls).toContainEqual({ op: 'showLoading', args: [{ title: '设备读取信息中...', mask: true }] })
    expect(platform.feedback.loading).toBe(false)
    // The card's fields get the record's names: cardNum becomes IDNumber, office becomes
    // Certificate, and validDate is split at the hyphen into ValidityDate and ExpiryDate.
    expect(form.getForm).toMatchObject({
      WorkerName: '王建国',
      Sex: '男',
      ResidenceAddress: '贵州省贵阳市南明区花果园路18号',
      IDNumber: '52010319910615003X',
      Nation: '汉',
      Certificate: '贵阳市公安局南明分局',
      ValidityDate: '2016.06.15',
      ExpiryDate: '2036.06.15',
    })
    expect(wrapper.emitted('updateUserInfo')).toHaveLength(1)
    expect(isOpen(wrapper)).toBe(false)
  })

  it('takes a card valid for the long term', async () => {
    const { wrapper, form } = start()
    platform.readCard.readAnswers = [{ code: 200, data: card('2016.06.15-长期') }]
    await openDialog(wrapper)
    await choose(wrapper, READER)
    await button(wrapper, '确定').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    // The part after the hyphen is kept as the word 长期; it need not be a date.
    expect([form.getForm.ValidityDate, form.getForm.ExpiryDate]).toEqual(['2016.06.15', '长期'])
    expect(wrapper.emitted('updateUserInfo')).toHaveLength(1)
  })

  // Each row replaces one field of a card that is otherwise accepted, so each message belongs to a
  // single check. In the first, only the last character differs from the valid number.
  it.each([
    ['a wrong check character', { cardNum: '520103199106150031' }, '身份证号码校验位错误，请核对'],
    ['a sex the number does not give', { sex: '女' }, '性别与身份证号码不符，请核对'],
    ['a validity without "-"', { validDate: '20160615' }, '证件有效期起始日期有误，请核对'],
    ['an expired validity', { validDate: '2006.06.15-2016.06.15' }, '证件已过期，请使用有效期内的证件'],
  ])('does not take a card with %s: it tells why and the dialog stays for the next card', async (_case, change, message) => {
    const { wrapper, form } = start()
    platform.readCard.readAnswers = [{ code: 200, data: { ...card('2016.06.15-2036.06.15'), ...change } }]
    await openDialog(wrapper)
    await choose(wrapper, READER)
    await button(wrapper, '确定').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(platform.feedback.lastToast).toEqual({ title: message, icon: 'none' })
    // The whole record still equals its defaults, so a refused card leaves no field half written.
    expect(form.getForm).toEqual(registrationDefaults())
    expect(wrapper.emitted('updateUserInfo')).toBeUndefined()
    expect(isOpen(wrapper)).toBe(true)
  })

  it('leaves the record alone and the dialog open when the read fails; a second 确定 reads again', async () => {
    // No read answer is set, and the fake then lets the read fail.
    const { wrapper, form } = start()
    await openDialog(wrapper)
    await choose(wrapper, READER)
    await button(wrapper, '确定').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(form.getForm).toEqual(registrationDefaults())
    expect(platform.feedback.lastToast).toEqual({ title: '读卡失败，请将身份证放在读卡器上重试', icon: 'none' })
    expect(isOpen(wrapper)).toBe(true)
    expect(wrapper.emitted('updateUserInfo')).toBeUndefined()
    platform.readCard.readAnswers = [{ code: 200, data: card('2016.06.15-2036.06.15') }]
    // The dialog still holds the chosen device, so no row has to be tapped again.
    await button(wrapper, '确定').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    // The second press connects anew before it reads; it does not reuse the first connection.
    expect(ops(platform.readCard.calls)).toEqual(['connReadCard', 'readCardInfo', 'connReadCard', 'readCardInfo'])
    expect(form.getForm.WorkerName).toBe('王建国')
  })

  it('hands an empty item to the plug-in when no device is chosen, and ignores a second 确定 while the first runs', async () => {
    const { wrapper } = start()
    // Holding the plug-in's answer keeps the first press in progress while the second one arrives.
    platform.readCard.hold = true
    await openDialog(wrapper)
    await button(wrapper, '确定').trigger('click')
    await button(wrapper, '确定').trigger('click')
    // One call for two presses, with an empty object in place of a device.
    expect(platform.readCard.calls).toEqual([{ op: 'connReadCard', args: [{}] }])
  })

  it('"取消" stops discovery and closes; stopping that fails is told with the error', async () => {
    const { wrapper } = start()
    await openDialog(wrapper)
    // The failure must be set before 取消 is pressed, since that press is what stops discovery.
    platform.bluetooth.results.stop = { ok: false, error: { errCode: 10000, errMsg: 'not init' } }
    await button(wrapper, '取消').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(isOpen(wrapper)).toBe(false)
    // The dialog has closed all the same; the failure is only told, with the error appended as
    // JSON.
    expect(platform.feedback.lastToast).toEqual({ title: '停止搜索蓝牙设备失败{"errCode":10000,"errMsg":"not init"}', icon: 'none', duration: 2000 })
    expect(platform.feedback.calls.map((call) => call.op)).toContain('hideLoading')
  })

  it('does not start discovery when "取消" comes within the 200 ms, and resumes on a new tap with the list kept', async () => {
    const { wrapper } = start()
    await openDialog(wrapper)
    platform.bluetooth.found(READER)
    await button(wrapper, '取消').trigger('click')
    await wrapper.get('.selector').trigger('click')
    // The second opening is cancelled halfway through its delay.
    await vi.advanceTimersByTimeAsync(100)
    await button(wrapper, '取消').trigger('click')
    // Runs past the moment when the cancelled start would have come due. The one start counted
    // below belongs to the first opening.
    await vi.advanceTimersByTimeAsync(500)
    expect(ops(platform.bluetooth.calls).filter((op) => op === 'startBluetoothDevicesDiscovery')).toHaveLength(1)
    await openDialog(wrapper)
    // The reader was found during the first opening only, so its row has outlived two
    // cancellations.
    expect(rows(wrapper)).toEqual(['ID-READER-01: AA:01'])
    expect(ops(platform.bluetooth.calls).filter((op) => op === 'startBluetoothDevicesDiscovery')).toHaveLength(2)
  })

  it('empties the list, closes the adapter and ignores late answers when its screen closes', async () => {
    const { wrapper, page, form } = start()
    await openDialog(wrapper)
    await choose(wrapper, READER)
    // The connection is left unanswered so that the screen closes in the middle of it.
    platform.readCard.hold = true
    await button(wrapper, '确定').trigger('click')
    page.unload()
    // The loading display was opened for the pending connection; closing the screen must end it,
    // as the answer has not come yet.
    expect(platform.feedback.loading).toBe(false)
    // The listener for found devices is gone as well, and closing the adapter is the last
    // Bluetooth call.
    expect(platform.bluetooth.listeners).toBe(0)
    expect(ops(platform.bluetooth.calls).at(-1)).toBe('closeBluetoothAdapter')
    // The connection's answer arrives only now, after the screen has closed.
    platform.readCard.release()
    await vi.advanceTimersByTimeAsync(1000)
    // The late answer leads to no read, brings no loading display back and leaves the record
    // empty.
    expect(ops(platform.readCard.calls)).toEqual(['connReadCard'])
    expect(platform.feedback.loading).toBe(false)
    expect(form.getForm.WorkerName).toBe('')
  })
})
