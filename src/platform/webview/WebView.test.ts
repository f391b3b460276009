/*
 * Checks what a web view may load and with which rights. The two address functions are tested on
 * their own first, with the app's address passed in. The component is then mounted to see that the
 * frame it renders carries their results, and that a refused address leaves no frame at all.
 */
import { mount } from '@vue/test-utils'
import { beforeAll, describe, expect, it } from 'vitest'
import { frameSandbox, webAddress } from './address'
import { keepFramesEmpty } from './testing'
import WebView from './WebView.vue'

// Has to run before the first mount, or the test DOM would start loading the framed pages.
beforeAll(keepFramesEmpty)

/**
 * The base for relative addresses: `preview.html` replaces the last path segment, `index`, and the
 * query is dropped.
 */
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

describe('frame sandbox', () => {
  it.each([
    ['https://sign.example/s?a=1', true, 'allow-scripts allow-forms allow-same-origin'],
    ['https://docs.example/a.pdf', false, 'allow-scripts allow-same-origin'],
    ['https://app.example:8081/e-sign/index.html', true, 'allow-scripts allow-forms allow-same-origin'],
    ['http://app.example/pdf-preview/index.html', false, 'allow-scripts allow-same-origin'],
    // A page of the app's own origin gets an origin of nobody's: it cannot reach the app's storage or document.
    ['https://app.example/e-sign/index.html', true, 'allow-scripts allow-forms'],
    ['https://APP.example:443/pdf-preview/index.html', false, 'allow-scripts'],
  ])('frames %s (forms %s) with %s', (address, forms, sandbox) => {
    expect(frameSandbox(address, forms, 'https://app.example')).toBe(sandbox)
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

  it('frames a page of the app\'s own origin without same-origin', () => {
    const frame = mount(WebView, { props: { src: '/pdf-preview/index.html?file=x', forms: true } }).get('iframe')
    // The relative address was resolved against the test window's location, so the page shares its
    // origin and `allow-same-origin` must be missing.
    expect(new URL(frame.attributes('src')!).origin).toBe(window.location.origin)
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms')
  })

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd', ''])('renders no frame for %j', (src) => {
    expect(mount(WebView, { props: { src } }).find('iframe').exists()).toBe(false)
  })

  it('follows a change of address, and drops the frame when the new one is refused', async () => {
    // Starts from a refused address, so the frame has to appear on the first change and go again
    // on the second.
    const wrapper = mount(WebView, { props: { src: '' } })
    await wrapper.setProps({ src: 'https://docs.example/b.pdf' })
    expect(wrapper.get('iframe').attributes('src')).toBe('https://docs.example/b.pdf')
    await wrapper.setProps({ src: 'javascript:alert(1)' })
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})
