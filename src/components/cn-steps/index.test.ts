import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CnSteps from './index.vue'

const TITLES = ['信息录入', '身份证照', '人脸采集', '合同信息', '登记结果'].map((title) => ({ title }))
const BLUE = '#105ae8'
const GREY = '#B7BDC6'

function drawn(active: number) {
  const wrapper = mount(CnSteps, { props: { options: TITLES, active, activeIcon: 'smallcircle' } })
  return wrapper.findAll('li').map((step) => {
    const [before, after] = step.findAll('.line').map((line) => (line.element as HTMLElement).style.backgroundColor)
    const icon = step.find('svg')
    return {
      before,
      icon: icon.attributes('data-icon'),
      size: icon.attributes('width'),
      after,
      title: (step.find('.title').element as HTMLElement).style.color,
    }
  })
}

describe('cn-steps', () => {
  it('draws done steps as check boxes, the current one with its icon and later ones as grey dots', () => {
    expect(drawn(2)).toEqual([
      { before: 'transparent', icon: 'checkbox-filled', size: '16', after: BLUE, title: BLUE },
      { before: BLUE, icon: 'checkbox-filled', size: '16', after: BLUE, title: BLUE },
      { before: BLUE, icon: 'smallcircle', size: '16', after: GREY, title: BLUE },
      { before: GREY, icon: 'smallcircle-filled', size: '8', after: GREY, title: GREY },
      { before: GREY, icon: 'smallcircle-filled', size: '8', after: 'transparent', title: GREY },
    ])
  })

  it('colours only the first title at step 0, with every inner connector grey', () => {
    const steps = drawn(0)
    expect(steps.map((step) => step.title)).toEqual([BLUE, GREY, GREY, GREY, GREY])
    expect(steps.flatMap((step) => [step.before, step.after])).toEqual([
      'transparent', GREY, GREY, GREY, GREY, GREY, GREY, GREY, GREY, 'transparent',
    ])
  })

  it('shows each description under its title, empty when absent', () => {
    const wrapper = mount(CnSteps, { props: { options: [{ title: '基本信息', desc: '岗位' }, { title: '项目信息' }] } })
    expect(wrapper.findAll('.desc').map((desc) => desc.text())).toEqual(['岗位', ''])
    expect(wrapper.find('[aria-current="step"] .title').text()).toBe('基本信息')
  })
})
