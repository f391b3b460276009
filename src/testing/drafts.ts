import { createFakeStorage } from '@/platform/storage/fake'
import type { CachedRecord } from '@/store/cacheds'

/** The signed-in team monitor whose drafts the tests keep. */
export const DRAFT_OWNER = { IDNumber: '520102199003071236', IsMonitorStr: '是' }

/** Plain storage with that monitor signed in. */
export const ownerStorage = () => createFakeStorage(undefined, { personBeanInfo: DRAFT_OWNER })

/** A draft of the monitor's; `fields` for what a test varies. */
export const ownDraft = (n: number, fields: Partial<CachedRecord> = {}): CachedRecord => ({
  projectNum: 'P20240001',
  teamId: 'T010101',
  file: `data:image/jpeg;base64,${btoa(`photo-${n}`)}`,
  meetingDate: '2024-03-12',
  meetingDateTime: `2024-03-12 08:0${n}:00`,
  idNumber: DRAFT_OWNER.IDNumber,
  ...fields,
})
