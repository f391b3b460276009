/*
 * Compares masked texts character for character, so spacing and member order must survive while a
 * password given as string, number, list or null becomes the same quoted mask.
 */
import { describe, expect, it } from 'vitest'
import { maskFormText, maskJsonText } from './mask.ts'

describe('password masking', () => {
  // The escaped quote and doubled backslash check that the scan finds the true closing quote;
  // "password" as a value stays because no colon follows it.
  it.each([
    ['{"username":"u","password":"s3cret","code":"365"}', '{"username":"u","password":"******","code":"365"}'],
    ['{ "password" : "a\\"b\\\\" , "x":1}', '{ "password" : "******" , "x":1}'],
    ['{"password":123456}', '{"password":"******"}'],
    ['{"form":{"Password":["a","b"]},"z":0}', '{"form":{"Password":"******"},"z":0}'],
    ['{"note":"password","password":null}', '{"note":"password","password":"******"}'],
    ['{"passwordHint":"x"}', '{"passwordHint":"x"}'],
    ['plain text mentioning password: yes', 'plain text mentioning password: yes'],
  ])('%s', (raw, masked) => {
    expect(maskJsonText(raw)).toBe(masked)
  })

  it('masks form pairs and keeps the others', () => {
    expect(maskFormText('username=u&password=abc&code=365')).toBe('username=u&password=******&code=365')
  })
})
