import type { Domain } from '../core/domain.ts'
import { registerScan } from './scan.ts'

/** The workbench's QR codes: what a scanned code opens, and the files sent through it. */
export const scan: Domain = { routes: registerScan }
