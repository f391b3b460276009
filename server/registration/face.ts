import type { FastifyInstance } from 'fastify'
import { ROUTES } from '../../src/request/endpoints.ts'
import type { ComparisonResult, FaceCutFailure, FaceCutResult, RestEnvelope } from '../../src/request/types.ts'
import { isRecord } from '../core/http.ts'
import type { StandinContext } from '../core/context.ts'
import { isPhoto, keepUpload } from '../core/files.ts'

const NO_FACE = '未检测到人脸'

/**
 * The face capture's two calls. The "cut" face is the snapshot itself, kept among the uploads; the comparison
 * passes for any face photo (a test makes it fail with a fault answering `status` with its own `data`).
 */
export function registerFace(app: FastifyInstance, ctx: StandinContext): void {
  app.post(ROUTES.faceCut, async (request): Promise<RestEnvelope<FaceCutResult | FaceCutFailure>> => {
    const image = isRecord(request.body) ? request.body.faceImage : undefined
    const bytes = typeof image === 'string' ? Buffer.from(image, 'base64') : Buffer.alloc(0)
    if (!isPhoto(bytes)) return { code: 500, error: NO_FACE, data: { msg: NO_FACE } }
    return { code: 200, data: { url: await keepUpload(ctx, request, bytes) } }
  })

  app.post(ROUTES.comparison, async (request): Promise<RestEnvelope<ComparisonResult | null>> => {
    const body = isRecord(request.body) ? request.body : {}
    if (typeof body.idCardUrl !== 'string' || typeof body.faceUrl !== 'string' || !body.faceUrl) {
      return { code: 500, error: '比对参数错误', data: null }
    }
    return { code: 200, data: { status: 0, errorMessage: '' } }
  })
}
