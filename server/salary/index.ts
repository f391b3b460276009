import type { Domain } from '../core/domain.ts'
import { registerSalary } from './salary.ts'

/** Wages: a worker's own, and the project's by month. */
export const salary: Domain = { routes: registerSalary }
