import type { PersonArchive } from '@/request/types'
import { text, type StatusBadge } from '@/utils/display'

/** A server flag by value: "0", 0, "", "false", false, null and absent are not set. */
export function flag(value: unknown): boolean {
  return !['', '0', 'false', 'null', 'undefined'].includes(text(value).trim().toLowerCase())
}

/** The archive's employment label: `jobStatus` "1" employed, "0" resigned; none for any other pair. */
export function archiveState(record: Partial<PersonArchive>): StatusBadge | undefined {
  const [job, duty] = [text(record.jobStatus), text(record.isOnDuty)]
  if (job === '1' && duty === '0') return { text: '在职离岗', tone: 'amber' }
  if (job === '0' && duty === '0') return { text: '离职离岗', tone: 'grey' }
  if (job === '1' && duty === '1') return { text: '在职在岗', tone: 'green' }
  return undefined
}

const HEALTH: Record<string, string> = { '1': '健康', '2': '残疾', '3': '智力缺陷', '4': '丧失劳动能力' }

export const healthText = (status: unknown) => HEALTH[text(status)] ?? '其他'
