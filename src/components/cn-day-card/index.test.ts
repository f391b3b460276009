/*
 * Checks that the day card keeps the figures of its latest show when answers to an earlier one
 * arrive afterwards. The test holds back the first contract and wage requests, hides and shows the
 * page so that the second ones are answered as usual, and then releases the held ones.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import { createFakeStorage } from '@/platform/storage/fake'
import { flush, replies, rest, rpc } from '@/testing/replies'
import CnDayCard from './index.vue'

const CONTRACTS = '/Request/contract/statistics'
const WAGES = '/Request/salary/statSalary'

let platform: ReturnType<typeof createFakePlatform>

beforeEach(() => {
  platform = createFakePlatform({ storage: createFakeStorage(undefined, { userInfo: { type: 2, projectId: 'P20240001' } }) })
  installPlatform(platform)
  setActivePinia(createPinia())
  replies(platform.http, {
    GetScope: rpc({ IsScope: 1 }),
    '/Request/attendance/static': rest({ onJobCount: 10, todayAttCount: 4, todayNotAttCount: 6 }),
    [CONTRACTS]: rest({ noConcatCount: 5 }),
    [WAGES]: rest({ doneNum: 2, shouldNum: 3 }),
  })
})

describe('the day card', () => {
  it("shows the figures of the latest show: an earlier show's late answer and late failure are dropped", async () => {
    // Kept because the replacement below passes on every request that it does not hold back.
    const respond = platform.http.respond
    const late: Record<string, (body: unknown) => void> = {}
    platform.http.respond = (options) => {
      const path = new URL(options.url, 'http://app.test').pathname
      // Each path is held only once: the first show's request is put in late, and the second
      // show's finds its path there and gets the usual answer.
      if (![CONTRACTS, WAGES].includes(path) || path in late) return respond(options)
      return new Promise((resolve) => (late[path] = (body) => resolve({ ok: true, statusCode: 200, data: body, json: true })))
    }
    const { wrapper, page } = mountPage(CnDayCard)
    await flush()
    // Makes sure that both requests are really waiting; otherwise the test could pass with nothing
    // late to drop.
    expect(Object.keys(late).sort()).toEqual([CONTRACTS, WAGES])
    page.hide()
    page.show()
    await flush()
    const figures = () => wrapper.findAll('.figure').map((figure) => figure.text())
    const shown = figures()
    // The first figure is skipped here, but the final comparison with shown covers it too.
    expect(shown.slice(1)).toEqual(['待签合同5未签订合同', '本月工资册2/3已制作/应制作'])

    // If it were applied, this answer would turn the 5 into 9; the one after it tries the same
    // with a failure.
    late[CONTRACTS]!(rest({ noConcatCount: 9 }))
    late[WAGES]!(rest(null, 500))
    await flush()
    expect(figures()).toEqual(shown)
  })
})
