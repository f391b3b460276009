/*
 * Reads the drawn step row back into plain objects, one per step, and compares icons, sizes and
 * tones with a whole expected row. This catches a connector whose colour disagrees with the step
 * beside it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CnSteps from './index.vue'

const TITLES = ['信息录入', '身份证照', '人脸采集', '合同信息', '登记结果'].map((title) => ({ title }))
// The tones the stylesheet paints: the active colour, the grey of later steps, and nothing at the row's ends.
const BLUE = 'reached'
const GREY = 'later'
const NONE = 'none'

/**
 * Gives undefined when an element carries none of the three tones, which then fails the
 * comparison.
 */
const toneOf = (element: Element) => [BLUE, GREY, NONE].find((tone) => element.classList.contains(tone))

function drawn(active: number) {
  const wrapper = mount(CnSteps, { props: { options: TITLES, active, activeIcon: 'smallcircle' } })
  return wrapper.findAll('li').map((step) => {
    // Each step draws two half connectors, one on either side of its marker, so a visible
    // connector joins the `after` of one step and the `before` of the next.
    const [before, after] = step.findAll('.line').map((line) => toneOf(line.element))
    const icon = step.find('svg')
    return {
      before,
      icon: icon.attributes('data-icon'),
      marker: toneOf(icon.element),
      size: icon.attributes('width'),
      after,
      title: toneOf(step.find('.title').element),
    }
  })
}

describe('cn-steps', () => {
  it('draws done steps as check boxes, the current one with its icon and later ones as grey dots', () => {
    // With active 2, the current step has a coloured connector before it and a grey one after it,
    // and only later steps use the smaller size 8.
    expect(drawn(2)).toEqual([
      { before: NONE, icon: 'checkbox-filled', marker: BLUE, size: '16', after: BLUE, title: BLUE },
      { before: BLUE, icon: 'checkbox-filled', marker: BLUE, size: '16', after: BLUE, title: BLUE },
      { before: BLUE, icon: 'smallcircle', marker: BLUE, size: '16', after: GREY, title: BLUE },
      { before: GREY, icon: 'smallcircle-filled', marker: GREY, size: '8', after: GREY, title: GREY },
      { before: GREY, icon: 'smallcircle-filled', marker: GREY, size: '8', after: NONE, title: GREY },
    ])
  })

  it('colours only the first title at step 0, with every inner connector grey', () => {
    const steps = drawn(0)
    expect(steps.map((step) => step.title)).toEqual([BLUE, GREY, GREY, GREY, GREY])
    // Five steps give ten halves; the first and last are the row's ends and stay undrawn.
    expect(steps.flatMap((step) => [step.before, step.after])).toEqual([
      NONE, GREY, GREY, GREY, GREY, GREY, GREY, GREY, GREY, NONE,
    ])
  })

  it('shows each description under its title, empty when absent', () => {
    // No `active` is passed, and the first step is the current one.
    const wrapper = mount(CnSteps, { props: { options: [{ title: '基本信息', desc: '岗位' }, { title: '项目信息' }] } })
    expect(wrapper.findAll('.desc').map((desc) => desc.text())).toEqual(['岗位', ''])
    expect(wrapper.find('[aria-current="step"] .title').text()).toBe('基本信息')
  })
})
