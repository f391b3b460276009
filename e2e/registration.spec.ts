/*
 * Drives the temporary worker's registration wizard in a browser, from the contract terms through
 * the review to the submission, and checks its step indicator. All tests but the last start from
 * atContractTerms, which signs in, opens the wizard and writes the identity. What the page sends
 * is read back from the calls recorded by the standin fixture, so a test can hold the screen
 * against the request. Faults have to be set before the tap that sends.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { NEW_WORKER, fillIdentity, openInApp, pick, uploadFace } from './support/registration'
import { signInManager } from './support/scanning'
import { screenOf } from './support/taps'
import { REGISTRATION_FIELDS } from '../server/registration/registration.ts'

const WIZARD = '/pages/personCheckIn/index'

/** A temporary worker's registration with the identity steps done, back from the face capture at step 3. */
async function atContractTerms(page: Page, face: string) {
  await signInManager(page)
  await openInApp(page, `${WIZARD}?temporaryWorker=1`)
  await expect(screenOf(page, WIZARD).getByRole('heading', { name: '临时工登记' })).toBeVisible()
  // The face address may hold its own ?, & and #. Unescaped, these would split into wizard
  // parameters or cut the query short.
  await openInApp(page, `${WIZARD}?active=3&temporaryWorker=1&VISPics=${encodeURIComponent(face)}`)
  // The route has now been opened twice, so more than one screen can match; last() takes the later
  // one in document order.
  const wizard = screenOf(page, WIZARD).last()
  await expect(wizard.getByRole('heading', { name: '临时工登记' })).toBeVisible()
  await expect(wizard.getByRole('button', { name: '是否新增合同' })).toBeVisible()
  // Written once the identity step is off screen: while it shows, a written company empties team and work type.
  await fillIdentity(page, NEW_WORKER)
  return wizard
}

test('a temporary worker\'s registration goes from the contract terms through the review to the first tab', async ({ page, request, standin }) => {
  // The added query and fragment show that the face address reaches the review image and VISPics
  // unchanged.
  const face = `${await uploadFace(request)}?size=2&from=face#cut`
  const wizard = await atContractTerms(page, face)
  const today = new Date()
  // Built from local date parts, as toISOString would give the UTC day. getMonth counts from 0, so
  // 5 March 2025 becomes 2025-03-05.
  const todayKey = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
  await expect(wizard.getByRole('button', { name: '合同签订起始时间' })).toHaveText(todayKey)

  await wizard.getByRole('button', { name: '计价方式' }).click()
  await pick(page, '计件')
  await wizard.getByRole('button', { name: '计量单位' }).click()
  await pick(page, 'm³')
  await wizard.getByLabel('计件单价').fill('12.5')
  await wizard.getByLabel('约定其他事项').fill('按月结算 & 包住宿')
  await wizard.getByRole('button', { name: '合同签订结束时间' }).click()
  await pick(page, String(today.getFullYear() + 1))
  // Only the year is picked, so month and day stay: slice(5) of 2025-03-05 is 03-05, which gives
  // 2026-03-05.
  const endKey = `${today.getFullYear() + 1}-${todayKey.slice(5)}`
  await expect(wizard.getByRole('button', { name: '合同签订结束时间' })).toHaveText(endKey)
  await wizard.getByRole('button', { name: '下一步' }).click()

  await expect(wizard.getByText('登记结果')).toBeVisible()
  await expect(wizard.getByRole('img', { name: '人脸照片' })).toHaveAttribute('src', face)
  await expect(wizard.locator('.cn-describe-item').nth(1)).toHaveText('姓名: 周强')
  await expect(wizard.locator('.cn-describe-item').nth(10)).toHaveText('工资卡号: 6228480402564890018')
  await wizard.getByRole('button', { name: '提交' }).click()

  await expect(screenOf(page, '/pages/one/index')).toBeVisible()
  // toHaveCount counts hidden elements too, so the wizard has to be gone from the page, not merely
  // covered.
  await expect(screenOf(page, WIZARD)).toHaveCount(0)
  const [sent, ...more] = await standin.rpcCalls('UpLoadWorkerBaseInfoV2')
  expect(more).toEqual([])
  const parms = sent!.envelope.Parms
  // Compares the order of the fields as well as their names. It also catches extra fields, which
  // toMatchObject below lets through.
  expect(Object.keys(parms)).toEqual([...REGISTRATION_FIELDS])
  expect(parms).toMatchObject({
    ...NEW_WORKER,
    ProjectId: 'P20240001',
    VISPics: face,
    temporaryWorker: 1,
    workId: NEW_WORKER.WorkType,
    isContract: 1,
    signingTime: todayKey,
    endTime: endKey,
    pricingMethod: '计件',
    workload: 'm³',
    unitPrice: '12.5',
    otherCovenants: '按月结算 & 包住宿',
    ISType: 1001,
    cardType: '0',
  })
  expect(parms.CreateDate).toMatch(/^\d{14}$/)
  expect(sent!.headers['content-type']).toBe('application/json')
})

test('a double tap on 提交 sends the registration once', async ({ page, request, standin }) => {
  const wizard = await atContractTerms(page, await uploadFace(request))
  await wizard.getByRole('button', { name: '下一步' }).click()
  // Set before the submit, so that the reply stays pending for two seconds while the second click
  // is made.
  await standin.fault({ match: 'UpLoadWorkerBaseInfoV2', kind: 'delay', ms: 2000 })
  const submit = wizard.getByRole('button', { name: '提交' })
  await submit.click()
  await expect.poll(async () => (await standin.rpcCalls('UpLoadWorkerBaseInfoV2')).length).toBe(1)
  // The reply is held open. The loading mask would swallow a real second tap, so this one goes to the button
  // itself: only the guard keeps it from sending again.
  await submit.dispatchEvent('click')
  await expect(screenOf(page, '/pages/one/index')).toBeVisible()
  // Leaves time for a late second request to be recorded before the calls are counted.
  await page.waitForTimeout(400)
  expect(await standin.rpcCalls('UpLoadWorkerBaseInfoV2')).toHaveLength(1)
})

test('two taps at one point on 下一步 of 合同信息 show the review and send nothing', async ({ page, request, standin }) => {
  const wizard = await atContractTerms(page, await uploadFace(request))
  const nextButton = wizard.getByRole('button', { name: '下一步' })
  // A manager reads the terms before tapping: the step has settled and takes taps.
  await page.waitForTimeout(600)
  // 下一步 low on the screen, its lower edge near the bottom: where the review's 提交 comes to stand.
  await nextButton.scrollIntoViewIfNeeded()
  // Climbs to the nearest ancestor that is scrolled and moves its content back by 30 pixels, which
  // lowers the button. If nothing is scrolled, the loop ends on null and the button stays where it
  // is.
  await nextButton.evaluate((button) => {
    let scroller = button.parentElement
    while (scroller && scroller.scrollTop === 0) scroller = scroller.parentElement
    scroller?.scrollBy(0, -30)
  })
  const next = (await nextButton.boundingBox())!
  // Eight pixels above the lower edge of the button or the viewport, whichever is higher. With y
  // 700, height 44 and a viewport of 720, the point is at 712.
  const point = { x: next.x + next.width / 2, y: Math.min(next.y + next.height, page.viewportSize()!.height) - 8 }
  // Raw mouse clicks hit whatever lies at the point at that moment; a locator click would wait for
  // its own button and follow it.
  await page.mouse.click(point.x, point.y)
  await page.waitForTimeout(150)
  await page.mouse.click(point.x, point.y)

  const submit = wizard.getByRole('button', { name: '提交' })
  await expect(submit).toBeVisible()
  // The review's 提交 stands where 下一步 stood: the second tap did reach it.
  const box = (await submit.boundingBox())!
  expect(point.y).toBeGreaterThanOrEqual(box.y)
  expect(point.y).toBeLessThanOrEqual(box.y + box.height)
  await page.waitForTimeout(600)
  await expect(submit).toBeVisible()
  expect(await standin.rpcCalls('UpLoadWorkerBaseInfoV2')).toEqual([])
})

test('the step indicator lines up the titles of the done, current and pending steps', async ({ page, request }) => {
  const wizard = await atContractTerms(page, await uploadFace(request))
  const titles = wizard.locator('.cn-steps .title')
  await expect(titles).toHaveText(['信息录入', '身份证照', '人脸采集', '合同信息', '登记结果'])
  // Rounding keeps fractions of a pixel from counting as a difference: 99.8 and 100.2 both become
  // 100.
  const tops = await titles.evaluateAll((nodes) => nodes.map((node) => Math.round(node.getBoundingClientRect().top)))
  expect(new Set(tops).size, `title tops ${tops.join(', ')}`).toBe(1)
})

test('the step indicator draws the current step in blue and later steps in grey', async ({ page }) => {
  const [BLUE, GREY] = ['rgb(16, 90, 232)', 'rgb(110, 117, 126)']
  await signInManager(page)
  await openInApp(page, `${WIZARD}?temporaryWorker=1`)
  const steps = screenOf(page, WIZARD).last().locator('.cn-steps li')
  await expect(steps.locator('.title')).toHaveText(['信息录入', '身份证照', '人脸采集', '合同信息', '登记结果'])
  // Opened without an active parameter, the wizard stands at its first step, so the other four are
  // pending.
  for (const [index, colour] of [BLUE, GREY, GREY, GREY, GREY].entries()) await expect(steps.nth(index).locator('.title')).toHaveCSS('color', colour)
  await expect(steps.first().locator('svg circle')).toHaveCSS('stroke', BLUE)
  await expect(steps.first().locator('.line').last()).toHaveCSS('background-color', GREY)
  await expect(steps.last().locator('svg circle')).toHaveCSS('fill', GREY)
})
