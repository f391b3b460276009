import type { FastifyInstance } from 'fastify'
import { attendance } from './attendance/index.ts'
import { contracts } from './contracts/index.ts'
import { buildApp, type StandinOptions } from './core/app.ts'
import { seedOf, type Domain } from './core/domain.ts'
import type { StandinData } from './core/seed.ts'
import { documents } from './documents/index.ts'
import { recruitment } from './recruitment/index.ts'
import { registration } from './registration/index.ts'
import { roster } from './roster/index.ts'
import { salary } from './salary/index.ts'
import { scan } from './scan/index.ts'

export type { StandinOptions }

/** Every domain of the stand-in; a new one is listed here, and core stays as it is. */
export const DOMAINS: readonly Domain[] = [attendance, registration, roster, contracts, salary, recruitment, documents, scan]

/** The whole demo data, afresh. */
export const createSeed: () => StandinData = seedOf(DOMAINS)

export function buildStandin(options: StandinOptions): FastifyInstance {
  return buildApp(options, DOMAINS)
}
