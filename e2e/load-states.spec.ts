/*
 * Drives the screens listed in one table through a held-back, a failed and a recovered reply, and
 * checks that an answer still missing is not shown as an empty list or a zero. Each row supplies
 * the sign-in, the way to the screen, the request to fault and the locators of the loaded state,
 * and the loop below turns it into a group of tests. `opened` keeps the order they depend on: sign
 * in, walk to the last step, arm the fault, open. Rows with `counts` get one more test that faults
 * the statistics call instead. The last test stands outside the table and takes the browser
 * offline and back.
 */
import type { Locator, Page } from '@playwright/test'
import { RETRY_WINDOW_MS, type Fault } from '../server/core/faults.ts'
import { expect, test, type Standin } from './support/fixtures'
import { signInManager } from './support/scanning'
import { signIn } from './support/signIn'
import { screenOf } from './support/taps'

/**
 * Returns once the worker tabs are up, without waiting for any figures. The worker home uses this
 * function as its `open`, with the fault already armed, so a wait for data here would never end
 * under `hang`.
 */
const signInWorker = async (page: Page) => {
  await signIn(page, '520102199003071236', '071236')
  await expect(page.getByRole('navigation').getByRole('button', { name: '我的合同' })).toBeVisible()
}
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name }).click()
/**
 * `exact` is needed because Playwright otherwise accepts any button whose name merely contains the
 * text.
 */
const entry = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click()

interface DataScreen {
  name: string
  /**
   * Does nothing for the worker home: that screen asks for its data on landing, so there the
   * sign-in itself is the `open` step and must come after the fault.
   */
  signIn(page: Page): Promise<void>
  /** From the first screen after sign-in to just before the faulted request is sent. */
  before?(page: Page): Promise<void>
  /**
   * Sends the faulted request and must not wait for its data, since one test holds the reply back.
   */
  open(page: Page): Promise<void>
  route: string
  /** The route or RPC method whose reply the screen waits for. */
  match: string
  /** What shows once the data arrived. */
  loaded(view: Locator): Locator
  /** Figures that are no data until they arrived, and how many there are. */
  figures?(view: Locator): Locator
  /**
   * Set it together with `figures`. Left out, `Array(undefined)` has length 1 and the loading test
   * would expect a single "--".
   */
  figureCount?: number
  /** The statistics call of the screen's tabs, and the tab titles. */
  counts?: { match: string; titles: string[] }
}

const SCREENS: DataScreen[] = [
  { name: 'the worker home\'s figures', signIn: async () => {}, open: signInWorker, route: '/pages/one/index', match: 'GetCOWDataList',
    // The value elements exist before the data does and then read "--", so only the digits filter
    // tells a loaded figure from a waiting one.
    loaded: (view) => view.locator('.stats .value', { hasText: /^\d+$/ }).first(), figures: (view) => view.locator('.stats .value'), figureCount: 3 },
  { name: 'the worker\'s contracts', signIn: signInWorker, open: (page) => tab(page, '我的合同'), route: '/pages/two/index',
    match: '/Request/contract/list', loaded: (view) => view.locator('.contract-row').first() },
  { name: 'the worker\'s wages', signIn: signInWorker, open: (page) => tab(page, '我的工资'), route: '/pages/three/index',
    match: '/Request/salary/recordList', loaded: (view) => view.locator('.payment').first(), figures: (view) => view.locator('.total'), figureCount: 1 },
  { name: 'the contract management', signIn: signInManager, open: (page) => tab(page, '合同管理'), route: '/pages/two/index',
    match: '/Request/contract/list', loaded: (view) => view.locator('.contract-row').first(),
    counts: { match: '/Request/contract/statistics', titles: ['人员总数', '已签订合同', '无合同', '未签订合同'] } },
  { name: 'the roster', signIn: signInManager, open: (page) => entry(page, '人员管理'), route: '/pages/person/index',
    match: 'GetWorkerInfoHistoryList', loaded: (view) => view.locator('.row').first(),
    counts: { match: 'GetPersonStatistics', titles: ['人员总数', '今日登记', '离职记录'] } },
  { name: 'the archive', signIn: signInManager,
    // The archive opens from a roster row, so the roster has to load untouched first; the fault is
    // armed only after this returns.
    before: async (page) => {
      await entry(page, '人员管理')
      await expect(screenOf(page, '/pages/person/index').locator('.row').first()).toBeVisible()
    },
    open: (page) => screenOf(page, '/pages/person/index').locator('.row').first().getByRole('button').click(),
    route: '/pages/personDetail/index', match: '/Request/person/selectPersonDetail', loaded: (view) => view.getByText('基本信息') },
  { name: 'the attendance management', signIn: signInManager, open: (page) => entry(page, '考勤管理'), route: '/pages/attendanceManagement/index',
    match: '/Request/attendance/getAttendanceByDate', loaded: (view) => view.locator('.row').first(),
    counts: { match: '/Request/attendance/static', titles: ['今日在职', '今日考勤', '未打卡'] } },
  { name: 'the wage management', signIn: signInManager, open: (page) => entry(page, '工资管理'), route: '/pages/salary/index',
    match: '/Request/salary/statSalaryByYear', loaded: (view) => view.locator('.month').first() },
  { name: 'the wage month detail', signIn: signInManager,
    // The month list must be there before the fault is armed, because `open` clicks its first
    // month.
    before: async (page) => {
      await entry(page, '工资管理')
      await expect(screenOf(page, '/pages/salary/index').locator('.month').first()).toBeVisible()
    },
    open: (page) => screenOf(page, '/pages/salary/index').locator('.month').first().click(),
    route: '/pages/salaryMonthDetail/index', match: '/Request/salary/querySalaryDetail', loaded: (view) => view.locator('.row').first(),
    counts: { match: '/Request/salary/statSalary', titles: ['应制作工资册', '已制作工资册', '未制作工资册'] } },
  { name: 'the recruitment', signIn: signInManager, open: (page) => entry(page, '招工管理'), route: '/pages/recruitment/index',
    match: '/Request/job/verdany/jobList', loaded: (view) => view.getByText('钢筋工长期招聘') },
]

/**
 * The fault comes without a `match`, which is taken from the screen, so one fault can serve every
 * row. The returned view is narrowed to the screen's route, so texts outside that screen do not
 * count.
 */
async function opened(page: Page, standin: Standin, screen: DataScreen, fault: Omit<Fault, 'match'>) {
  await screen.signIn(page)
  await screen.before?.(page)
  // Armed as late as possible: a fault with `times: 1` could otherwise be used up by a matching
  // call made on the way to the screen.
  await standin.fault({ match: screen.match, ...fault })
  await screen.open(page)
  return screenOf(page, screen.route)
}

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    test('while its data is on the way shows that it loads, never "暂无数据" nor a figure', async ({ page, standin }) => {
      const view = await opened(page, standin, screen, { kind: 'hang' })
      // Screens with figures are judged by their placeholders instead of the loading text. The
      // array form checks number and content together: a `figureCount` of 3 asks for exactly three
      // elements reading "--".
      if (!screen.figures) await expect(view.getByText('加载中...')).toBeVisible()
      else await expect(screen.figures(view)).toHaveText(Array(screen.figureCount).fill('--'))
      // A check for absence passes at once on a blank page, so it only means something after the
      // line above has seen the loading state.
      await expect(view.getByText('暂无数据')).toHaveCount(0)
      await expect(screen.loaded(view)).toHaveCount(0)
    })

    // `times: 1` lets the tap on retry get a real reply. `as const` keeps the `kind` values
    // literal, as the `Fault` type and the comparison with 'drop' below need.
    for (const [why, fault] of [
      ['a server error', { kind: 'status', code: 500, error: '服务器繁忙', times: 1 }],
      ['a dropped connection', { kind: 'drop', times: 1 }],
    ] as const) {
      test(`after ${why} says "加载失败" and loads on "点击重试"`, async ({ page, standin }) => {
        const view = await opened(page, standin, screen, fault)
        await expect(view.getByText('加载失败')).toBeVisible()
        await expect(view.getByText('暂无数据')).toHaveCount(0)
        if (screen.figures) await expect(screen.figures(view).first()).toHaveText('--')
        // A person taps later than the browser's own resends of a dropped request.
        if (fault.kind === 'drop') await page.waitForTimeout(RETRY_WINDOW_MS + 100)
        await view.getByRole('button', { name: '点击重试' }).click()
        await expect(screen.loaded(view)).toBeVisible()
        await expect(view.getByText('加载失败')).toHaveCount(0)
        // Together with the check before the tap this shows the figure changing from "--" to a
        // value.
        if (screen.figures) await expect(screen.figures(view).first()).not.toHaveText('--')
      })
    }

    const counts = screen.counts
    if (counts) {
      test('shows "--" for counts that could not be had, never 0', async ({ page, standin }) => {
        // Only the statistics call fails here, because the copied row replaces `match`; the list
        // request is answered and its rows must show despite the missing counts.
        const view = await opened(page, standin, { ...screen, match: counts.match }, { kind: 'status', code: 500, error: '统计失败' })
        await expect(screen.loaded(view)).toBeVisible()
        // The count stands before the title in a tab's text, so 无合同 is expected as "--无合同". The
        // array also fixes the number and order of the tabs.
        await expect(view.getByRole('tab')).toHaveText(counts.titles.map((title) => `--${title}`))
      })
    }
  })
}

test('offline, a thin banner says so; back online, the list that failed loads by itself', async ({ page, context }) => {
  await signInWorker(page)
  await tab(page, '我的合同')
  const view = screenOf(page, '/pages/two/index')
  await expect(view.locator('.contract-row').first()).toBeVisible()
  // Leaves the contracts while they are loaded, so that coming back offline is a new show with a
  // new request.
  await tab(page, '考勤打卡')
  await expect(page.getByText('网络不可用，请检查网络设置')).toHaveCount(0)
  await context.setOffline(true)
  // Waiting for the banner makes sure the app has noticed the lost network before the tab is
  // tapped.
  await expect(page.getByText('网络不可用，请检查网络设置')).toBeVisible()
  // Every show of the tab reloads its list.
  await tab(page, '我的合同')
  await expect(view.getByText('加载失败')).toBeVisible()
  await context.setOffline(false)
  await expect(page.getByText('网络不可用，请检查网络设置')).toHaveCount(0)
  // Nothing taps 点击重试 before this check, so the list has to return without a person's help.
  await expect(view.locator('.contract-row').first()).toBeVisible()
})
