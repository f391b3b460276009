import type { Domain } from '../core/domain.ts'
import { registerRecruitment } from './recruitment.ts'
import { createRecruitment } from './seed.ts'

/** Job postings, applications and recommended workers. */
export const recruitment: Domain = {
  seed: () => ({ recruitment: createRecruitment() }),
  routes: registerRecruitment,
}
