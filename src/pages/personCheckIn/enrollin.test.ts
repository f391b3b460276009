/*
 * Runs `enrollinMessage` on a complete identity and on copies with fields overridden, and compares
 * the message that comes back. It pins both the order of the rules and the length limits.
 */
import { describe, expect, it } from 'vitest'
import { enrollinMessage, type NonMainlandIdentity } from './enrollin'

/**
 * Passes every rule, with 18 characters in `IDNumber` and 9 in `passportNum`, so a failing case
 * fails only for the fields it overrides.
 */
const valid: NonMainlandIdentity = {
  WorkerName: '陈家明',
  Sex: '男',
  ResidenceAddress: '广东省深圳市福田区福华路8号',
  IDNumber: '810000199001011230',
  Certificate: '深圳市公安局',
  ValidityDate: '2021-03-01',
  passportNum: 'H12345678',
}
const identity = (fields: Partial<NonMainlandIdentity>) => ({ ...valid, ...fields })

describe('non-mainland identity validation', () => {
  it('passes a complete identity', () => {
    expect(enrollinMessage(valid)).toBeUndefined()
  })

  it('names the first failing field in display order: with everything empty, the name', () => {
    const empty = Object.fromEntries(Object.keys(valid).map((key) => [key, ''])) as unknown as NonMainlandIdentity
    expect(enrollinMessage(empty)).toBe('请输入姓名')
    expect(enrollinMessage({ ...empty, WorkerName: '陈家明' })).toBe('请选择性别')
    // Two rules fail here, the empty address and the 3-character number; the address wins because
    // its rule stands earlier in `RULES`.
    expect(enrollinMessage(identity({ ResidenceAddress: '', IDNumber: '123' }))).toBe('请填写居民居住证上的地址')
    expect(enrollinMessage(identity({ IDNumber: '123', passportNum: '' }))).toBe('请填写正确的18位身份证号')
    expect(enrollinMessage(identity({ Certificate: '', ValidityDate: '' }))).toBe('请填写发证机关')
  })

  // The lengths sit on both sides of each limit: 17 and 19 characters fail for `IDNumber`, 7 and
  // 11 for `passportNum`. The 18-character number with a letter in front passes, since these rules
  // look at length alone.
  it.each([
    ['WorkerName', '   ', '请输入姓名'],
    ['Sex', '', '请选择性别'],
    ['IDNumber', '', '请填写身份证号'],
    ['IDNumber', '81000019900101123', '请填写正确的18位身份证号'],
    ['IDNumber', '8100001990010112345', '请填写正确的18位身份证号'],
    ['IDNumber', 'H1000019900101123X', undefined],
    ['ValidityDate', '', '请选择有效日期'],
    ['passportNum', '', '请填写通行证号'],
    ['passportNum', 'H123456', '请填写正确的通行证号8至10位'],
    ['passportNum', 'H1234567', undefined],
    ['passportNum', 'H12345678', undefined],
    ['passportNum', 'H123456789', undefined],
    ['passportNum', 'H1234567890', '请填写正确的通行证号8至10位'],
  ] as const)('%s %j: %s', (field, value, message) => {
    expect(enrollinMessage(identity({ [field]: value }))).toBe(message)
  })
})
