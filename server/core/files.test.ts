/*
 * Checks uploads, their serving and the package download through real HTTP requests to a listening
 * server. Each test starts a server on its own empty temporary directory, so a directory listing
 * shows exactly what that test stored. app, base and uploadDir are shared and set before each
 * test; a test that replaces the server must reassign app and base, since the cleanup closes
 * whatever app then holds.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodePng } from './png.ts'
import { listen, standin } from '../test-kit.ts'

let app: FastifyInstance
let base: string
let uploadDir: string
beforeEach(async () => {
  uploadDir = mkdtempSync(join(tmpdir(), 'standin-test-'))
  app = standin({ uploadDir })
  base = await listen(app)
})
// The server closes first, so the directory is not removed under a running one.
afterEach(async () => {
  await app.close()
  rmSync(uploadDir, { recursive: true, force: true })
})

const photo = new Uint8Array(encodePng(4, 3, (x, y) => [x * 60, y * 80, 200]))

/**
 * A refusal also comes on HTTP 200, with its code inside the body, which the route labels as plain
 * text.
 */
async function upload(form: FormData): Promise<{ code: number; data?: string; error?: string }> {
  const reply = await fetch(`${base}/Request/upload/file`, { method: 'POST', body: form })
  expect(reply.status).toBe(200)
  return JSON.parse(await reply.text())
}

describe('upload', () => {
  it('stores the file under a fresh name and serves the same bytes back at the URL it names', async () => {
    const form = new FormData()
    // Neither the client's path nor its media type may count: the extension and the served type
    // come from the PNG signature.
    form.append('file', new Blob([photo], { type: 'application/octet-stream' }), '../../etc/passwd.png')
    const reply = await upload(form)
    expect(reply.code).toBe(200)
    expect(reply.data).toMatch(new RegExp(`^${base}/uploads/[0-9a-f-]{36}\\.png$`))
    expect(readdirSync(uploadDir)).toEqual([reply.data?.split('/').pop()])

    const back = await fetch(reply.data ?? '')
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(photo)
  })

  it('logs a summary of the parts, not their bytes, and the size of the whole body', async () => {
    const form = new FormData()
    form.append('file', new Blob([photo]), 'a.png')
    const sent = (await new Response(form).arrayBuffer()).byteLength
    await upload(form)
    const log = (await (await fetch(`${base}/__standin/log`)).json()).data
    expect(log[0]).toMatchObject({ path: '/Request/upload/file', body: `multipart: file: file, application/octet-stream, ${photo.length} bytes` })
    // The logged size is the request's content-length, which includes boundaries and part headers.
    // The form is encoded anew for the upload, so the size is bounded with 200 bytes of slack
    // instead of matched exactly.
    expect(log[0].bodyBytes).toBeGreaterThan(photo.length)
    expect(log[0].bodyBytes).toBeLessThan(sent + 200)
  })

  const file = () => new Blob([photo])
  // An upload must hold exactly one part, named file: two files fail on the count, a single image
  // part on the name.
  it.each([
    ['another field beside the file', (f: FormData) => (f.append('file', file(), 'a.png'), f.append('name', 'x'))],
    ['the file under another name', (f: FormData) => f.append('image', file(), 'a.png')],
    ['two files', (f: FormData) => (f.append('file', file(), 'a.png'), f.append('file', file(), 'b.png'))],
    ['no part at all', () => undefined],
  ])('refuses %s and stores nothing', async (_case, fill) => {
    const form = new FormData()
    fill(form)
    expect(await upload(form)).toEqual({ code: 500, error: '只接受一个名为file的文件' })
    expect(readdirSync(uploadDir)).toEqual([])
  })

  // The part count passes here, so emptiness is tested next and then the signature; three bytes
  // cannot match PNG's eight, and the .jpg name does not help.
  it.each([
    ['an empty file', new Uint8Array(0), '上传的文件为空'],
    ['a file that is no picture', new TextEncoder().encode('not a photo at all'), '无法识别的图片文件'],
    ['a picture cut off before its first bytes say what it is', photo.subarray(0, 3), '无法识别的图片文件'],
  ])('refuses %s with its reason and stores nothing', async (_case, bytes, error) => {
    const form = new FormData()
    form.append('file', new Blob([bytes]), 'a.jpg')
    expect(await upload(form)).toEqual({ code: 500, error })
    expect(readdirSync(uploadDir)).toEqual([])
  })

  it('keeps the uploads within their total size, removing the oldest first', async () => {
    await app.close()
    // Room for two and a half photos: the third upload makes 3 > 2.5 and drops the first, the
    // fourth drops the second, so the last two stay.
    app = standin({ uploadDir, uploadsKept: 2.5 * photo.length })
    base = await listen(app)
    const urls: string[] = []
    for (let i = 0; i < 4; i++) {
      const form = new FormData()
      form.append('file', new Blob([photo]), `${i}.png`)
      urls.push((await upload(form)).data ?? '')
    }
    expect(readdirSync(uploadDir).sort()).toEqual(urls.slice(2).map((url) => url.split('/').pop()).sort())
    expect(await Promise.all(urls.map(async (url) => (await fetch(url)).status))).toEqual([404, 404, 200, 200])
  })

  // Encoding turns ../app.ts into one path segment, so it reaches the name check. The all-zero
  // name passes that check but has no file.
  it.each(['../app.ts', 'notastoredname.png', '00000000-0000-0000-0000-000000000000.png'])('does not serve /uploads/%s', async (name) => {
    expect((await fetch(`${base}/uploads/${encodeURIComponent(name)}`)).status).toBe(404)
  })
})

describe('package download', () => {
  it('announces its length and arrives in paced chunks', async () => {
    const reply = await fetch(`${base}/downloads/verdany-4.3.0.apk`)
    expect(reply.headers.get('content-length')).toBe(String(512 * 1024))
    const reader = (reply.body as ReadableStream<Uint8Array>).getReader()
    const arrivals: { at: number; bytes: number }[] = []
    const started = Date.now()
    for (let next = await reader.read(); !next.done; next = await reader.read()) arrivals.push({ at: Date.now() - started, bytes: next.value.length })
    expect(arrivals.reduce((sum, a) => sum + a.bytes, 0)).toBe(512 * 1024)
    // Eight chunks of 64 KiB with seven 80 ms pauses take about 560 ms, less 20 ms of timing
    // tolerance. By 150 ms about two chunks, 128 KiB, should have come, well under the 256 KiB
    // bound.
    expect(arrivals.length).toBeGreaterThanOrEqual(8)
    const firstQuarter = arrivals.filter((a) => a.at < 150).reduce((sum, a) => sum + a.bytes, 0)
    expect(firstQuarter).toBeLessThan(512 * 1024 / 2)
    expect(arrivals.at(-1)?.at).toBeGreaterThanOrEqual(7 * 80 - 20)
  })

  it.each(['verdany.apk', 'other-4.2.4.apk', 'verdany-4.2.4.zip'])('has no %s', async (name) => {
    expect((await fetch(`${base}/downloads/${name}`)).status).toBe(404)
  })
})
