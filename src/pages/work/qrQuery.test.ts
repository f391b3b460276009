/*
 * Checks the scan parser together with the address builder that passes its query on. Several cases
 * feed the built address back through parseUrl, so they prove what the upload screen will read,
 * not just how the text looks.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/navigation/url'
import { parseScanText, scanUploadUrl } from './qrQuery'

describe('reading the scanned text', () => {
  // A second "?" cuts off the rest, and a value ends at its second "=": "type=2=z" gives '2' while
  // the query keeps the full text. A pair without "=" gives ''.
  it.each([
    ['https://web.example/attach?a=1&token=T&type=7', { query: 'a=1&token=T&type=7', token: 'T', type: '7' }],
    ['https://web.example/attach?a=1&token=T&type=2&b=3', { query: 'a=1&token=T&type=2&b=3', token: 'T', type: '2' }],
    // By position: the names are not looked at.
    ['x?first=0&second=TK&third=5', { query: 'first=0&second=TK&third=5', token: 'TK', type: '5' }],
    ['x?a=1&token=T&type=2?later=9', { query: 'a=1&token=T&type=2', token: 'T', type: '2' }],
    ['x?a=1&token=T=extra&type=2=z', { query: 'a=1&token=T=extra&type=2=z', token: 'T', type: '2' }],
    ['x?a=1&token&type=', { query: 'a=1&token&type=', token: '', type: '' }],
  ])('%s', (text, expected) => {
    expect(parseScanText(text)).toEqual(expected)
  })

  // '50%25%26more' becomes '50%&more' after one decoding. A plus sign stays a plus, and the
  // malformed '%zz' is kept as it is instead of throwing.
  it.each([
    ['AB%2BCD', 'AB+CD'],
    ['50%25%26more', '50%&more'],
    ['A+B', 'A+B'],
    ['%E4%B8%AD', '中'],
    ['%zz', '%zz'],
  ])('decodes the token %s once, to what the upload screen reads from its query', (raw, token) => {
    const asked = parseScanText(`https://web.example/attach?a=1&token=${raw}&type=2`)!
    expect(asked.token).toBe(token)
    expect(parseUrl(scanUploadUrl(asked.query)).query.token).toBe(token)
  })

  // 'attach?' still splits into one empty pair, which is below the minimum of three.
  it.each([
    ['no query', 'https://web.example/attach'],
    ['an empty query', 'https://web.example/attach?'],
    ['two pairs', 'https://web.example/attach?a=1&token=T'],
    ['plain text', '二维码'],
  ])('ignores %s', (_case, text) => {
    expect(parseScanText(text)).toBeUndefined()
  })
})

describe('the scan-upload address', () => {
  // Slashes, '..' and '#' all land after the first "?", so they stay query text and cannot change
  // the path.
  it.each([
    'a=1&token=T&type=2#/pages/login/index',
    '/../pages/login/index&token=T&type=2',
    'a=/pages/work/index&token=T&type=2',
    'a=1&token=%E4%B8%AD&type=2&b=%zz',
  ])('opens only the scan-upload screen for %s', (query) => {
    expect(parseUrl(scanUploadUrl(query)).path).toBe('/pages/scanUpload/index')
  })

  it('hands the screen the token by name', () => {
    // '#x' remains part of the type, because parseUrl does not split off a fragment.
    expect(parseUrl(scanUploadUrl('a=1&token=T-1&type=2#x')).query).toEqual({ a: '1', token: 'T-1', type: '2#x' })
  })
})
