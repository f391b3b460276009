/*
 * Asks the enumeration route over HTTP for known, unknown and absent types and compares the JSON
 * bodies, with a new app for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { standin } from '../test-kit.ts'

let app: FastifyInstance
beforeEach(() => (app = standin()))
afterEach(() => app.close())

const get = async (url: string) => (await app.inject({ method: 'GET', url })).json()

describe('getEnumber', () => {
  it.each([
    ['POLITICAL_FACE', '群众'],
    ['BANK_TYPE', '不代发'],
    ['EMPLOYMENT_QUALIFICATIONS_TYPE', '无'],
    ['EDUCATION', '小学'],
  ])('lists %s with the entry a registration starts on', async (type, text) => {
    const { code, data } = await get(`/Request/enumber/list?dataTypeEnum=${type}`)
    expect(code).toBe(200)
    expect(data.map((item: { value: string }) => item.value)).toContain(text)
  })

  // Keys must stay numbers: '1000' as text would fail this comparison.
  it('keeps the person types as the numbers the record holds', async () => {
    expect((await get('/Request/enumber/list?dataTypeEnum=PERSON_TYPE')).data).toEqual([
      { key: 1000, value: '管理人员' },
      { key: 1001, value: '建筑工人' },
    ])
  })

  // `toString` exists on every plain object, so this case holds the lookup to the table's own
  // keys. An unknown type is an empty success; only an absent parameter is an error.
  it.each([
    ['/Request/enumber/list?dataTypeEnum=NO_SUCH_TYPE', { code: 200, data: [] }],
    ['/Request/enumber/list?dataTypeEnum=toString', { code: 200, data: [] }],
    ['/Request/enumber/list', { code: 500, error: '缺少参数dataTypeEnum' }],
  ])('answers %s with %j', async (url, body) => {
    expect(await get(url)).toEqual(body)
  })
})
