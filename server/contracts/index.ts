import type { Domain } from '../core/domain.ts'
import { registerContracts, registerSigningPage } from './contracts.ts'
import { createContracts } from './seed.ts'

/** Labour contracts, their attachments and the signing page. */
export const contracts: Domain = {
  seed: (base) => ({ contracts: createContracts(base.placements) }),
  routes: registerContracts,
  pages: registerSigningPage,
}
