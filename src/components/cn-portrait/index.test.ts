/*
 * Checks which address the portrait image ends up with: the given one, or the default when it is
 * absent or fails to load.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CnPortrait from './index.vue'

const DEFAULT = '/static/images/default_header.png'

describe('cn-portrait', () => {
  it.each([undefined, null, ''])('shows the default portrait for an absent address (%j)', (src) => {
    expect(mount(CnPortrait, { props: { src } }).get('img').attributes('src')).toBe(DEFAULT)
  })

  it('falls back to the default portrait when its picture fails, and tries a new address afresh', async () => {
    const wrapper = mount(CnPortrait, { props: { src: '/faces/a.png' }, attrs: { class: 'face', alt: '头像' } })
    const img = wrapper.get('img')
    expect(img.attributes()).toMatchObject({ src: '/faces/a.png', class: 'face', alt: '头像' })

    // The load failure is simulated by firing the image's error event.
    await img.trigger('error')
    expect(img.attributes('src')).toBe(DEFAULT)
    // The default picture failing as well changes nothing.
    await img.trigger('error')
    expect(img.attributes('src')).toBe(DEFAULT)

    // A failure counts against the address that failed, so a changed `src` must be shown again.
    await wrapper.setProps({ src: '/faces/b.png' })
    expect(img.attributes('src')).toBe('/faces/b.png')
  })
})
