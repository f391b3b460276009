/** A server record: a JSON object, never null, a list or a plain value. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The records of a server list. Items that are not records are skipped, so one `null` in a list never blanks the
 * screen; an answer that is not a list, or holds no record, is an empty list.
 */
export function recordsIn<T extends object>(answer: unknown): Partial<T>[] {
  return Array.isArray(answer) ? (answer.filter(isRecord) as Partial<T>[]) : []
}
