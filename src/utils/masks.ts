/**
 * Masks an identity number: in its first run of at least eight digits the first three and the last four
 * digits stay and eleven asterisks stand for the rest; what follows the run (a trailing X) stays.
 */
export function maskIdentity(value: string): string {
  return value.replace(/(\d{3})\d+(\d{4})/, (_run, head: string, tail: string) => `${head}${'*'.repeat(11)}${tail}`)
}

/** A telephone on the personal page: in its first run of at least eight digits, three digits, "****", the last four. */
export function maskPhone(value: string): string {
  return value.replace(/\d{8,}/, (run) => `${run.slice(0, 3)}****${run.slice(-4)}`)
}

/** An ID number on the personal page: in its first run of at least nine digits, four digits, ten asterisks, the last four. */
export function maskIdNumber(value: string): string {
  return value.replace(/\d{9,}/, (run) => `${run.slice(0, 4)}${'*'.repeat(10)}${run.slice(-4)}`)
}

/** A telephone on the wage month detail: in its first run of at least eight digits, four digits, "***", the last three. */
export function maskRollPhone(value: string): string {
  return value.replace(/\d{8,}/, (run) => `${run.slice(0, 4)}***${run.slice(-3)}`)
}
