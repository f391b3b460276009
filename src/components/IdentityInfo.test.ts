/*
 * Mounts the identity card views and compares their rows as label and value pairs, so wording,
 * order and content are checked together. A citizen's card comes first, then the two residence
 * permits, which differ in the number's label and add a row, and last the button of cn-id-info.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import IdentityInfo from './IdentityInfo.vue'
import CnIdInfo from './cn-id-info/index.vue'

describe('IdentityInfo', () => {
  it('shows the card rows with the birth date read from the identity number', () => {
    const info = {
      WorkerName: '陈立新', Sex: '男', Nation: '汉', IDNumber: '52010219900307017X', ResidenceAddress: '贵州省贵阳市南明区花果园大街1号',
      Certificate: '贵阳市公安局南明分局', ValidityDate: '2016.05.12', ExpiryDate: '2036.05.12',
    }
    const rows = mount(IdentityInfo, { props: { info } }).findAll('.row').map((row) => [row.find('dt').text(), row.find('dd').text()])
    // The input has no birth date: digits 7 to 14 of the number, 19900307, give 1990年03月07日. The
    // two validity dates are joined with a hyphen into one row.
    expect(rows).toEqual([
      ['姓名', '陈立新'],
      ['性别', '男'],
      ['民族', '汉'],
      ['出生', '1990年03月07日'],
      ['住址', '贵州省贵阳市南明区花果园大街1号'],
      ['公民身份证号码', '52010219900307017X'],
      ['签发机关', '贵阳市公安局南明分局'],
      ['有效期', '2016.05.12-2036.05.12'],
    ])
  })
})

describe('IdentityInfo of a residence permit', () => {
  it.each([
    ['1', '港澳居民居住证号码'],
    ['2', '台湾居民居住证号码'],
  ])('of card type %s names the number %s and shows the travel permit', (cardType, label) => {
    const info = {
      WorkerName: '梁嘉欣', Sex: '女', Nation: '', IDNumber: '810000199203150026', ResidenceAddress: '贵州省贵阳市观山湖区长岭北路1号',
      Certificate: '贵阳市公安局', ValidityDate: '2020-01-01', ExpiryDate: '2030-01-01', cardType, passportNum: 'H12345678',
    }
    const rows = mount(IdentityInfo, { props: { info } }).findAll('.row').map((row) => [row.find('dt').text(), row.find('dd').text()])
    // Index 5 is also the number's place on the citizen's card, so the empty Nation does not shift
    // the rows; the travel permit follows directly.
    expect(rows.slice(5, 7)).toEqual([
      [label, '810000199203150026'],
      ['通行证号码', 'H12345678'],
    ])
    // The permit's label replaces the citizen's label instead of standing beside it.
    expect(rows.map(([name]) => name)).not.toContain('公民身份证号码')
  })
})

describe('cn-id-info', () => {
  it('carries a button that asks for a read only with showBut', async () => {
    expect(mount(CnIdInfo).find('button').exists()).toBe(false)
    const wrapper = mount(CnIdInfo, { props: { showBut: true } })
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('start')).toHaveLength(1)
  })
})
