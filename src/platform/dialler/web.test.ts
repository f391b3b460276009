/*
 * Checks which characters of a number `dialText` keeps, and that the browser dialler follows one
 * link for a number with digits and none without.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dialText } from './types'
import { createWebDialler } from './web'

afterEach(() => vi.restoreAllMocks())

describe('dialler', () => {
  // A plus survives only in first place, so "1+2" becomes "12".
  it.each([
    ['13985010236', '13985010236'],
    ['139 8501-0236', '13985010236'],
    ['+86 139 8501 0236', '+8613985010236'],
    ['0851-8888888,123', '08518888888,123'],
    ['1+2', '12'],
    ['', ''],
    ['无', ''],
    ['javascript:alert(1)', '1'],
  ])('dials %j as %j', (number, text) => {
    expect(dialText(number)).toBe(text)
  })

  it('follows a tel: link, and none for a text without digits', () => {
    const followed: string[] = []
    // A `function`, not an arrow, so that `this` is the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.href)
    })
    const dialler = createWebDialler()
    dialler.makePhoneCall('139 8501 0236')
    dialler.makePhoneCall('')
    expect(followed).toEqual(['tel:13985010236'])
  })
})
