import type { Locator, Page } from '@playwright/test'
import { CoordUtil } from '../src/platform/location/coords'
import { expect, test } from './support/fixtures'
import { GATE_BD09, phoneNearGate } from './support/places'
import { signIn } from './support/signIn'
import { expectDoubleTapOpensOne, screenOf } from './support/taps'

const MONITOR = { user: '520102199003071236', password: '071236' }

const NEAR_GATE = phoneNearGate(80)
const FAR_AWAY = phoneNearGate(3000)

/**
 * Matches the label together with its running clock, such as 上班打卡 08:30:00, so a button without a
 * time is not found. It takes a page or a single screen to search in.
 */
const punchButton = (page: Page | Locator) => page.getByRole('button', { name: /^(上班打卡|下班打卡)\s*\d{2}:\d{2}:\d{2}$/ })

async function openPunchScreen(page: Page) {
  await signIn(page, MONITOR.user, MONITOR.password)
  await page.getByRole('button', { name: /立即考勤/ }).click()
  await expect(page.getByRole('heading', { name: '立即打卡' })).toBeVisible()
}

test.describe('inside the fence', () => {
  test.use({ geolocation: NEAR_GATE, permissions: ['geolocation'] })

  test('the button offers the clock-in and the tip gives the distance', async ({ page, standin }) => {
    // The inverse used for the fixture must land where intended, or the test would prove nothing.
    const phone = CoordUtil.convertWGS84toGCJ02(NEAR_GATE.longitude, NEAR_GATE.latitude)
    // The phone starts as WGS-84 and the gate as BD-09; a distance means something only once both
    // are in the same system. The conversions take longitude first, the distance function latitude
    // first.
    const gate = CoordUtil.convert2TecentMap(GATE_BD09.longitude, GATE_BD09.latitude)
    // Two decimals allow a difference of less than 0.005 metres from 80.
    expect(CoordUtil.get_gcj02_Distance(phone.latitude, phone.longitude, gate.latitude, gate.longitude)).toBeCloseTo(80, 2)

    await openPunchScreen(page)
    await expect(punchButton(page)).toHaveText(/^上班打卡/)
    // The locator accepts a tip with any figure and the assertion then narrows it: 79.993, 80 and
    // 80.04 pass, 79.98 and 80.1 do not.
    await expect(page.getByText(/^距离项目位置[\d.]+米$/)).toHaveText(/^距离项目位置(79\.99\d*|80(\.0\d*)?)米$/)

    const [scope] = await standin.rpcCalls('GetScope')
    // Comparing the serialized text also fixes the order of the keys and rules out extra ones,
    // which an object comparison would not do for the order.
    expect(JSON.stringify(scope!.envelope.Parms)).toBe('{"ProjectId":"P20240001"}')
    expect(scope!.headers['content-type']).toBe('application/json')
  })

  test('a monitor chooses the worker punched for, shown masked', async ({ page, standin }) => {
    await openPunchScreen(page)
    // The match is exact because names are otherwise matched by substring, and 是 could occur
    // inside a longer label.
    await page.getByRole('radio', { name: '是', exact: true }).check()
    await page.getByRole('button', { name: /代打人/ }).click()

    await expect(page.getByText('张伟')).toBeVisible()
    await page.getByText('张伟').click()
    await expect(page.getByRole('button', { name: /代打人/ })).toContainText('520***********2232')
    await expect(punchButton(page)).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)

    const [workers] = await standin.rpcCalls('GetProjectWorkers')
    // IdCard is the signed-in monitor's own number, not that of the worker just chosen.
    expect(JSON.stringify(workers!.envelope.Parms)).toBe(`{"ProjectID":"P20240001","IdCard":"${MONITOR.user}","TeamId":"T010101"}`)
  })

  const homeControls: Array<[string, string]> = [
    ['立即考勤', '/pages/attendance/attendance'],
    ['王建国', '/pages/personalPage/index'],
    ['查看更多', '/pages/attendance/calendarAtt'],
  ]
  for (const [control, route] of homeControls) {
    test(`a double tap on "${control}" of the home opens its screen once`, async ({ page }) => {
      await signIn(page, MONITOR.user, MONITOR.password)
      await expectDoubleTapOpensOne(page, page.getByRole('button', { name: new RegExp(control) }), route)
    })
  }

  // The second entry is a function because the screen to search exists only once a test has its
  // page, while this table is read when the tests are declared.
  const punchControls: Array<[string, (screen: Locator) => Locator, string]> = [
    ['开启考勤?', (screen) => screen.getByRole('button', { name: '开启考勤?' }), '/pages/viewRules/index'],
    ['代打人', (screen) => screen.getByRole('button', { name: /代打人/ }), '/pages/attendance/replaceAtt'],
    ['the punch button', (screen) => punchButton(screen), '/pages/attendance/camera'],
  ]
  for (const [control, find, route] of punchControls) {
    test(`a double tap on ${control} of the punch screen opens its screen once`, async ({ page }) => {
      await openPunchScreen(page)
      await expect(punchButton(page)).toBeVisible()
      const screen = screenOf(page, '/pages/attendance/attendance')
      // Chosen for all three controls, so every double tap starts from the same state of the
      // screen.
      await screen.getByRole('radio', { name: '是', exact: true }).check()
      await expectDoubleTapOpensOne(page, find(screen), route)
    })
  }
})

test.describe('outside the fence', () => {
  test.use({ geolocation: FAR_AWAY, permissions: ['geolocation'] })

  test('the tip says so and pressing the button opens nothing', async ({ page }) => {
    await openPunchScreen(page)
    await expect(page.getByText('不在考勤范围')).toBeVisible()
    await punchButton(page).click()
    // Nothing signals that a screen did not open. Without the pause the hidden check would pass at
    // once, before a late opening could show.
    await page.waitForTimeout(500)
    await expect(page.getByText('请对准面部')).toBeHidden()
    await expect(page.getByRole('heading', { name: '立即打卡' })).toBeVisible()
  })
})

test.describe('without a position fix', () => {
  // The position is the one inside the fence, so distance cannot explain a failure below; only the
  // missing fix can.
  test.use({ geolocation: NEAR_GATE, permissions: ['geolocation'] })

  test('a recent fix is taken; without one the punch screen says that locating failed, not that attendance is off, and locates again on the next show', async ({ page, context }) => {
    // The checks on the home may take a fix of the last minute, the punch screen one of the last 30 s: a phone
    // whose last fix is older than that and that gets no new one passes the checks and then has no position.
    test.setTimeout(90_000)
    await openPunchScreen(page)
    await expect(punchButton(page)).toBeVisible()
    await page.goBack()
    const cdp = await context.newCDPSession(page)
    // Chromium's own "position unavailable" from now on.
    await cdp.send('Emulation.setGeolocationOverride', {})

    // The fix just taken is recent enough.
    await page.getByRole('button', { name: /立即考勤/ }).click()
    await expect(page.getByText(/^距离项目位置[\d.]+米$/)).toBeVisible()
    await page.goBack()
    // After 31 seconds the last fix is too old for the punch screen's 30 but still within the
    // home's 60. A much longer wait would stop the test at the home's checks instead.
    await page.waitForTimeout(31_000)

    await page.getByRole('button', { name: /立即考勤/ }).click()
    const punchScreen = screenOf(page, '/pages/attendance/attendance')
    await expect(page.locator('.van-toast:not(.van-toast--loading)')).toHaveText('定位失败，请检查定位服务后重试')
    await expect(punchScreen.locator('.tip')).toHaveText('定位失败，请检查定位服务后重试')
    await expect(punchScreen.getByText('当前项目未开启考勤')).toHaveCount(0)
    // Found by class, so the press does not depend on the button carrying a clock-in or clock-out
    // label with a time.
    await punchScreen.locator('button.punch').click()
    await page.waitForTimeout(300)
    await expect(screenOf(page, '/pages/attendance/camera')).toHaveCount(0)

    await context.setGeolocation(NEAR_GATE)
    // Opening the rules and going back shows the punch screen again, and that show is what makes
    // it locate with the restored position.
    await punchScreen.getByRole('button', { name: '开启考勤?' }).click()
    await expect(screenOf(page, '/pages/viewRules/index')).toBeVisible()
    await page.goBack()
    await expect(punchButton(page)).toHaveText(/^上班打卡/)
    await expect(punchScreen.getByText(/^距离项目位置[\d.]+米$/)).toBeVisible()
  })
})
