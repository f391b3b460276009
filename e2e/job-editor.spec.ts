import type { Page } from '@playwright/test'
import type { SaveJobBody } from '../src/request/types'
import { expect, test } from './support/fixtures'
import { signInManager, toast } from './support/scanning'
import { screenOf } from './support/taps'

const LIST = '/pages/recruitment/index'
const EDITOR = '/pages/addOrEditJob/index'

async function openEditor(page: Page) {
  await signInManager(page)
  await page.getByRole('button', { name: '招工管理' }).click()
  await expect(screenOf(page, LIST).locator('.work-card')).toHaveCount(6)
  await screenOf(page, LIST).getByRole('button', { name: '新增招工' }).click()
  const editor = screenOf(page, EDITOR)
  await expect(editor.getByRole('heading', { name: '新增招工' })).toBeVisible()
  return editor
}

test('the editor\'s step indicator draws later steps in the grey of unusable controls', async ({ page }) => {
  const editor = await openEditor(page)
  const titles = editor.locator('.cn-steps .title')
  await expect(titles).toHaveText(['招工信息', '项目信息', '完成'])
  // entries() pairs each colour with its position: the first step is active and blue, the other
  // two share the grey.
  for (const [index, colour] of ['rgb(16, 90, 232)', 'rgb(107, 114, 128)', 'rgb(107, 114, 128)'].entries()) await expect(titles.nth(index)).toHaveCSS('color', colour)
})

/** Fills step 1 as a manager does: the work type and labels from their pop-ups, the first two days of the calendar. */
async function fillPosting(page: Page) {
  const editor = screenOf(page, EDITOR)
  // The ampersand is there on purpose for the checks that follow: the title must arrive in the
  // saved body and on the list card exactly as typed.
  await editor.getByRole('textbox', { name: '招工标题', exact: true }).fill('外墙涂料 & 防水')
  await editor.getByRole('button', { name: /招工工种/ }).click()
  await page.locator('.van-picker').getByText('油漆工').click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await editor.getByRole('textbox', { name: '招工人数', exact: true }).fill('6')
  // The optional asterisk lets the pattern match whether or not the required mark is part of the
  // button's name.
  await editor.getByRole('button', { name: /^\*?标签/ }).click()
  const labels = page.getByRole('dialog', { name: '标签选择' })
  await labels.getByRole('button', { name: '日结' }).click()
  await labels.getByRole('button', { name: '包住' }).click()
  await labels.getByRole('button', { name: '确 定' }).click()
  // The chosen labels are joined with a hyphen, and the save test expects this same string as
  // highlights.
  await expect(editor.getByRole('button', { name: /^\*?标签/ })).toHaveText('日结-包住')
  await editor.getByRole('button', { name: '开始日期', exact: true }).click()
  // The picker is confirmed without moving it, so the start is the day it opened on, which is
  // today.
  await page.locator('.van-picker').filter({ hasText: '开始日期' }).getByRole('button', { name: '确认' }).click()
  // The end picker opens on the start, today; a year later is one tap on the year column.
  await editor.getByRole('button', { name: '结束日期', exact: true }).click()
  const picker = page.locator('.van-picker').filter({ hasText: '结束日期' })
  // The year comes from the browser, so it agrees with the picker even when the test runner is in
  // another time zone.
  const year = Number((await localToday(page)).slice(0, 4))
  await picker.locator('.van-picker-column').first().getByText(String(year + 1), { exact: true }).click()
  // A tapped column glides to its new value. Confirming while it still moves could take the old
  // year, so all running animations must end first.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
  await picker.getByRole('button', { name: '确认' }).click()
  // The year is checked here so that a missed tap fails at once and not later in the saved dates.
  // Month and day are left open and checked against the body by the save test.
  await expect(editor.locator('.range .date').last()).toHaveText(new RegExp(`^${year + 1}-\\d{2}-\\d{2}$`))
  await editor.getByRole('textbox', { name: '最低薪资', exact: true }).fill('3000')
  await editor.getByRole('textbox', { name: '最高薪资', exact: true }).fill('5000')
  await editor.getByRole('textbox', { name: '联系人', exact: true }).fill('周强')
  await editor.getByRole('textbox', { name: '联系电话', exact: true }).fill('13985016601')
  await editor.getByRole('textbox', { name: '工作内容', exact: true }).fill('外墙涂料施工')
  await editor.getByRole('textbox', { name: '工作要求', exact: true }).fill('两年以上经验')
}

/**
 * The date is worked out inside the page, so it follows the browser's clock and time zone, not
 * those of Node. Month and day are padded to two digits, which makes the result comparable with
 * the dates the form sends.
 */
const localToday = (page: Page) =>
  page.evaluate(() => {
    const now = new Date()
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
  })

/**
 * Failed and delayed saves are in the log too, so the length counts attempts and not successes.
 * The entries keep the order in which they were logged.
 */
const saves = async (standin: { log(): Promise<Array<{ path: string; method: string; headers: Record<string, unknown>; body: string }>> }) =>
  (await standin.log()).filter((entry) => entry.path === '/Request/job/add')

test('a new posting written in three steps is saved once as new and shows as pending review', async ({ page, standin }) => {
  const editor = await openEditor(page)
  await editor.getByRole('button', { name: '下一步' }).click()
  // With the whole form empty, the title is the first field to be reported.
  await expect(toast(page)).toHaveText('招工标题不能为空')

  await fillPosting(page)
  // Each salary input carries its own name, not the cell around it.
  for (const name of ['最低薪资', '最高薪资']) await expect(editor.getByLabel(name, { exact: true })).toHaveJSProperty('tagName', 'INPUT')
  await editor.getByRole('button', { name: '下一步' }).click()
  await expect(editor.locator('.rows')).toContainText('工作项目 滨江花园二期项目')
  // The form was scrolled down to its buttons: the project step opens at its top.
  await expect(editor.getByRole('heading', { name: '新增招工' })).toBeInViewport({ ratio: 1 })
  // The introduction comes filled in from the project. The text typed over it below starts
  // differently, so the body shows whether the edit or the original was sent.
  await expect(editor.getByRole('textbox', { name: '项目介绍', exact: true })).toHaveValue(/^滨江花园二期共12栋住宅楼/)
  await expect(editor.getByRole('button', { name: /项目照片/ })).toHaveCount(3)
  await editor.getByRole('textbox', { name: '项目介绍', exact: true }).fill('二期共12栋住宅楼。')
  // The double tap must lead to one save, which the length check below proves.
  await editor.getByRole('button', { name: '提 交' }).dblclick()
  await expect(editor.getByText('提交成功！')).toBeVisible()
  await expect(editor.getByRole('heading', { name: '新增招工' })).toBeInViewport({ ratio: 1 })

  const sent = await saves(standin)
  // The log is read after the success text is shown, so a second save sent along with the first
  // would be in it.
  expect(sent).toHaveLength(1)
  expect(sent[0]!.method).toBe('POST')
  expect(sent[0]!.headers.userid).toBe('P20240001')
  const body = JSON.parse(sent[0]!.body) as SaveJobBody
  // The order of the fields is part of what is checked here and in the next assertion;
  // toMatchObject further down would not notice a change in it.
  expect(Object.keys(body)).toEqual(['projectNum', 'projectFiles', 'projectDesc', 'edit', 'jobInfo'])
  expect(Object.keys(body.jobInfo)).toEqual([
    'id', 'jobName', 'jobCategory', 'recruitNum', 'highlights', 'publishTime', 'endTime', 'minSalary', 'maxSalary', 'jobContacts',
    'jobContactPhone', 'descript', 'takeRequire', 'userName', 'userPhone', 'projectId', 'projectName', 'entType', 'areaCode',
    'areaDetailed', 'projectType', 'jprovinceName', 'jcityName', 'jcountyName',
  ])
  // A new posting is marked twice: edit is false here, and the id in jobInfo is empty.
  expect(body).toMatchObject({ projectNum: 'P20240001', projectDesc: '二期共12栋住宅楼。', edit: false })
  expect(body.projectFiles).toEqual(['/__demo/project/1.png', '/__demo/project/2.png', '/__demo/project/3.png'])
  // Some values were not typed on the form: userName is the project's name, the area fields come
  // from the project, and userPhone repeats the contact's number.
  expect(body.jobInfo).toMatchObject({
    id: '',
    jobName: '外墙涂料 & 防水',
    jobCategory: '油漆工',
    highlights: '日结-包住',
    minSalary: '3000',
    maxSalary: '5000',
    jobContactPhone: '13985016601',
    userPhone: '13985016601',
    userName: '滨江花园二期项目',
    areaCode: '520115000000',
    jcountyName: '观山湖区',
  })
  // The pickers open on today in the phone's own time zone, which is a day ahead of UTC before 08:00.
  const today = await localToday(page)
  // The end is today with the year raised by one. For 2024-03-05, slice(4) is "-03-05", so the
  // pair is 2024-03-05 and 2025-03-05, each with midnight added.
  expect([body.jobInfo.publishTime, body.jobInfo.endTime]).toEqual([`${today} 00:00:00`, `${Number(today.slice(0, 4)) + 1}${today.slice(4)} 00:00:00`])

  await editor.getByRole('button', { name: '[招工管理]' }).click()
  // The list from which the editor was opened may still be in the page, so the last one, on top,
  // is used.
  const list = screenOf(page, LIST).last()
  await expect(list.locator('.work-card')).toHaveCount(7)
  // The new posting must lead the list, with its ampersand intact.
  await expect(list.locator('.work-card').first()).toContainText('外墙涂料 & 防水')
  await expect(list.locator('.work-card').first()).toContainText('[审核中]')
})

test('a failed save goes back to the project step and keeps every entry', async ({ page, standin }) => {
  const editor = await openEditor(page)
  await fillPosting(page)
  // Amounts are already typed in when 面议 is chosen, so this also checks that they are not sent:
  // both salaries must leave as -1.
  await editor.getByRole('radio', { name: '选择范围' }).check()
  await editor.getByRole('radio', { name: '面议' }).check()
  // The end date chosen in fillPosting must give way to this choice, and endTime is expected to be
  // empty.
  await editor.getByRole('radio', { name: '长期有效' }).check()
  await editor.getByRole('button', { name: '下一步' }).click()
  await standin.fault({ match: '/Request/job/add', kind: 'status', code: 500, error: '保存失败', times: 1 })
  await editor.getByRole('button', { name: '提 交' }).click()
  await expect(toast(page)).toHaveText('保存失败')
  // The submit button belongs to the project step, so seeing it again shows that the editor did
  // not move on to the last step.
  await expect(editor.getByRole('button', { name: '提 交' })).toBeVisible()

  await editor.getByRole('button', { name: '上一步' }).click()
  await expect(editor.getByRole('textbox', { name: '招工标题', exact: true })).toHaveValue('外墙涂料 & 防水')
  await expect(editor.getByRole('textbox', { name: '联系电话', exact: true })).toHaveValue('13985016601')
  await expect(editor.getByRole('radio', { name: '面议' })).toBeChecked()
  await expect(editor.getByRole('radio', { name: '长期有效' })).toBeChecked()

  await editor.getByRole('button', { name: '下一步' }).click()
  await editor.getByRole('button', { name: '提 交' }).click()
  await expect(editor.getByText('提交成功！')).toBeVisible()
  const sent = await saves(standin)
  // The refused attempt counts as well, which makes two.
  expect(sent).toHaveLength(2)
  const today = await localToday(page)
  // Both attempts must carry the same values. That proves the entries survived the failure and the
  // way back through step 1, in the request as well as on screen.
  expect(sent.map((entry) => (JSON.parse(entry.body) as SaveJobBody).jobInfo)).toEqual([
    expect.objectContaining({ minSalary: '-1', maxSalary: '-1', publishTime: `${today} 00:00:00`, endTime: '', jobName: '外墙涂料 & 防水' }),
    expect.objectContaining({ minSalary: '-1', maxSalary: '-1', publishTime: `${today} 00:00:00`, endTime: '', jobName: '外墙涂料 & 防水' }),
  ])
})

test('a rejected posting edited from its card is saved in place with its own dates and goes back to review', async ({ page, standin }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '招工管理' }).click()
  const list = screenOf(page, LIST)
  await list.locator('.work-card').filter({ hasText: '架子工搭设' }).getByRole('button', { name: '修改' }).click()
  const editor = screenOf(page, EDITOR)
  await expect(editor.getByRole('heading', { name: '修改招工' })).toBeVisible()
  const title = editor.getByRole('textbox', { name: '招工标题', exact: true })
  await expect(title).toHaveValue('架子工搭设')
  // The range must show the posting's stored dates; a form that started from today, as a new
  // posting does, would fail here.
  await expect(editor.locator('.range .date')).toHaveText(['2024-03-01', '2024-06-30'])
  // The new title still contains the old one, so the card is later looked up by the full new
  // title.
  await title.fill('架子工搭设（重新提交）')
  await editor.getByRole('button', { name: '下一步' }).click()
  await editor.getByRole('button', { name: '提 交' }).click()
  await expect(editor.getByText('提交成功！')).toBeVisible()

  const [save] = await saves(standin)
  const body = JSON.parse(save!.body) as SaveJobBody
  expect(body.edit).toBe(true)
  // The id ties the save to the existing posting, and the dates go back as loaded, with midnight
  // added. The title was the one entry the test changed.
  expect(body.jobInfo).toMatchObject({ id: 'J0003', publishTime: '2024-03-01 00:00:00', endTime: '2024-06-30 00:00:00', examine: 3 })
  await editor.getByRole('button', { name: '返回' }).click()
  const card = list.locator('.work-card').filter({ hasText: '架子工搭设（重新提交）' })
  await expect(card).toContainText('[审核中]')
  // The count stays at 6, so the card was replaced and no second one was added.
  await expect(list.locator('.work-card')).toHaveCount(6)
})

test('the form refuses a period without its end, a phone that is no mobile number and a salary that runs backwards', async ({ page, standin }) => {
  const editor = await openEditor(page)
  await fillPosting(page)
  const year = Number((await localToday(page)).slice(0, 4))
  // The start cannot be put after the chosen end, which is a year from today.
  await editor.locator('.range .date').first().click()
  const startPicker = page.locator('.van-picker').filter({ hasText: '开始日期' })
  await expect(startPicker.locator('.van-picker-column').first().getByText(String(year + 1), { exact: true })).toHaveCount(1)
  await expect(startPicker.locator('.van-picker-column').first().getByText(String(year + 2), { exact: true })).toHaveCount(0)
  // Cancelling leaves the start as it was, so looking at the limit changes nothing for the steps
  // below.
  await startPicker.getByRole('button', { name: '取消' }).click()

  // Each refusal is a toast of its own; the previous one may still be fading out.
  const refused = async (message: string) => {
    await editor.getByRole('button', { name: '下一步' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: message })).toBeVisible()
  }
  // Choosing the period anew (it was chosen) empties the range.
  await editor.getByRole('radio', { name: '长期有效' }).check()
  await editor.getByRole('radio', { name: '选择时间段' }).check()
  await editor.getByRole('button', { name: '开始日期', exact: true }).click()
  // Only the start is chosen again, so the missing end is what the form has to report.
  await page.locator('.van-picker').filter({ hasText: '开始日期' }).getByRole('button', { name: '确认' }).click()
  await refused('请选择招工结束时间')
  // An open-ended posting needs no end date. This takes the period out of the way, so the next
  // refusal can come from the salary.
  await editor.getByRole('radio', { name: '长期有效' }).check()

  await editor.getByRole('textbox', { name: '最低薪资', exact: true }).fill('5000')
  await editor.getByRole('textbox', { name: '最高薪资', exact: true }).fill('3000')
  await refused('最低薪资不能高于最高薪资')
  await editor.getByRole('radio', { name: '面议' }).check()
  // Switching to 面议 and back drops the amounts typed before. The complaint therefore changes from
  // the order of the two to a missing maximum.
  await editor.getByRole('radio', { name: '选择范围' }).check()
  await refused('最高薪资必须大于0')
  // Only the maximum is typed again, so the form has to accept the minimum as the switch left it.
  await editor.getByRole('textbox', { name: '最高薪资', exact: true }).fill('5000')

  const phone = editor.getByRole('textbox', { name: '联系电话', exact: true })
  // The hyphen and the space must be dropped as the value is entered. What remains has eleven
  // digits, as many as a mobile number, so the refusal cannot come from the length alone.
  await phone.fill('0851-2345 678')
  await expect(phone).toHaveValue('08512345678')
  await refused('请输入正确的手机号码')
  await phone.fill('13985016601')
  await editor.getByRole('button', { name: '下一步' }).click()
  // Reaching the project step shows that the phone number was the last obstacle.
  await expect(editor.locator('.rows')).toContainText('工作项目 滨江花园二期项目')
  // Neither the refusals nor the step forward may send anything; a save belongs to the submit
  // button on the next step.
  expect(await saves(standin)).toHaveLength(0)
})

test('a posting that failed to load cannot be saved over; a retry loads it', async ({ page, standin }) => {
  await signInManager(page)
  await page.getByRole('button', { name: '招工管理' }).click()
  const list = screenOf(page, LIST)
  // The fault is set after the list is opened and before the card is tapped, and it covers one
  // request, so the retry succeeds.
  await standin.fault({ match: '/Request/job/verdany/jobDetails', kind: 'status', code: 500, error: '服务器繁忙', times: 1 })
  await list.locator('.work-card').filter({ hasText: '钢筋工长期招聘' }).getByRole('button', { name: '修改' }).click()
  const editor = screenOf(page, EDITOR)
  await expect(editor.getByRole('heading', { name: '修改招工' })).toBeVisible()
  await expect(editor.getByRole('alert')).toContainText('招工信息加载失败')
  // With neither a way forward nor any fields, an empty form cannot be submitted in place of the
  // stored posting.
  await expect(editor.getByRole('button', { name: '下一步' })).toHaveCount(0)
  await expect(editor.getByRole('textbox', { name: '招工标题', exact: true })).toHaveCount(0)

  await editor.getByRole('button', { name: '点击重试' }).click()
  await expect(editor.getByRole('textbox', { name: '招工标题', exact: true })).toHaveValue('钢筋工长期招聘')
  // The posting is saved without a change, so the body must hold what the retry loaded.
  await editor.getByRole('button', { name: '下一步' }).click()
  await editor.getByRole('button', { name: '提 交' }).click()
  await expect(editor.getByText('提交成功！')).toBeVisible()
  const [save] = await saves(standin)
  expect((JSON.parse(save!.body) as SaveJobBody).jobInfo).toMatchObject({ id: 'J0001', jobName: '钢筋工长期招聘', jcountyName: '观山湖区' })
  const details = (await standin.log()).filter((entry) => entry.path === '/Request/job/verdany/jobDetails')
  // Two requests with the same id: the one that failed and the retry.
  expect(details.map((entry) => entry.query)).toEqual([{ jobId: 'J0001' }, { jobId: 'J0001' }])
})

test('a save answered after the manager went back puts the posting on the list and says it was saved', async ({ page, standin }) => {
  const editor = await openEditor(page)
  await fillPosting(page)
  await editor.getByRole('button', { name: '下一步' }).click()
  // The delay keeps the save open for 3 seconds, long enough to leave the editor before the answer
  // arrives.
  await standin.fault({ match: '/Request/job/add', kind: 'delay', ms: 3000 })
  await editor.getByRole('button', { name: '提 交' }).click()
  await page.goBack()
  const list = screenOf(page, LIST)
  await expect(editor).toHaveCount(0)
  // Still six cards: the manager is back on the list while the save is pending, which is the
  // situation under test.
  await expect(list.locator('.work-card')).toHaveCount(6)

  // The time limit must exceed the 3-second delay. The message has to appear although the editor
  // that sent the save is gone.
  await expect(page.locator('.van-toast').filter({ hasText: '保存成功' })).toBeVisible({ timeout: 6000 })
  // Nothing is tapped or reloaded here, so the list has to take in the new posting on its own.
  await expect(list.locator('.work-card')).toHaveCount(7)
  await expect(list.locator('.work-card').first()).toContainText('外墙涂料 & 防水')
  // Leaving the editor must not cause the save to be sent again.
  expect(await saves(standin)).toHaveLength(1)
})
