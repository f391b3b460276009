/*
 * Turns a photo of one card side into a reading: the photo is decoded, straightened into a grey
 * card canvas, read in passes over fixed regions, and the raw texts go to the card-text functions.
 * One lazily started recogniser serves all reads of a reader. Its progress goes through the shared
 * `report`, so reads must not overlap.
 */
import { readBack, readFront, type SideReading } from './card-text'
import { startRecogniser, type Recogniser } from './engine'
import { cardRegion, uprightCard } from './prepare'

export type CardSide = 'front' | 'back'

const NUMBER_CHARACTERS = '0123456789X'
const DATE_CHARACTERS = '0123456789.-'

/** Reads card sides one after another with one recogniser, started at the first side and kept until `close`. */
export interface CardReader {
  /** Reads a side's photo (a data URL); `onProgress` hears the share done (0…1). */
  read(side: CardSide, photo: string, onProgress: (fraction: number) => void): Promise<SideReading>
  close(): void
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('card photo unreadable'))
    image.src = url
  })
}

export function createCardReader(): CardReader {
  let started: Promise<Recogniser> | undefined
  let report: (fraction: number) => void = () => {}
  let closed = false
  return {
    async read(side, photo, onProgress) {
      // Loading the recogniser counts as the first fifth; then each pass its share of the rest.
      report = (fraction) => onProgress(0.2 * fraction)
      // The recogniser gets a wrapper that looks up `report` at call time, so its progress follows
      // whichever pass set it last.
      started ??= startRecogniser((fraction) => report(fraction))
      const recogniser = await started
      // `close` may have been called while the recogniser was loading; this read then rejects
      // instead of using it.
      if (closed) throw new Error('closed')
      onProgress(0.2)
      const card = uprightCard(await loadImage(photo), side === 'front')
      const pass = async (share: [number, number], run: () => Promise<string>) => {
        // Maps a pass's own 0…1 onto its share of the whole: the name line at 0.5 reports 0.6 +
        // 0.2 × 0.5 = 0.7.
        report = (fraction) => onProgress(share[0] + (share[1] - share[0]) * fraction)
        return run()
      }
      try {
        if (side === 'front') {
          const block = await pass([0.2, 0.6], () => recogniser.read(card, cardRegion('frontBlock'), { layout: 'block' }))
          const nameLine = await pass([0.6, 0.8], () => recogniser.read(card, cardRegion('frontName'), { layout: 'line' }))
          const numberLine = await pass([0.8, 1], () =>
            recogniser.read(card, cardRegion('frontNumber'), { layout: 'line', characters: NUMBER_CHARACTERS }),
          )
          return readFront({ block, nameLine, numberLine })
        }
        const block = await pass([0.2, 0.8], () => recogniser.read(card, cardRegion('backBlock'), { layout: 'block' }))
        const datesLine = await pass([0.8, 1], () =>
          recogniser.read(card, cardRegion('backDates'), { layout: 'line', characters: DATE_CHARACTERS }),
        )
        return readBack({ block, datesLine })
      } finally {
        // Zero width lets go of the canvas's pixels, whether the passes succeeded or threw.
        card.width = 0
        onProgress(1)
      }
    },
    close() {
      closed = true
      // A start still under way is closed once it finishes. One that failed leaves nothing to
      // close, and its rejection already reaches the read that awaited it.
      void started?.then((recogniser) => recogniser.close(), () => {})
    },
  }
}
