import { randomUUID } from 'node:crypto'
import { createReadStream, existsSync } from 'node:fs'
import { rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import { setTimeout as sleep } from 'node:timers/promises'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ROUTES, UPLOAD_LIMIT_BYTES } from '../../src/request/endpoints.ts'
import { originOf } from './http.ts'
import type { RequestLog } from './faults.ts'

export const UPLOAD_LIMIT = UPLOAD_LIMIT_BYTES
/** The refusal of a file that is no picture (nor a PDF) by its first bytes: nothing could show it. */
export const NOT_A_PICTURE = '无法识别的图片文件'
/** What the kept uploads may take together on disk; the oldest go first. */
export const UPLOADS_KEPT = 256 * 1024 * 1024

/** The uploaded files on disk, oldest first, kept within a total size. */
export class UploadShelf {
  private readonly files: { name: string; size: number }[] = []
  private total = 0

  constructor(
    readonly dir: string,
    private readonly cap = UPLOADS_KEPT,
  ) {}

  async put(name: string, bytes: Buffer): Promise<void> {
    await writeFile(join(this.dir, name), bytes)
    this.files.push({ name, size: bytes.length })
    this.total += bytes.length
    while (this.total > this.cap && this.files.length > 1) {
      const oldest = this.files.shift()!
      this.total -= oldest.size
      await rm(join(this.dir, oldest.name), { force: true })
    }
  }
}

/** Stored files are typed by their first bytes, never by what the client claims. */
const KINDS: { ext: string; type: string; magic: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', type: 'image/jpeg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', type: 'image/png', magic: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'gif', type: 'image/gif', magic: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { ext: 'webp', type: 'image/webp', magic: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
  { ext: 'pdf', type: 'application/pdf', magic: (b) => b.subarray(0, 5).toString('latin1') === '%PDF-' },
]
const OTHER = { ext: 'bin', type: 'application/octet-stream' }
const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|gif|webp|pdf|bin)$/

export const PACKAGE_SIZE = 512 * 1024
const PACKAGE_CHUNKS = 8
const CHUNK_PAUSE_MS = 80
const PACKAGE_NAME = /^verdany-[\w.-]+\.apk$/

let demoPackage: Buffer | undefined

/** Deterministic bytes that do not compress, behind a zip signature like a real package. */
function packageBytes(): Buffer {
  if (demoPackage) return demoPackage
  const bytes = Buffer.alloc(PACKAGE_SIZE)
  let x = 0x9e3779b9
  for (let i = 0; i < bytes.length; i++) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    bytes[i] = x & 0xff
  }
  bytes.write('PK\u0003\u0004', 0, 'latin1')
  demoPackage = bytes
  return bytes
}

async function* paced(bytes: Buffer): AsyncGenerator<Buffer> {
  const size = Math.ceil(bytes.length / PACKAGE_CHUNKS)
  for (let at = 0; at < bytes.length; at += size) {
    // Paced so a client's progress bar moves through several steps.
    if (at > 0) await sleep(CHUNK_PAUSE_MS)
    yield bytes.subarray(at, at + size)
  }
}

interface UploadOutcome {
  summary: string[]
  file?: Buffer
  problem?: string
}

async function readUpload(request: FastifyRequest): Promise<UploadOutcome> {
  const outcome: UploadOutcome = { summary: [] }
  let parts = 0
  try {
    for await (const part of request.parts({ limits: { fileSize: UPLOAD_LIMIT, parts: 10 } })) {
      parts++
      if (part.type === 'file') {
        const bytes = await part.toBuffer()
        outcome.summary.push(`${part.fieldname}: file, ${part.mimetype}, ${bytes.length} bytes`)
        if (part.fieldname === 'file') outcome.file ??= bytes
      } else {
        outcome.summary.push(`${part.fieldname}: field, ${Buffer.byteLength(String(part.value))} bytes`)
      }
    }
  } catch (error) {
    const tooLarge = error instanceof request.server.multipartErrors.RequestFileTooLargeError
    outcome.summary.push(tooLarge ? 'file over the size limit' : 'unreadable multipart body')
    outcome.problem = tooLarge ? '文件过大' : '上传内容无法解析'
    return outcome
  }
  if (parts !== 1 || !outcome.file) outcome.problem = '只接受一个名为file的文件'
  else if (outcome.file.length === 0) outcome.problem = '上传的文件为空'
  else if (!KINDS.some((kind) => kind.magic(outcome.file!))) outcome.problem = NOT_A_PICTURE
  return outcome
}

/** Keeps a file among the uploads and gives the URL it is served back at. */
export async function keepUpload(ctx: { uploads: UploadShelf }, request: FastifyRequest, bytes: Buffer): Promise<string> {
  const kind = KINDS.find((k) => k.magic(bytes)) ?? OTHER
  const name = `${randomUUID()}.${kind.ext}`
  await ctx.uploads.put(name, bytes)
  return `${originOf(request)}/uploads/${name}`
}

/** Whether the bytes are a JPEG or PNG picture, by their first bytes. */
export function isPhoto(bytes: Buffer): boolean {
  return KINDS.slice(0, 2).some((kind) => kind.magic(bytes))
}

/** Upload, the uploaded files served back, and the demo installation package. */
export function registerFiles(app: FastifyInstance, ctx: { log: RequestLog; uploadDir: string; uploads: UploadShelf }): void {
  app.post(ROUTES.uploadFile, async (request, reply) => {
    // The client reads this reply as text holding JSON.
    reply.type('text/plain; charset=utf-8')
    if (!request.isMultipart()) {
      ctx.log.recordSummary(request, `not multipart (${request.headers['content-type'] ?? 'no content type'})`)
      return JSON.stringify({ code: 500, error: '请以multipart/form-data上传文件' })
    }
    const upload = await readUpload(request)
    ctx.log.recordSummary(request, `multipart: ${upload.summary.join('; ') || 'no parts'}`, Number(request.headers['content-length']) || undefined)
    if (upload.problem || !upload.file) return JSON.stringify({ code: 500, error: upload.problem })
    return JSON.stringify({ code: 200, data: await keepUpload(ctx, request, upload.file) })
  })

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const { name } = request.params
    const path = join(ctx.uploadDir, name)
    if (!STORED_NAME.test(name) || !existsSync(path)) return reply.callNotFound()
    const ext = name.slice(name.lastIndexOf('.') + 1)
    const type = KINDS.find((k) => k.ext === ext)?.type ?? OTHER.type
    return reply.type(type).header('x-content-type-options', 'nosniff').send(createReadStream(path))
  })

  app.get<{ Params: { name: string } }>('/downloads/:name', async (request, reply) => {
    const { name } = request.params
    if (!PACKAGE_NAME.test(name)) return reply.callNotFound()
    const bytes = packageBytes()
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-length', String(bytes.length))
      .header('content-disposition', `attachment; filename="${name}"`)
      .send(Readable.from(paced(bytes)))
  })
}
