import type { Domain } from '../core/domain.ts'
import { ROSTER_METHODS, registerRoster } from './roster.ts'
import { rosterOf } from './seed.ts'

/** The people registered on a project, their archives and scores. */
export const roster: Domain = {
  seed: (base, now) => ({ roster: rosterOf(base, now) }),
  methods: ROSTER_METHODS,
  routes: registerRoster,
}
