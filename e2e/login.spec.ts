/*
 * Checks how a person gets into the app: the agreement, manager and worker sign-ins, the choice of
 * an assignment, the update question, and what happens when replies, storage or code loading fail.
 * The tests work through the form and then compare the tabs or toast on the screen, the `verdany:`
 * keys in local storage and the requests the `standin` logged. Faults, versions and init scripts
 * have to be set before the step that meets them. A reload plays the next start of the app, and
 * the number of logins in the log tells whether the login was remembered.
 */
import type { Page } from '@playwright/test'
import { expect, test, type Standin } from './support/fixtures'
import { agreementBox, signIn } from './support/signIn'

/**
 * The loading indicator is a toast as well, so it is excluded here; otherwise a check for "no
 * toast" would fail while a request is running.
 */
const toast = (page: Page) => page.locator('.van-toast:not(.van-toast--loading)')
const loading = (page: Page) => page.locator('.van-toast--loading')

const tabTexts = (page: Page) => page.getByRole('navigation').getByRole('button')
/** What the sign-in stored; the phone's answer to the documents is kept from the tap on the box on. */
const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('verdany:') && key !== 'verdany:agreement').sort())

test('a first start shows the welcome phase', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByText('欢迎使用Verdany！')).toBeVisible()
  await expect(page.getByRole('button', { name: '去登录' })).toBeVisible()
  await expect(page.getByText('欢迎登录Verdany用工管理系统！')).toBeHidden()
})

test.describe('the agreement', () => {
  test('starts unticked on a phone that never agreed, and a document link opens the document without ticking it', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '去登录' }).click()
    await expect(agreementBox(page)).not.toBeChecked()
    await page.getByRole('button', { name: '隐私保护指引' }).click()
    const viewer = page.locator('[data-route="/pages/viewRules/index"]')
    await expect(viewer).toBeVisible()
    await viewer.getByRole('button', { name: '返回' }).click()
    await expect(agreementBox(page)).not.toBeChecked()

    // Both fields are filled in, so the unticked box is the only thing left that can stop this
    // sign-in.
    await page.getByLabel('身份证号/项目编号').fill('P20240001')
    await page.getByLabel('密码').fill('123456')
    await page.getByRole('button', { name: '登 录' }).click()
    await expect(toast(page)).toHaveText('请勾选使用协议')
  })

  test('once ticked it stays ticked: the reload signs in without stopping, and the form after a sign-out shows it ticked', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '去登录' }).click()
    await expect(agreementBox(page)).not.toBeChecked()
    await agreementBox(page).click()
    // Reloading before any sign-in shows that the tap on the box stores the answer by itself, not
    // the login that follows.
    await page.reload()
    await page.getByRole('button', { name: '去登录' }).click()
    await expect(agreementBox(page)).toBeChecked()
    await page.getByLabel('身份证号/项目编号').fill('P20240001')
    await page.getByLabel('密码').fill('123456')
    await page.getByRole('button', { name: '登 录' }).click()
    await expect(tabTexts(page)).toHaveText(['我的工作', '合同管理', '制度管理'])
    await page.reload()
    await expect(tabTexts(page)).toHaveText(['我的工作', '合同管理', '制度管理'])
    // The automatic sign-in must not run into the agreement message that an unticked form gives.
    await expect(toast(page)).toHaveCount(0)

    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog').filter({ hasText: '确认退出登录？' }).getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: '去登录' }).click()
    await expect(agreementBox(page)).toBeChecked()
    // The check above could be met by state still in memory; after this reload the tick can only
    // come from storage.
    await page.reload()
    await page.getByRole('button', { name: '去登录' }).click()
    await expect(agreementBox(page)).toBeChecked()
  })

  // A remembered login stands in for the missing answer: with only the agreement entry removed,
  // the reload still has to reach the tabs, where the form would have stopped with a toast.
  test('a login remembered before the answer was kept signs in without stopping for it', async ({ page }) => {
    await signIn(page, 'P20240001', '123456')
    await expect(tabTexts(page)).toHaveText(['我的工作', '合同管理', '制度管理'])
    // A phone signed in by an earlier build kept no answer.
    await page.evaluate(() => localStorage.removeItem('verdany:agreement'))
    await page.reload()
    await expect(tabTexts(page)).toHaveText(['我的工作', '合同管理', '制度管理'])
    await expect(toast(page)).toHaveCount(0)
  })
})

test('a manager lands on tab 0 with the manager tabs and joins the account history', async ({ page, standin }) => {
  await signIn(page, 'P20240001', '123456')
  await expect(tabTexts(page)).toHaveText(['我的工作', '合同管理', '制度管理'])
  // The history is stored as a JSON array, here with its first entry. Local storage holds strings,
  // so the type below is compared with '2' and not with a number.
  expect(await page.evaluate(() => localStorage.getItem('verdany:accountList'))).toBe('["P20240001"]')
  expect(await page.evaluate(() => localStorage.getItem('verdany:type'))).toBe('2')

  // What crossed the wire: the login body in its field order, the version query as the first envelope.
  const login = (await standin.log()).find((entry) => entry.path === '/admin/auth/login')!
  // `JSON.parse` and `Object.keys` keep the order of such names, so comparing the two arrays
  // checks the order of the fields as well as their presence.
  expect(Object.keys(JSON.parse(login.body))).toEqual(['username', 'password', 'code', 'loginType', 'client', 'androidVersion'])
  expect(login.body).not.toContain('123456')
  expect(login.headers['content-type']).toBe('application/json')
  const [version] = await standin.rpcCalls()
  expect(Object.keys(version!.envelope)).toEqual(['Method', 'Parms', 'Sign', 'TypeName', 'ReqtCode'])
  // `toMatchObject` ignores fields it is not given; the key list above closes that gap, and `Sign`
  // is checked separately for its form, 32 uppercase hex digits.
  expect(version!.envelope).toMatchObject({ Method: 'GetAppVerInjury', Parms: { DType: 6 }, TypeName: 'DataInterface', ReqtCode: '00001' })
  expect(version!.envelope.Sign).toMatch(/^[0-9A-F]{32}$/)
  expect(version!.headers['content-type']).toBe('application/json')
  // Rules out only this exact value; a longer accept header that contains it would still pass.
  expect(version!.headers.accept).not.toBe('application/json')
})

test('the remembered password is kept out of plain storage', async ({ page }) => {
  await signIn(page, 'P20240001', '123456')
  await expect(tabTexts(page)).toHaveText(['我的工作', '合同管理', '制度管理'])
  // Copies all of local storage into one string, so the password is searched for under every key,
  // including those without the `verdany:` prefix.
  const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  expect(everything).not.toContain('123456')
  // Checked by name too, because an entry with an unreadable value would pass the text search
  // above.
  expect(await storedKeys(page)).not.toContain('verdany:longinInfo')
})

test('a worker with one assignment lands on tab 0 with the worker tabs', async ({ page, standin }) => {
  await signIn(page, '520102199003071236', '071236')
  await expect(tabTexts(page)).toHaveText(['考勤打卡', '我的合同', '我的工资'])
  // The first call is the version query and is skipped; the assignment list must be asked for
  // before the worker record.
  const [, projects, worker] = await standin.rpcCalls()
  expect(projects!.envelope.Method).toBe('GetProjectInfoByIDNumber')
  expect(worker!.envelope.Method).toBe('GetWorkerInfo')
  expect(Object.keys(worker!.envelope.Parms)).toEqual(['ProjectId', 'IDNumber', 'TeamId'])
  // One memorised signature for the whole bundle.
  expect(new Set([projects, worker].map((call) => call!.envelope.Sign)).size).toBe(1)
  // `storedKeys` sorts its result, so the expected list is alphabetical. Unlike a manager, a
  // worker leaves no `verdany:accountList` behind.
  expect(await storedKeys(page)).toEqual(['verdany:personBeanInfo', 'verdany:personProjectInfo', 'verdany:type', 'verdany:userInfo'])
})

test('a worker with two assignments chooses one on the selection screen', async ({ page }) => {
  await signIn(page, '52010219850512345X', '12345X')
  await expect(page.getByText('切换项目')).toBeVisible()
  const cards = page.locator('.card')
  await expect(cards).toHaveCount(2)
  // Employed first.
  await expect(cards.first()).toContainText('在职在岗')
  await expect(cards.last()).toContainText('离职离岗')

  // Confirming with no card chosen must ask for a choice and not fall back to the first card. The
  // dialog is closed before a card is clicked.
  await page.getByRole('button', { name: '确 定' }).click()
  await expect(page.locator('.van-dialog')).toContainText('请选择登录的项目')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

  await cards.first().click()
  await page.getByRole('button', { name: '确 定' }).click()
  await expect(tabTexts(page)).toHaveText(['考勤打卡', '我的合同', '我的工资'])
  // The '{}' makes a missing entry fail the comparison below; `JSON.parse(null)` yields null, and
  // reading `ProjectId` from that would throw instead.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('verdany:personProjectInfo') ?? '{}'))
  expect(stored.ProjectId).toBe('P20240001')
})

test('a real reload signs in again with the remembered login', async ({ page, standin }) => {
  await signIn(page, 'P20240001', '123456')
  await expect(tabTexts(page)).toHaveText(['我的工作', '合同管理', '制度管理'])
  // Empties the log, so that the one login expected below is the one the reload sent. Without it
  // the sign-in through the form would be counted too and give two.
  await standin.reset()

  await page.reload()
  await expect(tabTexts(page)).toHaveText(['我的工作', '合同管理', '制度管理'])
  const logins = (await standin.log()).filter((entry) => entry.path === '/admin/auth/login')
  expect(logins).toHaveLength(1)
  expect(JSON.parse(logins[0]!.body).username).toBe('P20240001')
})

test('a refused login shows the server text and stays on the form', async ({ page }) => {
  await signIn(page, 'P20240001', 'wrong-password')
  await expect(toast(page)).toHaveText('账号或密码错误')
  await expect(page.getByRole('button', { name: '登 录' })).toBeVisible()
})

test('an account that may not use the app is told so', async ({ page }) => {
  await signIn(page, 'P20249999', '123456')
  await expect(toast(page)).toHaveText('当前账号不能登录APP')
  // A refused account must leave nothing behind from which the next start could continue.
  expect(await storedKeys(page)).toEqual([])
})

test('a login that times out hides the indicator after 10000 ms and shows no toast', async ({ page, standin }) => {
  await standin.fault({ match: '/admin/auth/login', kind: 'hang' })
  await signIn(page, 'P20240001', '123456')
  await expect(loading(page)).toBeVisible()
  const started = Date.now()
  // The limit is wider than the 10000 ms under test, which is longer than Playwright's default
  // wait for an assertion.
  await expect(loading(page)).toBeHidden({ timeout: 15_000 })
  // The clock starts only once the indicator has been seen, when part of the 10000 ms has already
  // passed. If that took 400 ms, about 9600 ms are measured, so the lower bound leaves 1500 ms of
  // slack.
  expect(Date.now() - started).toBeGreaterThan(8_500)
  await expect(toast(page)).toHaveCount(0)
  await expect(page.getByRole('button', { name: '登 录' })).toBeVisible()
})

test('a newer version offers the update and shows the download progress', async ({ page, standin }) => {
  // Set before the page opens, because the app asks for the version as it starts.
  await standin.setVersion({ VerNo: '4.3.0', ISUpdate: 0 })
  await page.goto('/')
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('有新的版本发布')
  await expect(dialog).toContainText('新版本V4.3.0已发布，是否更新')
  await dialog.getByRole('button', { name: '确定' }).click()

  const popup = page.locator('.progress-popup')
  await expect(popup).toContainText('新版本正在下载中！')
  // Accepts whole and fractional progress, such as 5% or 37.5%, since the moment of reading is not
  // fixed.
  await expect(popup).toContainText(/更新进度：\d+(\.\d+)?%/)
  await expect(popup).toBeHidden({ timeout: 10_000 })
  await expect(toast(page)).toHaveText('下载成功')
})

test('a declined optional update leaves the login usable', async ({ page, standin }) => {
  await standin.setVersion({ VerNo: '4.3.0', ISUpdate: 0 })
  await page.goto('/')
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  await page.getByRole('button', { name: '去登录' }).click()
  await expect(page.getByText('欢迎登录Verdany用工管理系统！')).toBeVisible()
})

test('the back key closes the update question and leaves the app open', async ({ page, standin }) => {
  await standin.setVersion({ VerNo: '4.3.0', ISUpdate: 0 })
  await page.goto('/')
  await expect(page.locator('.van-dialog')).toContainText('有新的版本发布')
  // The browser's back step plays the back key. It must be spent on the dialog, so neither the
  // exit text nor a lost welcome screen may follow.
  await page.goBack()
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(page.getByText('应用已退出')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '去登录' })).toBeVisible()
})

test.describe('a first binding that breaks halfway is made again at the next start', () => {
  // Runs in the page before the app; the browser refuses the first write of `key` as a full quota does.
  const refuseOnce = (key: string) => {
    const write = Storage.prototype.setItem
    // A `function` and not an arrow, because `this` must stay the storage object being written to:
    // local and session storage share this one method.
    Storage.prototype.setItem = function (name: string, value: string) {
      // The marker lives in session storage because the init script runs again after a reload; a
      // plain variable would start afresh and refuse the write a second time.
      if (name === key && !sessionStorage.getItem('refused')) {
        // This write passes through the replaced method too, but its name differs from `key`, so
        // it goes on to the original. It must come before the throw, which ends the call.
        sessionStorage.setItem('refused', '1')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      }
      return write.call(this, name, value)
    }
  }

  for (const [broken, toastText, prepare] of [
    ['the worker record fails', '服务繁忙', ({ standin }: { standin: Standin }) => standin.fault({ match: 'GetWorkerInfo', kind: 'status', error: '服务繁忙', times: 1 })],
    ['storage is full after the worker record', '存储空间不足，保存失败', ({ page }: { page: Page }) => page.addInitScript(refuseOnce, 'verdany:personProjectInfo')],
  ] as const) {
    test(`when ${broken}`, async ({ page, standin }) => {
      // Comes before the sign-in, since the init script only affects pages loaded after it is
      // added.
      await prepare({ page, standin })
      await signIn(page, '520102199003071236', '071236')
      await expect(toast(page)).toHaveText(toastText)
      await expect(page.getByRole('button', { name: '登 录' })).toBeVisible()
      // This is the halfway state: the login is stored, the worker and project records are not.
      // The next start has to notice the gap and complete it.
      expect(await storedKeys(page)).toEqual(['verdany:type', 'verdany:userInfo'])

      await page.reload()
      await expect(page.locator('.attendance-home .name')).toHaveText('王建国')
      await expect(tabTexts(page)).toHaveText(['考勤打卡', '我的合同', '我的工资'])
      // One call before the reload and one after it. With full storage the first record did
      // arrive, but since the binding was not completed it is fetched again.
      expect(await standin.rpcCalls('GetWorkerInfo')).toHaveLength(2)
      expect(await storedKeys(page)).toEqual(['verdany:personBeanInfo', 'verdany:personProjectInfo', 'verdany:type', 'verdany:userInfo'])
    })
  }
})

test.describe('items of the assignment list that are not records are skipped', () => {
  // The reply is readable JSON with the usual outer fields and `Success: true`; only the content
  // of `Result` is unusual.
  const assignments = (Result: unknown) => ({ match: 'GetProjectInfoByIDNumber', kind: 'malformed', variant: 'shape', value: { Success: true, Result, Error: null } }) as const
  const card = (ProjectId: string, Status: number, isOnDuty: number) => ({
    ProjectId, ProjectName: `项目${ProjectId}`, TeamId: `T${ProjectId}`, TeamName: '钢筋一班', WorkeTypeId: 'WT01', WrokTypeName: '钢筋工', CompanyName: '贵州筑安建设工程有限公司', Status, isOnDuty,
  })

  test('a null between two assignments leaves both cards to choose from', async ({ page, standin }) => {
    await standin.fault(assignments([card('P1', 0, 0), null, card('P2', 1, 1)]))
    await signIn(page, '52010219850512345X', '12345X')
    await expect(page.getByText('切换项目')).toBeVisible()
    // P1 is sent first with `Status` and `isOnDuty` 0, P2 last with both 1. The cards appear the
    // other way round, so the employed assignment still leads after the null is dropped.
    await expect(page.locator('.card .project')).toHaveText(['项目P2', '项目P1'])
  })

  test('a list of only a null is no assignment: the empty selection screen, nothing stored', async ({ page, standin }) => {
    // The raw list has length 1, the case in which a worker normally goes straight to the tabs.
    // Records must therefore be counted after the null is dropped, which leaves 0.
    await standin.fault(assignments([null]))
    await signIn(page, '52010219850512345X', '12345X')
    await expect(page.getByText('切换项目')).toBeVisible()
    await expect(page.locator('.card')).toHaveCount(0)
    await expect(page.getByText('暂无可选项目，请联系项目管理人员')).toBeVisible()
    await page.getByRole('button', { name: '确 定' }).click()
    await expect(page.locator('.van-dialog')).toContainText('请选择登录的项目')
    expect(await storedKeys(page)).toEqual(['verdany:type', 'verdany:userInfo'])
  })
})

// These replies all carry `code` 200, so the code alone cannot decide that a login worked; `data`
// must also hold a usable record.
for (const [what, data] of [
  ['no record', null],
  ['an empty list', []],
  ['user type 3', { type: 3, projectId: 'P20240001', ProjectName: '滨江花园二期项目' }],
] as const) {
  test(`a login reply with ${what} is a failed login and is not tried again at the next start`, async ({ page, standin }) => {
    await standin.fault({ match: '/admin/auth/login', kind: 'malformed', variant: 'shape', value: { code: 200, data, error: null } })
    await signIn(page, 'P20240001', '123456')
    await expect(toast(page)).toHaveText('登录失败')
    await expect(page.getByRole('button', { name: '登 录' })).toBeVisible()
    await expect(page.getByRole('navigation')).toHaveCount(0)
    expect(await storedKeys(page)).toEqual([])

    await page.reload()
    await expect(page.getByText('欢迎使用Verdany！')).toBeVisible()
    // A request that is not sent cannot be waited for, so the test gives the app half a second in
    // which a repeated login would show up.
    await page.waitForTimeout(500)
    // The log survives the reload, so the one entry is the first attempt from the form.
    expect((await standin.log()).filter((entry) => entry.path === '/admin/auth/login')).toHaveLength(1)
  })
}

test.describe('the protected store of the remembered login', () => {
  // Counts over the whole test, reloads included: 2 after a reload means the remembered login was
  // used, 1 means there was none.
  const loginsSent = async (standin: Standin) => (await standin.log()).filter((entry) => entry.path === '/admin/auth/login').length

  test('a key entry nobody can use is replaced, and the login is remembered', async ({ page, standin }) => {
    await page.goto('/')
    // The app must have created its database first. Opened earlier by the script below, which has
    // no upgrade step, the database would come into being without the 'secure' store and the
    // transaction would throw.
    await expect(page.getByText('欢迎使用Verdany！')).toBeVisible()
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const opening = indexedDB.open('verdany-secure', 1)
          opening.onsuccess = () => {
            const tx = opening.result.transaction('secure', 'readwrite')
            tx.objectStore('secure').put('left by an earlier build', 'key')
            // Resolves on the end of the transaction, not on the success of `put`, because only
            // then is the entry committed for the sign-in to find.
            tx.oncomplete = () => resolve()
            tx.onerror = () => reject(tx.error)
          }
          opening.onerror = () => reject(opening.error)
        }),
    )
    await signIn(page, 'P20240001', '123456')
    await expect(tabTexts(page)).toHaveText(['我的工作', '合同管理', '制度管理'])
    await expect(toast(page)).toHaveCount(0)

    await page.reload()
    await expect(tabTexts(page)).toHaveText(['我的工作', '合同管理', '制度管理'])
    // One login from the form and one from the reload. The second is possible only if the useless
    // entry was replaced and the login stored with its successor.
    expect(await loginsSent(standin)).toBe(2)
  })

  test('a store that refuses the login lets it in all the same, remembered for this run only', async ({ page, standin }) => {
    await page.addInitScript(() => {
      // The init script runs on every load, so the store still refuses after the reload.
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      }
    })
    await signIn(page, 'P20240001', '123456')
    await expect(toast(page)).toHaveText('存储空间不足，保存失败')
    await expect(tabTexts(page)).toHaveText(['我的工作', '合同管理', '制度管理'])

    await page.reload()
    await expect(page.getByText('欢迎使用Verdany！')).toBeVisible()
    await page.waitForTimeout(500)
    // The welcome phase and a single login show that nothing outlived the first run, although that
    // run itself reached the tabs.
    expect(await loginsSent(standin)).toBe(1)
  })
})

for (const variant of ['html', 'text', 'truncated'] as const) {
  test(`a broken reply (${variant}) to the login says the server failed and stores nothing`, async ({ page, standin }) => {
    await standin.fault({ match: '/admin/auth/login', kind: 'malformed', variant })
    await signIn(page, 'P20240001', '123456')
    // A reply that cannot be read is reported as a server error, unlike the readable but useless
    // replies above, which give 登录失败.
    await expect(toast(page)).toHaveText('服务器异常，请稍后重试')
    await expect(loading(page)).toBeHidden()
    await expect(page.getByRole('button', { name: '登 录' })).toBeVisible()
    expect(await storedKeys(page)).toEqual([])
  })
}

test('a login whose connection drops once fails quietly, and the next tap signs in', async ({ page, standin }) => {
  await standin.fault({ match: '/admin/auth/login', kind: 'drop', times: 1 })
  await signIn(page, 'P20240001', '123456')
  // Waits until the login has reached the server; the checks for absence below would otherwise
  // pass before anything was sent. The count is left open upwards because the browser may resend a
  // dropped request by itself.
  await expect.poll(async () => (await standin.log()).filter((entry) => entry.path === '/admin/auth/login').length).toBeGreaterThan(0)
  // `:visible` lets this pass whether the indicator was removed or merely hidden.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(toast(page)).toHaveCount(0)
  await expect(page.getByRole('button', { name: '登 录' })).toBeVisible()
  expect(await storedKeys(page)).toEqual([])

  // A person taps again later than the browser's own resends of the dropped request.
  await page.waitForTimeout(600)
  await page.getByRole('button', { name: '登 录' }).click()
  await expect(tabTexts(page)).toHaveText(['我的工作', '合同管理', '制度管理'])
})

test('when the login code that follows the screen does not come, the screen says so without reloading, and the tap fetches it again', async ({ page }) => {
  let refused = 0
  // `refused` counts every matching request, not only the aborted one. The comparison sees the
  // value before the increment, so the first request gets 0 and is aborted, and later ones go
  // through.
  await page.route(/\/assets\/actions-[\w-]+\.js$/, (route) => (refused++ === 0 ? route.abort() : route.continue()))
  await page.goto('/')
  await expect(toast(page)).toHaveText('页面加载失败，请检查网络后重试')
  // Still 1 after the toast, so the app has not asked for the code again before the person taps.
  expect(refused).toBe(1)
  // A mark on `window` is lost with the document. Finding it again at the end proves that the code
  // was fetched anew without a page load in between.
  await page.evaluate(() => ((window as unknown as { sameLoad: boolean }).sameLoad = true))

  await page.getByRole('button', { name: '去登录' }).click()
  await page.getByLabel('身份证号/项目编号').fill('P20240001')
  await page.getByLabel('密码').fill('123456')
  await agreementBox(page).check()
  await page.getByRole('button', { name: '登 录' }).click()
  await expect(tabTexts(page)).toHaveText(['我的工作', '合同管理', '制度管理'])
  expect(await page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad)).toBe(true)
})
