/** The colour group a contract status is shown in: grey no usable contract, amber awaiting a signature, blue signed. */
export type ContractTone = 'grey' | 'amber' | 'blue'

export interface ContractStatusLabel {
  label: string
  /** Undefined for a status outside the table, which shows an empty label without a colour. */
  tone?: ContractTone
}

const STATUSES: Record<string, ContractStatusLabel> = {
  '-1': { label: '无合同', tone: 'grey' },
  '0': { label: '待企业签署', tone: 'amber' },
  '1': { label: '待工人签署', tone: 'amber' },
  '2': { label: '签订成功', tone: 'blue' },
  '5': { label: '待上传附件', tone: 'grey' },
}

/** The label of a contract status, compared by value: 1 and "1" are the same status. */
export function contractStatusLabel(status: unknown): ContractStatusLabel {
  const key = typeof status === 'number' || typeof status === 'string' ? String(status).trim() : ''
  return Object.hasOwn(STATUSES, key) ? STATUSES[key]! : { label: '' }
}

/** The status of a row or record as a number; NaN when it is absent or not a number. */
export function contractStatusOf(status: unknown): number {
  return typeof status === 'number' || (typeof status === 'string' && status.trim() !== '') ? Number(status) : Number.NaN
}

/** The badge picture of a contract type: 1 paper, 2 electronic, none for any other. */
export function contractTypeBadge(type: unknown): string | undefined {
  const key = String(type)
  if (key === '1') return '/static/images/contract_one.png'
  if (key === '2') return '/static/images/contract_two.png'
  return undefined
}

const IDENTITY = [
  // Mainland resident identity card.
  /^[1-9]\d{5}(19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/,
  // Hong Kong identity card.
  /^[A-Z]\d{6}\(\d\)$/,
  // Taiwan identity card.
  /^[A-Z]\d{9}$/,
]

/** Whether a search text is an identity number rather than a name. */
export function readsAsIdentity(search: string): boolean {
  return IDENTITY.some((pattern) => pattern.test(search))
}

/**
 * The signing address a web view may open: an absolute http(s) address, as the server hands it out. Anything else
 * (another scheme, a relative path, a value that is not text) gives undefined.
 */
export function signingAddress(address: unknown): string | undefined {
  if (typeof address !== 'string' || !/^https?:\/\/[^/?#\s]/i.test(address.trim())) return undefined
  try {
    return new URL(address.trim()).href
  } catch {
    return undefined
  }
}
