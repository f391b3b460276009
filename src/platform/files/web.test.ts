/*
 * Checks the browser file store from outside: content survives the trip through a data URL, text
 * that cannot be decoded gives no path, and a released path stops working without touching others.
 */
import { describe, expect, it } from 'vitest'
import { createWebFiles } from './web'

describe('data URLs', () => {
  it('turn into a registered file and back', async () => {
    const files = createWebFiles()
    // Includes 0 and 255, bytes that handling the content as UTF-8 text would not all preserve.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255, 10])
    const path = files.register(new Blob([bytes], { type: 'image/png' }), 'snap.png')

    const dataUrl = await files.toDataURL(path)
    const copy = files.fromDataURL(dataUrl)

    expect(dataUrl).toBe('data:image/png;base64,iVBORwD/Cg==')
    // The copy is a new file named after its MIME type; `snap.png` is not carried in a data URL.
    expect(copy).toMatch(/^_doc\/local\/\d+-image\.png$/)
    expect(new Uint8Array(await files.read(copy)!.arrayBuffer())).toEqual(bytes)
  })

  // The `%%%` case has the form of a data URL but fails in `atob`; the plain base64 and the web
  // address lack the `data:` prefix.
  it.each(['', 'iVBORw0KGgo=', 'data:image/png;base64,%%%', 'http://x.test/a.png'])('gives no path for %j', (text) => {
    expect(createWebFiles().fromDataURL(text)).toBe('')
  })
})

describe('paths', () => {
  it('are unique, keep a safe name and are gone once released', () => {
    const files = createWebFiles()
    const first = files.register(new Blob(['a']), '../../etc/passwd')
    const second = files.register(new Blob(['b']), '../../etc/passwd')

    expect(first).not.toBe(second)
    expect(first).toMatch(/^_doc\/local\/\d+-passwd$/)
    files.release(first)
    expect(files.read(first)).toBeUndefined()
    expect(files.toObjectURL(first)).toBe('')
    expect(files.read(second)).toBeDefined()
  })
})
