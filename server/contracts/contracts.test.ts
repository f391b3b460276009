import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ContractDetail, ContractListQuery, ContractSummary } from '../../src/request/types.ts'
import { post, standin } from '../test-kit.ts'

let app: FastifyInstance
beforeEach(() => {
  app = standin()
})
afterEach(async () => {
  await app.close()
})

const get = async (url: string) => (await app.inject({ method: 'GET', url })).json()
const base: ContractListQuery = { idcard: '', name: '', teamId: '', projectNum: 'P20240001', page: 1, size: 10, contractStatus: '0' }
/**
 * Lays the changes over the base query, so a test names just the fields it is about; the parsed
 * body comes back whole, refusals included.
 */
const list = async (changes: Partial<ContractListQuery> = {}) => (await post(app, '/Request/contract/list', { ...base, ...changes })).body
/**
 * The undefined status is dropped when the query becomes JSON, which also exercises the server's
 * default of '0', all statuses.
 */
const worker = { ...base, idcard: '520102199003071236', teamId: 'T010101', contractStatus: undefined }
const detail = async (id: string) => (await get(`/Request/contract/electron/detail?contractId=${id}`)).data as ContractDetail
/**
 * Looks among the demo worker's contracts alone, where each status occurs once; size 50 keeps them
 * on one page. An unknown status would give undefined despite the assertion.
 */
const ofStatus = async (status: number) => ((await list({ ...worker, size: 50 })).data.items as ContractSummary[]).find((c) => c.contractStatus === status)!

/** A signature drawn on the page, as the page's canvas gives it. */
const SIGNED = `data:image/png;base64,${'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk'.repeat(2)}AAAAAElFTkSuQmCC`

describe('contract lists', () => {
  it('gives the demo worker a contract of every status, each with the fields of a row', async () => {
    const items = (await list(worker)).data.items as ContractSummary[]
    // The order is that of the variants in the seed, as the list does not sort.
    expect(items.map((c) => c.contractStatus)).toEqual([1, 2, 0, 5, -1])
    expect(Object.keys(items[0]!)).toEqual(['contractId', 'contractStatus', 'contractType', 'name', 'headImg', 'idcard', 'teamName', 'workTypeName'])
    expect(items[0]).toMatchObject({ name: '王建国', teamName: '钢筋一班', workTypeName: '钢筋工', contractType: 2 })
  })

  it('pages the project\'s 30 contracts in three pages of 10', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list({ page })))
    // Page 4 starts at row 30, past the end, and is an empty page rather than an error; total
    // still counts all 30 rows.
    expect(pages.map((p) => p.data.items.length)).toEqual([10, 10, 10, 0])
    expect(pages.every((p) => p.data.total === 30)).toBe(true)
    // Thirty distinct ids show that no contract is repeated or skipped between pages.
    expect(new Set(pages.flatMap((p) => (p.data.items as ContractSummary[]).map((c) => c.contractId))).size).toBe(30)
  })

  it('filters by status code, agreeing with the statistics', async () => {
    const stats = (await get('/Request/contract/statistics?projectNum=P20240001')).data
    // The codes are ordered to match the statistics fields below: all, signed, without a contract,
    // unsigned.
    const totals = await Promise.all((['0', '2', '3', '1'] as const).map(async (contractStatus) => (await list({ contractStatus })).data.total))
    expect(totals).toEqual([stats.personCount, stats.concatCount, stats.noCount, stats.noConcatCount])
    // Holds because a status is 2, -1 or one of 0, 1 and 5. A new status left out of the filters
    // would count in personCount alone and break this sum.
    expect(stats.personCount).toBe(stats.concatCount + stats.noCount + stats.noConcatCount)
    expect(stats.noCount).toBeGreaterThan(0)
    const signed = (await list({ contractStatus: '2', size: 50 })).data.items as ContractSummary[]
    expect(signed.every((c) => c.contractStatus === 2)).toBe(true)
  })

  it.each([
    ['an identity number', { idcard: '520102199208152232' }, ['张伟']],
    ['part of a name', { name: '李' }, ['李娜']],
    ['a team', { teamId: 'T010101', contractType: 2 as const }, ['王建国', '王建国', '张伟']],
  ])('filters by %s', async (_case, changes, names) => {
    const items = (await list({ ...changes, size: 50 })).data.items as ContractSummary[]
    // The team case names 王建国 twice: of his five contracts just those with status 1 and 2 are
    // electronic, the others having type 1 or 0.
    expect(items.map((c) => c.name)).toEqual(names)
  })

  it('lists paper or electronic contracts only, and all for ""', async () => {
    const [paper, electronic, all] = await Promise.all([list({ contractType: 1 }), list({ contractType: 2 }), list({ contractType: '' })])
    // The sum falls short of 30 because contracts with status -1 have type 0, which is neither
    // paper nor electronic.
    expect(paper.data.total + electronic.data.total).toBeLessThan(all.data.total)
    expect(all.data.total).toBe(30)
    expect((paper.data.items as ContractSummary[]).every((c) => c.contractType === 1)).toBe(true)
  })

  it.each([
    [{ projectNum: '' }, '缺少参数projectNum'],
    [{ contractStatus: '5' }, '合同状态错误'],
    [{ contractType: 0 }, '合同类型错误'],
  ])('refuses %j', async (changes, error) => {
    // '5' is a contract status but not a filter code, and type 0 occurs in the data but cannot be
    // asked for; both are refused instead of giving an empty list.
    expect(await list(changes as Partial<ContractListQuery>)).toEqual({ code: 500, error })
  })
})

describe('contract detail and attachments', () => {
  it('gives the whole record, with the attachments of a signed contract', async () => {
    const signed = await detail((await ofStatus(2)).contractId)
    // The empty endTime comes from the seed variant for status 2, which overrides the default of
    // 2024-12-31.
    expect(signed).toMatchObject({ contractStatus: 2, name: '王建国', orgName: '贵州筑安建设工程有限公司', pricingMethod: '基本工资+绩效', endTime: '' })
    expect(signed.contractUrl).toHaveLength(2)
    expect(await get('/Request/contract/electron/detail?contractId=nope')).toEqual({ code: 500, error: '合同不存在' })
  })

  it('keeps the attachments sent for a contract without any, and refuses to replace them', async () => {
    const { contractId } = await ofStatus(5)
    // This needs the demo worker's contract, since other workers' contracts with status 5 are
    // seeded with a scan already.
    expect((await detail(contractId)).contractUrl).toEqual([])
    const sent = { contractId, contractUrl: ['http://files.example/a.png'] }
    expect((await post(app, '/Request/contract/update', sent)).body).toEqual({ code: 200, data: null })
    expect((await detail(contractId)).contractUrl).toEqual(['http://files.example/a.png'])
    // The same request now fails because the first one filled the list.
    expect((await post(app, '/Request/contract/update', sent)).body).toEqual({ code: 500, error: '该合同已有附件' })
  })

  it('refuses attachments that are not a list of texts', async () => {
    const { contractId } = await ofStatus(5)
    // The contract has no attachments yet, so the refusal can come from the format check alone.
    expect((await post(app, '/Request/contract/update', { contractId, contractUrl: 'a.png' })).body).toEqual({ code: 500, error: '合同附件格式错误' })
  })
})

describe('signing', () => {
  async function address(): Promise<{ contractId: string; url: URL }> {
    // Status 1 is the one status for which a token is given.
    const { contractId } = await ofStatus(1)
    const reply = await get(`/Request/contract/token?contractId=${contractId}`)
    expect(reply.code).toBe(200)
    return { contractId, url: new URL(reply.data) }
  }
  // Goes to app.pages, where the signing routes are; the token was issued by app and is known
  // there through the shared context.
  const confirm = async (token: string, signature = SIGNED) => (await post(app.pages, '/e-sign/api/confirm', { token, signature })).body

  it('hands out an address of its page on the pages\' origin, with a query and a fragment', async () => {
    const { contractId, url } = await address()
    // Nothing listens during injection, so the port is the configured fallback and not that of a
    // live server.
    expect(url.origin).toBe('http://localhost:8081')
    expect(url.pathname).toBe('/e-sign/index.html')
    expect(url.searchParams.get('contractId')).toBe(contractId)
    // Twelve random bytes written in hex make 24 digits.
    expect(url.searchParams.get('token')).toMatch(/^[0-9a-f]{24}$/)
    expect(url.hash).toBe('#sign')
  })

  it.each([
    ['standin.test:8080', 9100, 'http://standin.test:9100'],
    ['192.168.1.20:8080', 8081, 'http://192.168.1.20:8081'],
    ['[::1]:4173', 4174, 'http://[::1]:4174'],
    ['bad host!', 8081, 'http://localhost:8081'],
  ])('names the pages on the host the app was reached by (%s), on their own port', async (host, pagesPort, origin) => {
    const own = standin({ pagesPort })
    const { contractId } = await ofStatus(1)
    const reply = (await own.inject({ method: 'GET', url: `/Request/contract/token?contractId=${contractId}`, headers: { host } })).json()
    await own.close()
    expect(new URL(reply.data).origin).toBe(origin)
  })

  it('serves the page only on the pages\' origin, never on the app\'s', async () => {
    for (const url of ['/e-sign/index.html', '/e-sign/sign.js', '/e-sign/api/contract?token=x']) {
      // The main app has no such routes, because the contracts domain registers the signing page
      // under pages and not under routes.
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })

  it('serves the page with its scripts, signature_pad among them, under a policy that runs only its own', async () => {
    const page = await app.pages.inject({ method: 'GET', url: '/e-sign/index.html' })
    expect(page.headers['content-security-policy']).toContain("script-src 'self'")
    expect(page.body).toContain('确认签署')
    const pad = await app.pages.inject({ method: 'GET', url: '/e-sign/signature_pad.js' })
    expect(pad.headers['content-type']).toContain('javascript')
    expect(pad.body).toContain('SignaturePad')
    expect((await app.pages.inject({ method: 'GET', url: '/e-sign/../package.json' })).statusCode).toBe(404)
  })

  it('shows the contract as text and marks it signed once a signature is confirmed', async () => {
    const { contractId, url } = await address()
    const token = url.searchParams.get('token')!
    const shown = (await app.pages.inject({ method: 'GET', url: `/e-sign/api/contract?token=${token}` })).json()
    expect(shown.data.text).toContain('乙方（劳动者）：王建国')
    expect(await confirm(token)).toEqual({ code: 200, data: null })
    const signed = await detail(contractId)
    expect(signed.contractStatus).toBe(2)
    expect(signed.electronSignTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Confirming deletes the token, so a repeat is told that the link is invalid, not that the
    // contract is already signed.
    expect(await confirm(token)).toEqual({ code: 500, error: '签署链接无效或已过期' })
  })

  it('refuses an empty signature and a token it never gave, leaving the contract unsigned', async () => {
    const { contractId, url } = await address()
    // The prefix is right but no Base64 follows, and the server wants at least 64 characters of
    // it.
    expect(await confirm(url.searchParams.get('token')!, 'data:image/png;base64,')).toEqual({ code: 500, error: '请先签名' })
    expect(await confirm('0'.repeat(24))).toEqual({ code: 500, error: '签署链接无效或已过期' })
    // Both refusals come before the handler changes the record, so the status is still 1.
    expect((await detail(contractId)).contractStatus).toBe(1)
  })

  it('gives no signing address for a contract that does not await the worker', async () => {
    const { contractId } = await ofStatus(2)
    expect(await get(`/Request/contract/token?contractId=${contractId}`)).toEqual({ code: 500, error: '该合同当前不可签署' })
  })
})
