/*
 * Mounts the person row directly and checks its markup: the order of portrait, name, badges, lines
 * and slotted content, the fallbacks for absent values, and the variant drawn as a button.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import CnPersonRow from './index.vue'

const DEFAULT = '/static/images/default_header.png'

describe('cn-person-row', () => {
  it('shows the portrait, the name as text, the badges after it, then the lines in order and what follows them', () => {
    // The name is given as the number 7 to show that a value that is not a string is still drawn
    // as text.
    const wrapper = mount(CnPersonRow, {
      props: { portrait: 'http://s/7.jpg', name: 7, lines: ['身份证号： 520***********0070', '班组：钢筋一班'] },
      slots: { badges: () => h('span', { class: 'badge' }, '在职'), default: () => h('span', { class: 'score' }, '85 分') },
    })
    expect(wrapper.get('.face').attributes()).toMatchObject({ src: 'http://s/7.jpg', alt: '' })
    // Name and badge share the first paragraph, hence '7在职' as one text.
    expect(wrapper.findAll('p').map((line) => line.text())).toEqual(['7在职', '身份证号： 520***********0070', '班组：钢筋一班'])
    expect(wrapper.get('.head .name').text()).toBe('7')
    // The default slot sits inside `.lines`, after the last line.
    expect(wrapper.get('.lines').element.lastElementChild?.className).toBe('score')
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it.each([undefined, null, ''])('shows the default portrait and an empty name for %j', (absent) => {
    const wrapper = mount(CnPersonRow, { props: { portrait: absent, name: absent } })
    expect(wrapper.get('.face').attributes('src')).toBe(DEFAULT)
    expect(wrapper.get('.name').text()).toBe('')
    expect(wrapper.findAll('.line')).toEqual([])
  })

  it('as a button holds only spans, takes the host\'s class and tap, and puts the portrait slot under the face', async () => {
    let taps = 0
    const wrapper = mount(CnPersonRow, {
      props: { tag: 'button', name: '张伟', lines: ['联系电话：1398***232'] },
      attrs: { class: 'card', onClick: () => (taps += 1) },
      slots: { portrait: () => h('span', { class: 'leader' }, '班组长') },
    })
    const button = wrapper.get('button')
    // The host's class is added to the row's own instead of replacing it, and type 'button' keeps
    // a tap from submitting a surrounding form.
    expect(button.attributes()).toMatchObject({ type: 'button', class: 'person-row card' })
    // A button may hold phrasing content only: no paragraph or block box inside.
    expect(button.findAll('p, div')).toEqual([])
    // Matches come in document order, so this list proves that the slotted part follows the face.
    expect(wrapper.get('.portrait').findAll('.face, .leader').map((part) => part.classes()[0])).toEqual(['face', 'leader'])
    // The same lines that are paragraphs in the plain row become spans here.
    expect(wrapper.findAll('.line').map((line) => [line.element.tagName, line.text()])).toEqual([['SPAN', '联系电话：1398***232']])
    await button.trigger('click')
    expect(taps).toBe(1)
  })
})
