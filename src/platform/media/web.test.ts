/*
 * Drives the browser media service through the real DOM: chooseImage puts a file input in the
 * page, and the tests play the user by firing change, cancel, blur and focus on it or on the
 * window. One fake files service is shared by the module and the tests, so a returned path can be
 * read back and compared with the file that was picked. Tests of the dismissal timer use fake
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeFiles } from '../files/fake'
import { createWebMedia } from './web'

const files = createFakeFiles()
const media = createWebMedia(files)

// Real timers come back after each test, also when one fails halfway; the preview test needs them
// for its polling.
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/** The file input chooseImage put in the page. */
const picker = () => document.body.querySelector<HTMLInputElement>('input[type=file]')!

function choose(input: HTMLInputElement, names: string[]) {
  const chosen = names.map((name) => new File(['x'], name, { type: 'image/png' }))
  // The input's own `files` cannot be given a plain array, so the property is shadowed on this one
  // element. It has to be in place before the change event, whose handler reads it.
  Object.defineProperty(input, 'files', { value: chosen, configurable: true })
  input.dispatchEvent(new Event('change'))
  return chosen
}

describe('chooseImage', () => {
  // Without a camera source there must be no capture attribute at all, so null is expected
  // whatever `camera` says.
  it.each([
    [['camera'] as const, 'back' as const, 'environment'],
    [['camera'] as const, 'front' as const, 'user'],
    [['album'] as const, 'back' as const, null],
  ])('opens an image input for %j, camera %s → capture %s', async (sourceType, camera, capture) => {
    const answer = media.chooseImage({ count: 9, sourceType: [...sourceType], camera })
    const input = picker()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    expect(input.getAttribute('capture')).toBe(capture)
    input.dispatchEvent(new Event('cancel'))
    expect(await answer).toEqual({ ok: false, cancel: true })
  })

  it('registers the picked files, at most count, and removes the input', async () => {
    const answer = media.chooseImage({ count: 2, sourceType: ['album'] })
    // Three files are chosen but count is 2, so the third must not show up in the result.
    const [first, second] = choose(picker(), ['a.png', 'b.png', 'c.png'])
    const result = await answer
    expect(result.ok && result.tempFilePaths.map((path) => files.read(path))).toEqual([first, second])
    expect(document.body.querySelector('input')).toBeNull()
  })

  it('takes a focus return without a file as dismissal', async () => {
    vi.useFakeTimers()
    const answer = media.chooseImage({ count: 1, sourceType: ['album'] })
    // The blur has to come first: the module starts listening for focus only once the window has
    // lost it.
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
    // This is the full grace period after the focus, so the timer fires and finds no file.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await answer).toEqual({ ok: false, cancel: true })
  })

  it('keeps waiting when the file arrives after the focus', async () => {
    vi.useFakeTimers()
    const answer = media.chooseImage({ count: 1, sourceType: ['album'] })
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
    // Half of the grace period has passed, so the timer is still pending when the file arrives.
    // The pick settles the answer and the later second must not turn it into a cancel.
    await vi.advanceTimersByTimeAsync(500)
    choose(picker(), ['late.png'])
    await vi.advanceTimersByTimeAsync(1000)
    expect((await answer).ok).toBe(true)
  })
})

describe('previewImage', () => {
  it('shows the images full-screen, local paths through their object URLs', async () => {
    const local = files.register(new Blob(['x'], { type: 'image/png' }), 'a.png')
    media.previewImage({ urls: ['http://server.test/1.jpg', local], current: 1 })
    // The preview code is imported on first use, so the overlay appears some time after
    // previewImage has returned.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull(), { timeout: 5000 })
    const sources = [...document.querySelectorAll('.van-image-preview img')].map((img) => img.getAttribute('src'))
    // The remote address is passed through untouched, while the local path is replaced by its
    // object URL.
    expect(sources).toEqual(['http://server.test/1.jpg', `blob:fake/${local}`])
  })
})

describe('unknown paths', () => {
  it('give no image info and no compressed copy', async () => {
    expect(await media.getImageInfo('_doc/local/none')).toBeUndefined()
    expect(await media.compressImage('_doc/local/none', 80)).toBeUndefined()
  })
})
