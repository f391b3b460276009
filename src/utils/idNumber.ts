/** Weights of the first 17 digits of an 18-digit identity number (GB 11643, ISO 7064 mod 11-2). */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/** The check character for each remainder of the weighted sum modulo 11. */
const CHECK_CHARACTERS = '10X98765432'
/** A card's validity end for a card that never expires. */
export const LONG_TERM = '长期'

/** What a card says about its holder, as the registration record names it. */
export interface CardIdentity {
  IDNumber: string
  Sex: string
  /** First day of validity: "YYYY.MM.DD" as a card prints it, or "YYYY-MM-DD" as a date picker gives it. */
  ValidityDate: string
  /** Last day of validity in the same forms, or "长期". */
  ExpiryDate: string
}

const pad2 = (n: number) => String(n).padStart(2, '0')
const dayKey = (date: Date) => `${date.getFullYear()}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}`

/** The check character that an identity number's first 17 digits call for. */
export function checkCharacter(first17: string): string {
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(first17[i]), 0)
  return CHECK_CHARACTERS[sum % 11] ?? ''
}

/** The first 17 digits of an identity number with the check character they call for. */
export const withCheckCharacter = (first17: string): string => first17 + checkCharacter(first17)

/** "YYYYMMDD" when the eight digits name a day of the calendar, else undefined. */
function realDay(year: number, month: number, day: number): string | undefined {
  if (month < 1 || month > 12 || day < 1) return undefined
  // Day 0 of the next month is the last day of this one; setFullYear keeps years below 100 as they are.
  const last = new Date(2000, 0, 1)
  last.setFullYear(year, month, 0)
  if (day > last.getDate()) return undefined
  return `${String(year).padStart(4, '0')}${pad2(month)}${pad2(day)}`
}

/** A validity date as "YYYYMMDD", or undefined when it is no real day in either form a card's dates come in. */
function validityDay(text: string): string | undefined {
  const parts = /^(\d{4})([.-])(\d{2})\2(\d{2})$/.exec(text.trim())
  return parts ? realDay(Number(parts[1]), Number(parts[3]), Number(parts[4])) : undefined
}

/**
 * Why an identity number cannot be taken, or undefined when it can: 18 characters, the last a digit or "X" in either
 * case, a check character that matches, and a birth date that is a real day not after `today`.
 */
export function idNumberProblem(idNumber: string, today: Date = new Date()): string | undefined {
  const number = idNumber.trim()
  if (!/^\d{17}[\dXx]$/.test(number)) return '身份证号码应为18位，末位为数字或X，请核对'
  if (checkCharacter(number) !== number.slice(17).toUpperCase()) return '身份证号码校验位错误，请核对'
  const birth = realDay(Number(number.slice(6, 10)), Number(number.slice(10, 12)), Number(number.slice(12, 14)))
  if (!birth) return '身份证号码中的出生日期有误，请核对'
  if (birth > dayKey(today)) return '身份证号码中的出生日期晚于今天，请核对'
  return undefined
}

/** The sex the 17th digit gives: odd for a man, even for a woman. */
export const sexOf = (idNumber: string): '男' | '女' => (Number(idNumber.trim()[16]) % 2 === 1 ? '男' : '女')

/** Why a card's validity cannot be taken: real days, the end after the start (or "长期"), not over before `today`. */
export function validityProblem(validityDate: string, expiryDate: string, today: Date = new Date()): string | undefined {
  const start = validityDay(validityDate)
  if (!start) return '证件有效期起始日期有误，请核对'
  if (expiryDate.trim() === LONG_TERM) return undefined
  const end = validityDay(expiryDate)
  if (!end) return '证件有效期截止日期有误，请核对'
  if (end <= start) return '证件有效期截止日期应晚于起始日期，请核对'
  // The last day of validity is still a valid day.
  if (end < dayKey(today)) return '证件已过期，请使用有效期内的证件'
  return undefined
}

/** The first rule a card's identity fails, in the order number, sex, validity; undefined when it passes them all. */
export function identityProblem(identity: CardIdentity, today: Date = new Date()): string | undefined {
  const numberProblem = idNumberProblem(identity.IDNumber, today)
  if (numberProblem) return numberProblem
  if (identity.Sex.trim() !== sexOf(identity.IDNumber)) return '性别与身份证号码不符，请核对'
  return validityProblem(identity.ValidityDate, identity.ExpiryDate, today)
}

/** A card's validity "first-last": the text before the first "-" and the text between the first and the second. */
export function splitValidDate(validDate: unknown): { ValidityDate: string; ExpiryDate: string } {
  const [ValidityDate = '', ExpiryDate = ''] = (typeof validDate === 'string' ? validDate : '').split('-')
  return { ValidityDate, ExpiryDate }
}
