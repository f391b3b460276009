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
