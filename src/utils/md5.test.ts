/*
 * Compares `md5Hex` with Node's own MD5 of the same UTF-8 text, in upper-case hex.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5Hex } from './md5'

describe('md5Hex', () => {
  // The lengths 55, 56 and 64 surround MD5's padding limit: from 56 bytes on, the 8-byte length no
  // longer fits into the same 64-byte block.
  it.each([
    '',
    'a',
    'DType6',
    '7D3F19A0C4B85E62A1F0D9C3B7E4A826DType6',
    '签名密钥IDNumber52010219850512345X',
    'x'.repeat(55),
    'x'.repeat(56),
    'y'.repeat(64),
    'z'.repeat(1000),
  ])('agrees with a reference digest for %j', (text) => {
    expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex').toUpperCase())
  })
})
