/*
 * Checks the fixed option lists and the rule that picks a select's starting entry. Both groups
 * compare strictly, because a value's type matters as much as its content: a number 0 and a text
 * "0" lead to different results.
 */
import { describe, expect, it } from 'vitest'
import { dictionary, preselection, type DictOption } from './dictionaries'

describe('static dictionaries', () => {
  it.each([
    ['yes-or-no', [['否', 0], ['是', 1]]],
    ['cardType', [['居民身份证', '0'], ['港澳居民居住证', '1'], ['台湾居民居住证', '2']]],
    ['enroll', [['读卡登记', '1'], ['拍照登记', '2']]],
    ['health', [['健康', 1], ['残疾', 2], ['智力缺陷', 3], ['丧失劳动能力', 4], ['其他', 5]]],
    ['workload', [['㎡', '㎡'], ['m³', 'm³'], ['吨', '吨']]],
    ['pricingMethod', [['按年', '按年'], ['按月', '按月'], ['按天', '按天'], ['按时', '按时'], ['计件', '计件']]],
  ])('%s lists its options in order with values of their own type', (name, pairs) => {
    // toStrictEqual tells 0 from "0"
    expect(dictionary(name)).toStrictEqual(pairs.map(([text, value]) => ({ text, value })))
  })

  it('gives an unknown name no options, and a copy that cannot change the table', () => {
    // "constructor" exists on every plain object through its prototype, so this fails if the
    // lookup stops testing for own keys.
    expect(dictionary('constructor')).toEqual([])
    dictionary('sex')[0]!.text = '?'
    expect(dictionary('sex')[0]!.text).toBe('男')
  })
})

describe('preselection', () => {
  const options = (...pairs: Array<[string, string | number]>): DictOption[] => pairs.map(([text, value]) => ({ text, value }))
  const political = options(['中共党员', '01'], ['群众', '13'])

  // The text "0" is a valid preselected value, while the number 0 counts as no entry and yields an
  // empty value. EDUCATION has a rule for non-admins only, so the same list gives undefined once
  // the flag is false. Strict equality also requires `option` to be absent, not merely undefined,
  // when no entry is found.
  it.each([
    ['POLITICAL_FACE', political, false, { value: '13', option: { text: '群众', value: '13' } }],
    ['BANK_TYPE', options(['中国农业银行', '103'], ['不代发', '0']), false, { value: '0', option: { text: '不代发', value: '0' } }],
    ['EMPLOYMENT_QUALIFICATIONS_TYPE', options(['无', 1]), false, { value: 1, option: { text: '无', value: 1 } }],
    ['EDUCATION', options(['小学', 1]), true, { value: 1, option: { text: '小学', value: 1 } }],
    ['EDUCATION', options(['小学', 1]), false, undefined],
    ['PERSON_TYPE', options(['管理人员', 1000]), true, undefined],
    ['POLITICAL_FACE', options(['中共党员', '01']), false, { value: '' }],
    ['EMPLOYMENT_QUALIFICATIONS_TYPE', options(['无', 0]), false, { value: '' }],
    ['BANK_TYPE', [], false, { value: '' }],
  ])('%s over %j (not admin: %s) starts on %j', (type, list, isNotAdmin, expected) => {
    expect(preselection(type, list, isNotAdmin)).toStrictEqual(expected)
  })
})
