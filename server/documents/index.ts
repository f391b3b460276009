import type { VersionRecord } from '../../src/request/types.ts'
import type { Domain } from '../core/domain.ts'
import { ok, param } from '../core/rpc.ts'
import { documentReply, registerDocuments, registerPreviewPage } from './documents.ts'

/** The rule documents and their preview; the app asks its own version by the same method (`DType` 6). */
export const documents: Domain = {
  routes: registerDocuments,
  pages: registerPreviewPage,
  methods: {
    GetAppVerInjury({ parms, ctx, origin }) {
      if (param(parms, 'DType') !== '6') return documentReply(param(parms, 'DType'), origin)
      const { VerNo, ISUpdate, DownUrl } = ctx.store.data.version
      const name = `verdany-${VerNo}.apk`
      return ok<VersionRecord>({ VerNo, ISUpdate, DownUrl: DownUrl || `${origin}/downloads/${name}`, PackageName: name })
    },
  },
}
