/**
 * What a recognised card must agree with before its fields are offered: the number's check character, the birth
 * date and sex it carries, a province that exists, one of the 56 nations, validity dates that are real days of a
 * period a card is issued for.
 */

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

/** The 56 nations as a card prints them (without "族"). */
export const NATIONS = [
  '汉', '蒙古', '回', '藏', '维吾尔', '苗', '彝', '壮', '布依', '朝鲜', '满', '侗', '瑶', '白', '土家', '哈尼', '哈萨克',
  '傣', '黎', '傈僳', '佤', '畲', '高山', '拉祜', '水', '东乡', '纳西', '景颇', '柯尔克孜', '土', '达斡尔', '仫佬', '羌',
  '布朗', '撒拉', '毛南', '仡佬', '锡伯', '阿昌', '普米', '塔吉克', '怒', '乌孜别克', '俄罗斯', '鄂温克', '德昂', '保安',
  '裕固', '京', '塔塔尔', '独龙', '鄂伦春', '赫哲', '门巴', '珞巴', '基诺',
]

/**
 * The province codes a number can begin with. A county-level table would mark real cards: a number keeps the code
 * of the county that issued it first, and many of those codes have since been abolished.
 */
const PROVINCES = new Set([
  '11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37', '41', '42', '43', '44', '45',
  '46', '50', '51', '52', '53', '54', '61', '62', '63', '64', '65', '71', '81', '82', '83',
])

/** Years a card is issued for, by the holder's age; "长期" has no end date. */
const VALIDITY_YEARS = [5, 10, 20]

/** The check character an 18-digit number's first 17 digits call for (GB 11643, mod 11-2). */
export function checkCharacter(first17: string): string {
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(first17[i]), 0)
  return '10X98765432'[sum % 11]!
}

/** "YYYYMMDD" when it is a day of the calendar, else undefined. */
export function calendarDay(year: number, month: number, day: number): string | undefined {
  if (!Number.isInteger(year) || month < 1 || month > 12 || day < 1) return undefined
  const last = new Date(2000, 0, 1)
  last.setFullYear(year, month, 0)
  if (day > last.getDate()) return undefined
  return `${String(year).padStart(4, '0')}${String(month).padStart(2, '0')}${String(day).padStart(2, '0')}`
}

const todayKey = (today: Date) => calendarDay(today.getFullYear(), today.getMonth() + 1, today.getDate())!

/** Whether an 18-character number checks out: check character, a real past birth date, a province that exists. */
export function numberChecks(number: string, today = new Date()): boolean {
  if (!/^\d{17}[\dX]$/.test(number)) return false
  if (checkCharacter(number) !== number[17]) return false
  if (!PROVINCES.has(number.slice(0, 2))) return false
  const birth = calendarDay(Number(number.slice(6, 10)), Number(number.slice(10, 12)), Number(number.slice(12, 14)))
  return birth !== undefined && birth <= todayKey(today) && Number(number.slice(6, 10)) >= 1900
}

/** The birth day ("YYYYMMDD") and sex a checked number carries. */
export function numberHolder(number: string): { birth: string; sex: '男' | '女' } {
  return { birth: number.slice(6, 14), sex: Number(number[16]) % 2 === 1 ? '男' : '女' }
}

/** Whether "YYYY.MM.DD"-"YYYY.MM.DD" (or "长期") is a period a card is issued for, started by `today`. */
export function validityChecks(from: string, to: string, today = new Date()): boolean {
  const start = /^(\d{4})\.(\d{2})\.(\d{2})$/.exec(from)
  if (!start) return false
  const [year, month, day] = [Number(start[1]), Number(start[2]), Number(start[3])]
  const first = calendarDay(year, month, day)
  if (!first || first > todayKey(today) || year < 1984) return false
  if (to === '长期') return true
  const end = /^(\d{4})\.(\d{2})\.(\d{2})$/.exec(to)
  if (!end || end[2] !== start[2] || end[3] !== start[3]) return false
  return VALIDITY_YEARS.includes(Number(end[1]) - year)
}

export const isNation = (text: string): boolean => NATIONS.includes(text)
