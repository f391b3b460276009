/*
 * Renders a labelled row with and without its container and checks where the label's width, its
 * colon and the direction come from. A value on the row wins over the container's, and the
 * container's over the defaults. rendered reads the outcome back from the DOM, so each case lists
 * only the props it sets and the fields it is about.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import CnDescribeItem from '@/components/cn-describe-item/index.vue'
import CnDescribe from './index.vue'

type Props = Record<string, unknown>

/**
 * An undefined container mounts the row alone, while {} puts it inside a container that has only
 * its defaults.
 */
function rendered(container: Props | undefined, item: Props) {
  const row = () => h(CnDescribeItem, item, { default: () => '周强' })
  const wrapper = mount(() => (container ? h(CnDescribe, container, { default: row }) : row()))
  const label = wrapper.get('dt')
  return {
    label: label.text(),
    width: (label.element as HTMLElement).style.width,
    direction: wrapper.get('.cn-describe-item').classes().filter((c) => c === 'row' || c === 'column')[0],
    content: wrapper.get('dd').text(),
  }
}

describe('labelled rows', () => {
  it.each<[string, Props | undefined, Props, Partial<ReturnType<typeof rendered>>]>([
    ['take the container\'s defaults', {}, { label: '姓名' }, { label: '姓名:', width: 'calc(120 * var(--rpx))', direction: 'row' }],
    ['take the container\'s values', { labelWidth: '160rpx', itemFlexJirection: 'column' }, { label: '姓名' }, { width: 'calc(160 * var(--rpx))', direction: 'column' }],
    ['keep their own values', { labelWidth: '160rpx' }, { label: '人脸采集结果', labelWidth: '240rpx', itemFlexJirection: 'column' }, { width: 'calc(240 * var(--rpx))', direction: 'column' }],
    ['drop the colon when neither asks for it', { labelLine: false }, { label: '姓名' }, { label: '姓名' }],
    ['keep a colon of their own', { labelLine: false }, { label: '姓名', labelLine: true }, { label: '姓名:' }],
    ['stand alone without a container', undefined, { label: '姓名', labelWidth: '80px' }, { label: '姓名', width: '80px', direction: 'row' }],
  ])('%s', (_case, container, item, expected) => {
    // Only the fields a case names are compared; content is added here so that the slot is checked
    // in all of them.
    expect(rendered(container, item)).toMatchObject({ content: '周强', ...expected })
  })

  it('follows the label text with ": " and lets a slot replace it', () => {
    const wrapper = mount(() =>
      h(CnDescribe, null, {
        default: () => [h(CnDescribeItem, { label: '姓名' }), h(CnDescribeItem, { label: '工种' }, { label: () => '自定义' })],
      }),
    )
    // textContent keeps the space after the colon, which text() would trim away, as it does in the
    // table above.
    expect(wrapper.findAll('dt').map((dt) => dt.element.textContent)).toEqual(['姓名: ', '自定义'])
  })
})
