import { mount } from '@vue/test-utils'
import { beforeAll, describe, expect, it } from 'vitest'
import { webAddress } from './address'
import { keepFramesEmpty } from './testing'
import WebView from './WebView.vue'

beforeAll(keepFramesEmpty)

const APP = 'https://app.example/pages/viewRules/index?type=100'

describe('web view address check', () => {
  it.each([
    ['https://docs.example/a.pdf', 'https://docs.example/a.pdf'],
    ['HTTP://docs.example/a.pdf', 'http://docs.example/a.pdf'],
    ['/pdf-preview/index.html?file=https%3A%2F%2Fdocs.example%2Fa.pdf', 'https://app.example/pdf-preview/index.html?file=https%3A%2F%2Fdocs.example%2Fa.pdf'],
    ['preview.html', 'https://app.example/pages/viewRules/preview.html'],
  ])('loads %s as %s', (src, expected) => {
    expect(webAddress(src, APP)).toBe(expected)
  })

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://app.example/1',
    'ftp://docs.example/a.pdf',
    'http://',
    '',
    '   ',
  ])('refuses %j', (src) => {
    expect(webAddress(src, APP)).toBeUndefined()
  })
})

describe('WebView', () => {
  it('frames an http(s) address, sandboxed and without a referrer', () => {
    const wrapper = mount(WebView, { props: { src: 'https://docs.example/a.pdf' } })
    const frame = wrapper.get('iframe')
    expect(frame.attributes('src')).toBe('https://docs.example/a.pdf')
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-same-origin')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
  })

  it('lets a page that sends forms do so, and nothing beyond scripts and same origin', () => {
    const frame = mount(WebView, { props: { src: 'https://sign.example/s?a=1&b=2#sign', forms: true } }).get('iframe')
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-same-origin')
    expect(frame.attributes('src')).toBe('https://sign.example/s?a=1&b=2#sign')
  })

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd', ''])('renders no frame for %j', (src) => {
    expect(mount(WebView, { props: { src } }).find('iframe').exists()).toBe(false)
  })

  it('follows a change of address, and drops the frame when the new one is refused', async () => {
    const wrapper = mount(WebView, { props: { src: '' } })
    await wrapper.setProps({ src: 'https://docs.example/b.pdf' })
    expect(wrapper.get('iframe').attributes('src')).toBe('https://docs.example/b.pdf')
    await wrapper.setProps({ src: 'javascript:alert(1)' })
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})
