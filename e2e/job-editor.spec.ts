import type { Page } from '@playwright/test'
import type { SaveJobBody } from '../src/request/types'
import { expect, test } from './fixtures'
import { signInManager, toast } from './scanning'
import { screenOf } from './taps'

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

/** Fills step 1 as a manager does: the work type and labels from their pop-ups, the first two days of the calendar. */
async function fillPosting(page: Page) {
  const editor = screenOf(page, EDITOR)
  await editor.getByRole('textbox', { name: '招工标题', exact: true }).fill('外墙涂料 & 防水')
  await editor.getByRole('textbox', { name: '招工工种', exact: true }).click()
  const picker = page.locator('.van-picker')
  await picker.getByText('油漆工').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await editor.getByRole('textbox', { name: '招工人数', exact: true }).fill('6')
  await editor.getByRole('textbox', { name: '标签', exact: true }).click()
  const labels = page.getByRole('dialog', { name: '标签选择' })
  await labels.getByRole('button', { name: '日结' }).click()
  await labels.getByRole('button', { name: '包住' }).click()
  await labels.getByRole('button', { name: '确 定' }).click()
  await expect(editor.getByRole('textbox', { name: '标签', exact: true })).toHaveValue('日结-包住')
  await editor.getByRole('button', { name: '选择招工时间' }).click()
  const days = page.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
  await days.nth(0).click()
  await days.nth(1).click()
  await page.locator('.van-calendar').getByRole('button', { name: '确认' }).click()
  await editor.getByRole('textbox', { name: '最低薪资', exact: true }).fill('3000')
  await editor.getByRole('textbox', { name: '最高薪资', exact: true }).fill('5000')
  await editor.getByRole('textbox', { name: '联系人', exact: true }).fill('周强')
  await editor.getByRole('textbox', { name: '联系电话', exact: true }).fill('08512345678')
  await editor.getByRole('textbox', { name: '工作内容', exact: true }).fill('外墙涂料施工')
  await editor.getByRole('textbox', { name: '工作要求', exact: true }).fill('两年以上经验')
}

const saves = async (standin: { log(): Promise<Array<{ path: string; method: string; headers: Record<string, unknown>; body: string }>> }) =>
  (await standin.log()).filter((entry) => entry.path === '/Request/job/add')

test('a new posting written in three steps is saved once as new and shows as pending review', async ({ page, standin }) => {
  const editor = await openEditor(page)
  await editor.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page)).toHaveText('招工标题不能为空')

  await fillPosting(page)
  await editor.getByRole('button', { name: '下一步' }).click()
  await expect(editor.locator('.rows')).toContainText('工作项目 滨江花园二期项目')
  await expect(editor.getByRole('textbox', { name: '项目介绍', exact: true })).toHaveValue(/^滨江花园二期共12栋住宅楼/)
  await expect(editor.getByRole('button', { name: /项目照片/ })).toHaveCount(3)
  await editor.getByRole('textbox', { name: '项目介绍', exact: true }).fill('二期共12栋住宅楼。')
  await editor.getByRole('button', { name: '提 交' }).dblclick()
  await expect(editor.getByText('提交成功！')).toBeVisible()

  const sent = await saves(standin)
  expect(sent).toHaveLength(1)
  expect(sent[0]!.method).toBe('POST')
  expect(sent[0]!.headers.userid).toBe('P20240001')
  const body = JSON.parse(sent[0]!.body) as SaveJobBody
  expect(Object.keys(body)).toEqual(['projectNum', 'projectFiles', 'projectDesc', 'edit', 'jobInfo'])
  expect(Object.keys(body.jobInfo)).toEqual([
    'id', 'jobName', 'jobCategory', 'recruitNum', 'highlights', 'publishTime', 'endTime', 'minSalary', 'maxSalary', 'jobContacts',
    'jobContactPhone', 'descript', 'takeRequire', 'userName', 'userPhone', 'projectId', 'projectName', 'entType', 'areaCode',
    'areaDetailed', 'projectType', 'jprovinceName', 'jcityName', 'jcountyName',
  ])
  expect(body).toMatchObject({ projectNum: 'P20240001', projectDesc: '二期共12栋住宅楼。', edit: false })
  expect(body.projectFiles).toEqual(['/__demo/project/1.png', '/__demo/project/2.png', '/__demo/project/3.png'])
  expect(body.jobInfo).toMatchObject({
    id: '',
    jobName: '外墙涂料 & 防水',
    jobCategory: '油漆工',
    highlights: '日结-包住',
    minSalary: '3000',
    maxSalary: '5000',
    jobContactPhone: '08512345678',
    userPhone: '08512345678',
    userName: '滨江花园二期项目',
    areaCode: '520115000000',
    jcountyName: '观山湖区',
  })
  expect(body.jobInfo.publishTime).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
  expect(body.jobInfo.endTime).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)

  await editor.getByRole('button', { name: '[招工管理]' }).click()
  const list = screenOf(page, LIST).last()
  await expect(list.locator('.work-card')).toHaveCount(7)
  await expect(list.locator('.work-card').first()).toContainText('外墙涂料 & 防水')
  await expect(list.locator('.work-card').first()).toContainText('[审核中]')
})

test('a failed save goes back to the project step and keeps every entry', async ({ page, standin }) => {
  const editor = await openEditor(page)
  await fillPosting(page)
  await editor.getByRole('button', { name: '选择范围' }).click()
  await editor.getByRole('button', { name: '面议' }).click()
  await editor.getByRole('button', { name: '长期有效' }).click()
  await editor.getByRole('button', { name: '下一步' }).click()
  await standin.fault({ match: '/Request/job/add', kind: 'status', code: 500, error: '保存失败', times: 1 })
  await editor.getByRole('button', { name: '提 交' }).click()
  await expect(toast(page)).toHaveText('保存失败')
  await expect(editor.getByRole('button', { name: '提 交' })).toBeVisible()

  await editor.getByRole('button', { name: '上一步' }).click()
  await expect(editor.getByRole('textbox', { name: '招工标题', exact: true })).toHaveValue('外墙涂料 & 防水')
  await expect(editor.getByRole('textbox', { name: '联系电话', exact: true })).toHaveValue('08512345678')
  await expect(editor.getByRole('button', { name: '面议' })).toHaveAttribute('aria-pressed', 'true')
  await expect(editor.getByRole('button', { name: '长期有效' })).toHaveAttribute('aria-pressed', 'true')

  await editor.getByRole('button', { name: '下一步' }).click()
  await editor.getByRole('button', { name: '提 交' }).click()
  await expect(editor.getByText('提交成功！')).toBeVisible()
  const sent = await saves(standin)
  expect(sent).toHaveLength(2)
  const today = await page.evaluate(() => {
    const now = new Date()
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
  })
  expect(sent.map((entry) => (JSON.parse(entry.body) as SaveJobBody).jobInfo)).toEqual([
    expect.objectContaining({ minSalary: '-1', maxSalary: '-1', publishTime: `${today} 00:00:00`, endTime: '', jobName: '外墙涂料 & 防水' }),
    expect.objectContaining({ minSalary: '-1', maxSalary: '-1', publishTime: `${today} 00:00:00`, endTime: '', jobName: '外墙涂料 & 防水' }),
  ])
})
