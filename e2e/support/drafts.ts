import type { Page } from '@playwright/test'

/** The demo team monitor, whose drafts these are unless a test says otherwise. */
export const DRAFT_OWNER = '520102199003071236'

/** A draft as an earlier session of the app left it: a JPEG at quality 0.2, as drafts are kept, of `owner`'s. */
export async function seedDrafts(page: Page, count: number, owner: string = DRAFT_OWNER): Promise<void> {
  await page.evaluate(async ([count, owner]) => {
    const canvas = document.createElement('canvas')
    canvas.width = 800
    canvas.height = 600
    const context = canvas.getContext('2d')!
    const records = Array.from({ length: count }, (_, i) => {
      context.fillStyle = `hsl(${i * 90}, 60%, 50%)`
      context.fillRect(0, 0, 800, 600)
      return {
        projectNum: 'P20240001',
        teamId: 'T010101',
        file: canvas.toDataURL('image/jpeg', 0.2),
        meetingDate: '2024-03-12',
        meetingDateTime: `2024-03-12 08:0${i}:09`,
        idNumber: owner,
      }
    })
    await new Promise<void>((resolve, reject) => {
      const opening = indexedDB.open('verdany-large', 1)
      opening.onupgradeneeded = () => opening.result.createObjectStore('values')
      opening.onerror = () => reject(opening.error)
      opening.onsuccess = () => {
        const tx = opening.result.transaction('values', 'readwrite')
        tx.objectStore('values').put(JSON.stringify(records), 'cached_data')
        tx.oncomplete = () => {
          opening.result.close()
          resolve()
        }
        tx.onerror = () => reject(tx.error)
      }
    })
  }, [count, owner] as const)
}

/** The draft box as kept on disk. */
export function keptDrafts(page: Page): Promise<unknown[]> {
  return page.evaluate(
    () =>
      new Promise<unknown[]>((resolve, reject) => {
        const opening = indexedDB.open('verdany-large', 1)
        opening.onerror = () => reject(opening.error)
        opening.onsuccess = () => {
          const reading = opening.result.transaction('values').objectStore('values').get('cached_data')
          reading.onsuccess = () => {
            opening.result.close()
            resolve(JSON.parse(String(reading.result ?? '[]')))
          }
        }
      }),
  )
}
