import { isNation, NATIONS, numberChecks, numberHolder, validityChecks } from './card-checks'

/** The fields of the capture screen that recognition fills. */
export interface CardFields {
  name: string
  sex: string
  nation: string
  address: string
  cardNum: string
  office: string
  validFrom: string
  validTo: string
}

export type CardField = keyof CardFields

/** What one side gave: the fields that passed their checks, and those read but failing one (left for the manager). */
export interface SideReading {
  fields: Partial<CardFields>
  doubtful: CardField[]
}

/** The recognised text of the portrait side: its left block, and passes over the name's and the number's lines. */
export interface FrontText {
  block: string
  nameLine: string
  numberLine: string
}

/** The recognised text of the emblem side: its lower block, and a second pass over the validity's line. */
export interface BackText {
  block: string
  datesLine: string
}

// Letters a recogniser gives for digits that look alike.
const DIGIT_LOOKALIKES: Record<string, string> = {
  O: '0', o: '0', D: '0', Q: '0', '〇': '0', l: '1', I: '1', '|': '1', i: '1', '丨': '1', Z: '2', z: '2', S: '5', s: '5',
  B: '8', G: '6', b: '6', g: '9', q: '9', T: '7', x: 'X', '×': 'X', '乂': 'X',
}
// Surnames a recogniser turns into characters nobody is named with.
const NAME_LOOKALIKES: Record<string, string> = { 户: '卢', 尸: '尹' }

const CJK = /^[\u3400-\u9fff·]+$/

/** A recognised line without spaces and the punctuation a card does not print. */
const squeeze = (text: string) => text.replace(/[\s"'“”‘’`,，:：;；_~]/g, '')

function digitsOf(text: string, keep = /[0-9X]/): string {
  return [...squeeze(text)].map((character) => DIGIT_LOOKALIKES[character] ?? character).filter((c) => keep.test(c)).join('')
}

/** The line that starts with `label` (its characters in order, spaces allowed), with the label taken off. */
function afterLabel(lines: string[], label: string): string | undefined {
  const pattern = new RegExp(`^.{0,2}?${[...label].join('')}`)
  for (const line of lines) {
    const squeezed = squeeze(line)
    const match = pattern.exec(squeezed)
    if (match) return squeezed.slice(match[0].length)
  }
  return undefined
}

/**
 * A nation of the closed list the read text stands for: itself, or the one nation of the same length that differs
 * in one character ("伦佬" for "仡佬"), also with a stray character in front. One-character nations must match.
 */
export function closestNation(text: string): string {
  for (const candidate of [text, text.slice(1)]) {
    if (isNation(candidate)) return candidate
    if (candidate.length < 2) continue
    const near = NATIONS.filter(
      (nation) => nation.length === candidate.length && [...nation].filter((c, i) => c !== candidate[i]).length === 1,
    )
    if (near.length === 1) return near[0]!
  }
  return text
}

/** What follows a line's label: the text after the first gap or quote mark, else all but its first two characters. */
function valueOf(line: string): string {
  const gap = /^\S{1,4}?[\s"'“”‘’`。，,]+(.*)$/.exec(line.trim())
  return gap ? gap[1]! : squeeze(line).slice(2)
}

/** The 18 characters of a number in a recognised line, lookalikes turned back into digits. */
export function readNumber(text: string): string {
  const digits = digitsOf(text)
  // A stray character before or after the number: keep the 18 that check out, else the first 18.
  if (digits.length > 18) {
    for (let start = 0; start + 18 <= digits.length; start += 1) {
      const candidate = digits.slice(start, start + 18)
      if (numberChecks(candidate)) return candidate
    }
  }
  return digits.slice(0, 18)
}

/** Reads the portrait side; the number's own pass wins over the block's when the two differ. */
export function readFront({ block, nameLine, numberLine }: FrontText, today = new Date()): SideReading {
  const lines = block.split('\n').map((line) => line.trim()).filter(Boolean)
  const fields: Partial<CardFields> = {}
  const doubtful: CardField[] = []
  const offer = (key: CardField, value: string | undefined, sound: boolean) => {
    if (!value) return
    if (sound) fields[key] = value
    else doubtful.push(key)
  }
  // Labels are small and printed in colour: misread ones ("竹名", "性则") leave the lines in their printed order.
  const birthAt = lines.findIndex((line) => /\d{4}\s*年/.test(line) || /^.{0,2}?出生/.test(squeeze(line)))
  const lineOf = (label: string, fallback: number) => {
    const labelled = lines.findIndex((line) => new RegExp(`^.{0,2}?${[...label].join('')}`).test(squeeze(line)))
    return labelled >= 0 ? labelled : fallback
  }

  // The name's own pass reads the value alone; the block's line is the fallback.
  const nameAt = lineOf('姓名', birthAt === 0 ? -1 : 0)
  const nameText = (squeeze(nameLine) || (nameAt >= 0 ? valueOf(lines[nameAt]!) : '')).replace(/[^\u3400-\u9fff·]/g, '')
  const name = nameText ? (NAME_LOOKALIKES[nameText[0]!] ?? nameText[0]!) + nameText.slice(1) : ''
  offer('name', name || undefined, name.length >= 2 && name.length <= 6 && CJK.test(name))

  const sexAt = lineOf('性别', birthAt > 1 ? birthAt - 1 : -1)
  const sexLine = sexAt >= 0 ? lines[sexAt]! : ''
  const sexRead = /[男女]/.exec(valueOf(sexLine))?.[0]
  // The nation follows the sex on the same line, after its own label and gap.
  const nationText = (afterLabel([sexLine], '民族') ?? /[男女]\S*\s+\S{1,3}?[\s"'“”‘’`。，,]+(.+)$/.exec(sexLine)?.[1] ?? '').replace(/族$/, '')
  const nation = closestNation(nationText.replace(/[^\u3400-\u9fff]/g, ''))
  offer('nation', nation || undefined, isNation(nation))

  const addressAt = lineOf('住址', birthAt >= 0 ? birthAt + 1 : -1)
  if (addressAt >= 0 && addressAt < lines.length) {
    const rest = lines.slice(addressAt + 1).filter((line) => !/公民|身份|号码/.test(line))
    const address = [afterLabel([lines[addressAt]!], '住址') ?? valueOf(lines[addressAt]!), ...rest].map(squeeze).join('')
    offer('address', address || undefined, address.length >= 6)
  }

  const birthYear = birthAt >= 0 ? /(\d{4})\s*年/.exec(lines[birthAt]!)?.[1] : undefined
  const number = readNumber(numberLine)
  let numberSound = numberChecks(number, today)
  // The birth line's year must be the number's; its month and day sit between labels and are misread too often.
  if (numberSound && birthYear && birthYear !== numberHolder(number).birth.slice(0, 4)) numberSound = false
  offer('cardNum', number || undefined, numberSound)
  if (numberSound) fields.sex = numberHolder(number).sex
  else if (sexRead) fields.sex = sexRead
  return { fields, doubtful }
}

/** Reads the emblem side: the issuing office and the validity, "长期" accepted as its end. */
export function readBack({ block, datesLine }: BackText, today = new Date()): SideReading {
  const lines = block.split('\n').map((line) => line.trim()).filter(Boolean)
  const fields: Partial<CardFields> = {}
  const doubtful: CardField[] = []

  const officeLine = lines.find((line) => /公安局|分局|派出所/.test(line)) ?? lines[0] ?? ''
  const office = (afterLabel([officeLine], '签发机关') ?? valueOf(officeLine)).replace(/[^\u3400-\u9fff]/g, '')
  if (office) {
    if (office.length >= 4 && /(公安局|分局|派出所)$/.test(office)) fields.office = office
    else doubtful.push('office')
  }

  const validityLine = lines.find((line) => /\d{4}\D?\d{2}/.test(line)) ?? lines[1] ?? ''
  const validityText = afterLabel([validityLine], '有效期限') ?? valueOf(validityLine)
  const longTerm = /长期|长朗|长其|长$/.test(squeeze(validityText))
  const pick = (text: string): [string, string] | undefined => {
    const digits = digitsOf(text, /[0-9]/)
    const format = (d: string) => `${d.slice(0, 4)}.${d.slice(4, 6)}.${d.slice(6, 8)}`
    if (longTerm && digits.length >= 8) return [format(digits.slice(0, 8)), '长期']
    if (digits.length >= 16) return [format(digits.slice(0, 8)), format(digits.slice(8, 16))]
    return undefined
  }
  const candidates = [pick(datesLine), pick(validityText)].filter((pair): pair is [string, string] => !!pair)
  const sound = candidates.find(([from, to]) => validityChecks(from, to, today))
  if (sound) [fields.validFrom, fields.validTo] = sound
  else if (candidates.length || validityText) doubtful.push('validFrom', 'validTo')
  return { fields, doubtful }
}
