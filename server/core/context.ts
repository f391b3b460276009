import type { FaultTable, RequestLog } from './faults.ts'
import type { UploadShelf } from './files.ts'
import type { SignatureBook } from './signature.ts'
import type { DataStore } from './store.ts'

/**
 * What the routes and methods share: one per running stand-in. Only types here; the modules of these classes take
 * just the parts they use, so none of them imports the context back.
 */
export interface StandinContext {
  loginCode: string
  store: DataStore
  signatures: SignatureBook
  faults: FaultTable
  log: RequestLog
  uploadDir: string
  uploads: UploadShelf
  /** Signing addresses handed out, by token, to the contract each signs; a token signs its contract once. */
  signingTokens: Map<string, string>
  /** The port the second origin (the signing and preview pages) listens on. */
  pagesPort(): number
}

declare module 'fastify' {
  interface FastifyInstance {
    standin: StandinContext
    /** The second origin, apart from the app's: the pages a web view frames, as a provider's own host serves them. */
    pages: FastifyInstance
  }
}
