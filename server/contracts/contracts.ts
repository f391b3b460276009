/*
 * Serves labour contracts from the store in two halves, one for the app's origin and one for the
 * pages' origin. The app lists and counts contracts, reads one, adds attachments and asks for a
 * signing address, which records a random token for the contract in ctx.signingTokens. The signing
 * page sends that token back to read the text and to confirm a signature, which marks the contract
 * signed and uses up the token. Both halves work on the same live records, so a handler that
 * changes one must call ctx.store.save(). Refusals are answered as an envelope with code 500 and a
 * message.
 */
import { randomBytes } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ROUTES } from '../../src/request/endpoints.ts'
import type { ContractDetail, ContractListPage, ContractSummary, RestEnvelope, SignStatistics } from '../../src/request/types.ts'
import { isRecord, pagesOriginOf } from '../core/http.ts'
import type { StandinContext } from '../core/context.ts'

/**
 * Turns a missing or null field into an empty text, so handlers need one emptiness check and
 * accept 1 and '1' alike.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
/**
 * Takes whole numbers from 1 up, as number or text: '3' gives 3, while 0, -1, 1.5 and a missing
 * value give the fallback. This keeps the slice in the list from starting below zero.
 */
const positive = (value: unknown, fallback: number) => (/^[1-9]\d*$/.test(text(value)) ? Number(value) : fallback)
const queryOf = (request: FastifyRequest): Record<string, unknown> => (isRecord(request.query) ? request.query : {})
const bodyOf = (request: FastifyRequest): Record<string, unknown> => (isRecord(request.body) ? request.body : {})

/** Where the stand-in's own signing page lives, on the pages' origin; the app shows it in a web view. */
export const SIGN_PAGE = '/e-sign/'

/**
 * Statuses counted as not yet signed. With 2 and -1 they cover the seeded statuses without
 * overlap, which lets the statistics add up to the total.
 */
const UNSIGNED = new Set([0, 1, 5])
/** The list's status filter codes, which are not the contract status codes. */
const STATUS_FILTERS: Record<string, (status: number) => boolean> = {
  '0': () => true,
  '1': (status) => UNSIGNED.has(status),
  '2': (status) => status === 2,
  '3': (status) => status === -1,
}

/**
 * Copies the row fields one by one, so bank details, pay and attachments stay out of the list.
 */
const summary = (c: ContractDetail): ContractSummary => ({
  contractId: c.contractId,
  contractStatus: c.contractStatus,
  contractType: c.contractType,
  name: c.name,
  headImg: c.headImg,
  idcard: c.idcard,
  teamName: c.teamName,
  workTypeName: c.workTypeName,
})

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time with fixed widths; getMonth counts from 0, hence the + 1. 5 February, 9:03:07, gives
 * 2024-02-05 09:03:07.
 */
function timestamp(now = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
}

/** The contract as the signing page shows it: plain lines of text. */
export function contractText(c: ContractDetail): string {
  return [
    `甲方（用人单位）：${c.orgName}`,
    `乙方（劳动者）：${c.name}，身份证号 ${c.idcard}`,
    `一、乙方在${c.projectName}从事${c.workTypeName}工作，所属班组${c.teamName}。`,
    `二、合同期限类型为${c.termType}，自${c.signingTime}起至${c.endTime || '工作完成'}止。`,
    `三、工资计价方式为${c.pricingMethod}，工资单价${c.unitPrice}元，甲方按月足额支付工资。`,
    `四、工作制度：${c.workingSystem}。`,
    `五、其他约定事项：${c.otherCovenants}`,
    '乙方已阅读并同意以上条款，签名后本合同生效。',
  ].join('\n')
}

const HERE = dirname(fileURLToPath(import.meta.url))
/**
 * Maps the requested name to a path and media type, so the request text itself is never joined
 * into a file path.
 */
const PAGE_FILES: Record<string, { path: string; type: string }> = {
  'index.html': { path: join(HERE, 'e-sign', 'index.html'), type: 'text/html; charset=utf-8' },
  'sign.js': { path: join(HERE, 'e-sign', 'sign.js'), type: 'text/javascript; charset=utf-8' },
  'signature_pad.js': {
    // The package exports only its entry points; the minified browser build sits beside the UMD one.
    path: join(dirname(createRequire(import.meta.url).resolve('signature_pad')), 'signature_pad.umd.min.js'),
    type: 'text/javascript; charset=utf-8',
  },
}
// The page runs only its own scripts and talks only to its own origin.
const PAGE_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "connect-src 'self'",
  "img-src 'self' data:",
  "form-action 'self'",
  "base-uri 'none'",
].join('; ')

/** A signature drawn on the page: a PNG data URL of some substance. */
const SIGNATURE = /^data:image\/png;base64,[A-Za-z0-9+/]{64,}={0,2}$/

/**
 * Returns the stored record itself, not a copy: assigning to its fields changes the store's data.
 */
const findIn = (ctx: StandinContext, contractId: string) => ctx.store.data.contracts.find((c) => c.contractId === contractId)

/** The project's and the worker's contracts, their statistics and detail, attachments, and signing addresses. */
export function registerContracts(app: FastifyInstance, ctx: StandinContext): void {
  // A function rather than a saved array, so each request reads what store.data holds at that
  // moment.
  const contracts = () => ctx.store.data.contracts
  const find = (contractId: string) => findIn(ctx, contractId)

  app.post(ROUTES.electronList, async (request): Promise<RestEnvelope<ContractListPage>> => {
    const body = bodyOf(request)
    const projectNum = text(body.projectNum)
    if (!projectNum) return { code: 500, error: '缺少参数projectNum' }
    // Only a missing status means all; an empty text is looked up like any other code and refused.
    const statusCode = body.contractStatus === undefined ? '0' : text(body.contractStatus)
    const byStatus = STATUS_FILTERS[statusCode]
    if (!byStatus) return { code: 500, error: '合同状态错误' }
    const type = text(body.contractType)
    if (type !== '' && type !== '1' && type !== '2') return { code: 500, error: '合同类型错误' }
    // Number and name are trimmed, so a search of blanks filters nothing. The identity number and
    // team must match whole, the name in part.
    const [idcard, name, teamId] = [text(body.idcard).trim(), text(body.name).trim(), text(body.teamId)]
    const rows = contracts()
      .filter((c) => c.projectNum === projectNum)
      .filter((c) => !idcard || c.idcard === idcard)
      .filter((c) => !name || c.name.includes(name))
      .filter((c) => !teamId || c.teamId === teamId)
      .filter((c) => !type || String(c.contractType) === type)
      .filter((c) => byStatus(c.contractStatus))
    const page = positive(body.page, 1)
    const size = positive(body.size, 10)
    // Slices after filtering: page 3 of size 10 takes rows 20 to 29. total counts all matching
    // rows, and a page past the end is empty.
    return { code: 200, data: { items: rows.slice((page - 1) * size, page * size).map(summary), total: rows.length } }
  })

  app.get(ROUTES.signStatistics, async (request): Promise<RestEnvelope<SignStatistics>> => {
    const projectNum = text(queryOf(request).projectNum)
    if (!projectNum) return { code: 500, error: '缺少参数projectNum' }
    const rows = contracts().filter((c) => c.projectNum === projectNum)
    // Uses the list's own filters, so a count agrees with the total the list gives for the same
    // code.
    const count = (code: string) => rows.filter((c) => STATUS_FILTERS[code]?.(c.contractStatus)).length
    return { code: 200, data: { personCount: rows.length, concatCount: count('2'), noCount: count('3'), noConcatCount: count('1') } }
  })

  app.get(ROUTES.contractDetail, async (request): Promise<RestEnvelope<ContractDetail>> => {
    const found = find(text(queryOf(request).contractId))
    return found ? { code: 200, data: found } : { code: 500, error: '合同不存在' }
  })

  app.get(ROUTES.contractToken, async (request): Promise<RestEnvelope<string>> => {
    const found = find(text(queryOf(request).contractId))
    if (!found) return { code: 500, error: '合同不存在' }
    if (found.contractStatus !== 1) return { code: 500, error: '该合同当前不可签署' }
    const token = randomBytes(12).toString('hex')
    // Each request adds another token and leaves earlier ones valid, so one contract may have
    // several open addresses.
    ctx.signingTokens.set(token, found.contractId)
    // An address on another origin, with a query and a fragment of its own, as a signing service hands out.
    const address = `${pagesOriginOf(request, ctx.pagesPort())}${SIGN_PAGE}index.html?contractId=${encodeURIComponent(found.contractId)}&token=${token}#sign`
    return { code: 200, data: address }
  })

  app.post(ROUTES.contractAccessory, async (request): Promise<RestEnvelope<null>> => {
    const body = bodyOf(request)
    const found = find(text(body.contractId))
    if (!found) return { code: 500, error: '合同不存在' }
    const urls = body.contractUrl
    // Checked before anything is stored, since the detail type promises a list of texts. An empty
    // list passes and leaves the contract open for a later upload.
    if (!Array.isArray(urls) || !urls.every((url) => typeof url === 'string')) return { code: 500, error: '合同附件格式错误' }
    // Attachments can be set once; a list that already has entries is not replaced or extended.
    if (found.contractUrl.length > 0) return { code: 500, error: '该合同已有附件' }
    found.contractUrl = urls as string[]
    ctx.store.save()
    return { code: 200, data: null }
  })
}

/** The signing page and what it asks of the stand-in, served on the pages' origin. */
export function registerSigningPage(app: FastifyInstance, ctx: StandinContext): void {
  const tokens = ctx.signingTokens
  const find = (contractId: string) => findIn(ctx, contractId)

  app.get<{ Params: { '*': string } }>(`${SIGN_PAGE}*`, async (request, reply) => {
    const file = PAGE_FILES[request.params['*']]
    if (!file) return reply.code(404).send({ code: 404, error: '文件不存在' })
    reply.type(file.type).header('Cache-Control', 'no-cache')
    // The policy goes with the HTML alone, because it is the document's policy that governs the
    // scripts it loads.
    if (file.type.startsWith('text/html')) reply.header('Content-Security-Policy', PAGE_POLICY)
    return reply.send(await readFile(file.path))
  })

  // Resolves a token to its contract, or to the message for a refusal; callers tell them apart by
  // typeof. The status is checked again because another token may have been used meanwhile: with
  // two addresses open, confirming one makes the other answer 该合同已签署.
  const signable = (token: string): ContractDetail | string => {
    const found = find(tokens.get(token) ?? '')
    if (!found) return '签署链接无效或已过期'
    if (found.contractStatus !== 1) return '该合同已签署'
    return found
  }

  app.get(`${SIGN_PAGE}api/contract`, async (request): Promise<RestEnvelope<{ title: string; text: string }>> => {
    const found = signable(text(queryOf(request).token))
    if (typeof found === 'string') return { code: 500, error: found }
    // Reading does not use up the token, so the page can be reloaded before signing.
    return { code: 200, data: { title: found.contractSubject, text: contractText(found) } }
  })

  app.post(`${SIGN_PAGE}api/confirm`, async (request): Promise<RestEnvelope<null>> => {
    const body = bodyOf(request)
    const token = text(body.token)
    const found = signable(token)
    if (typeof found === 'string') return { code: 500, error: found }
    // Tested before any change, so a refused signature leaves the token valid for another try. The
    // image is checked but not stored.
    if (!SIGNATURE.test(text(body.signature))) return { code: 500, error: '请先签名' }
    found.contractStatus = 2
    found.electronSignTime = timestamp()
    // Makes the token single use; the save that follows writes the new status and signing time.
    tokens.delete(token)
    ctx.store.save()
    return { code: 200, data: null }
  })
}
