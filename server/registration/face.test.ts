/*
 * Checks the two face routes: a snapshot sent as base64 must come back byte for byte from the URL
 * in the answer, and the comparison must accept or refuse by which members it receives. Each test
 * uses its own app.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { post, standin } from '../test-kit.ts'

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9])

let app: FastifyInstance
beforeEach(() => {
  app = standin()
})
afterEach(() => app.close())

describe('face cut', () => {
  it('keeps the snapshot and answers the URL that serves it back', async () => {
    const { body } = await post(app, '/Request/ocr/faceCut', { faceImage: JPEG.toString('base64') })
    expect(body.code).toBe(200)
    // The answer holds an absolute URL; only its path is requested from the injected app.
    const served = await app.inject({ method: 'GET', url: new URL(body.data.url).pathname })
    expect(served.headers['content-type']).toBe('image/jpeg')
    // Compares raw bytes, as decoding the image to text would alter them.
    expect(served.rawPayload.equals(JPEG)).toBe(true)
  })

  // The first payload is valid base64 but no photo; the second lacks `faceImage`. Both get the
  // same answer.
  it.each([
    ['no picture', { faceImage: Buffer.from('hello').toString('base64') }],
    ['no image member', { image: JPEG.toString('base64') }],
  ])('refuses %s with the reason in data.msg', async (_case, payload) => {
    expect((await post(app, '/Request/ocr/faceCut', payload)).body).toEqual({ code: 500, error: '未检测到人脸', data: { msg: '未检测到人脸' } })
  })
})

describe('comparison', () => {
  it('passes a face photo, also against an empty card portrait', async () => {
    const { body } = await post(app, '/Request/ocr/comparison', { idCardUrl: '', faceUrl: 'http://localhost/uploads/x.jpg' })
    expect(body).toEqual({ code: 200, data: { status: 0, errorMessage: '' } })
  })

  it('refuses a call without a face photo', async () => {
    expect((await post(app, '/Request/ocr/comparison', { idCardUrl: 'http://localhost/a.jpg' })).body.code).toBe(500)
  })
})
