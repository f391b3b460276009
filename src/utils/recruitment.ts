import { text } from './display'

/** "面议" when both bounds are -1, as a number or as text; otherwise the two bounds joined by "-". */
export function salaryText(minSalary: unknown, maxSalary: unknown): string {
  const negotiable = (value: unknown) => text(value).trim() !== '' && Number(value) === -1
  if (negotiable(minSalary) && negotiable(maxSalary)) return '面议'
  return `${text(minSalary)}-${text(maxSalary)}`
}

export interface ReviewStatus {
  label: string
  tone: 'pending' | 'approved' | 'refused' | ''
}

const REVIEW: Record<string, ReviewStatus> = {
  '1': { label: '审核中', tone: 'pending' },
  '2': { label: '审核通过', tone: 'approved' },
  '3': { label: '审核失败', tone: 'refused' },
}

/** The review label of a posting; any other code, 0 included, has none. */
export function reviewStatus(examine: unknown): ReviewStatus {
  return REVIEW[text(examine).trim()] ?? { label: '', tone: '' }
}

/** A server 0/1 flag, set only by 1 or "1". */
export const isOn = (flag: unknown) => text(flag).trim() === '1'

/** The labels a posting card shows: the first two, and whether more were left out. */
export function cardLabels(highlights: unknown): { labels: string[]; more: boolean } {
  const all = text(highlights).split('-').filter((label) => label !== '')
  return { labels: all.slice(0, 2), more: all.length > 2 }
}

/** The photo URLs of a project's `projectFiles` (joined by ","): web addresses and paths of this server only. */
export function photoList(projectFiles: unknown): string[] {
  return text(projectFiles)
    .split(',')
    .map((url) => url.trim())
    .filter((url) => /^(https?:\/\/|\/(?!\/))/i.test(url))
}

export interface Banner {
  text: string
  tone: 'ended' | 'pending' | 'refused'
}

/** The banner over a posting's detail; none once it is approved and still open. */
export function detailBanner(examine: unknown, endRecruitment: unknown): Banner | undefined {
  if (isOn(endRecruitment)) return { text: ' 招工已结束 ', tone: 'ended' }
  const status = text(examine).trim()
  if (status === '2') return undefined
  if (status === '1') return { text: '审核中', tone: 'pending' }
  return { text: '审核失败，请修改后重新提交', tone: status === '3' ? 'refused' : 'pending' }
}

/** The review row of a posting's detail. */
export function detailReview(examine: unknown, endRecruitment: unknown): { text: string; tone: 'ended' | ReviewStatus['tone'] } {
  if (isOn(endRecruitment)) return { text: ' 招工已结束 ', tone: 'ended' }
  const status = text(examine).trim()
  if (status === '1') return { text: '审核中', tone: 'pending' }
  if (status === '2') return { text: '审核通过', tone: 'approved' }
  return { text: '审核失败', tone: status === '3' ? 'refused' : '' }
}

/** "start 至 end", or "start 至 长期" for a posting without an end. */
export function recruitTime(publishTime: unknown, endTime: unknown): string {
  const end = text(endTime)
  return end.trim() === '' ? `${text(publishTime)} 至 长期` : `${text(publishTime)} 至 ${end}`
}

/** A server flag that is set: anything but 0, "0", "", false, null or absent. */
export const isSet = (flag: unknown) => !['', '0', 'false'].includes(text(flag).trim())

export interface YearGroup<T> {
  year: string
  rows: T[]
}

/** Engagements by the year their `jobTime` starts with: years in the order they first appear, rows in theirs. */
export function byYear<T extends { jobTime?: unknown }>(rows: T[]): Array<YearGroup<T>> {
  const groups = new Map<string, T[]>()
  for (const row of rows) {
    const year = text(row.jobTime).slice(0, 4)
    const group = groups.get(year)
    if (group) group.push(row)
    else groups.set(year, [row])
  }
  return [...groups].map(([year, grouped]) => ({ year, rows: grouped }))
}

/** A score split for display: the whole part, and the decimals as the number's text has them ("00" for none). */
export function scoreParts(finalScore: unknown): { whole: string; fraction: string } {
  const [whole = '', fraction = ''] = text(finalScore).trim().split('.')
  return { whole, fraction: fraction || '00' }
}

/** The width of a score bar in per cent, kept within 0-100; anything that is not a number is 0. */
export function barPercent(percentNum: unknown): number {
  const value = Number(text(percentNum).trim() || NaN)
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0
}
