import { createWebFiles } from './files/web'
import { createWebHttp } from './http/web'

/** The exchanges with the server and the local files they send: the login draws its screen before them. */
export function createExchange() {
  const files = createWebFiles()
  return { files, http: createWebHttp(files) }
}

export type ExchangeServices = ReturnType<typeof createExchange>
