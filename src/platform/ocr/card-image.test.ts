/*
 * Checks the scaling, the PNG export and the failure answers of cardImageBase64 on fake services.
 * The fake canvas exports its own operation log as the image, which lets a test decode the Base64
 * and see what was drawn.
 */
import { describe, expect, it } from 'vitest'
import { createFakeCanvas } from '../canvas/fake'
import { createFakeFiles } from '../files/fake'
import { createFakeMedia } from '../media/fake'
import { cardImageBase64 } from './card-image'

/**
 * The canvas shares the files fake, so what it exports can be read back by path.
 */
function services(size: { width: number; height: number } | undefined) {
  const files = createFakeFiles()
  const media = createFakeMedia()
  media.imageInfo = size
  return { files, media, canvas: createFakeCanvas(files) }
}

describe('cardImageBase64', () => {
  // The long side is capped at 1280: 4000 × 3000 scales by 0.32 to 1280 × 960, while 720 × 540 is
  // not enlarged.
  it.each([
    [{ width: 4000, height: 3000 }, [1280, 960]],
    [{ width: 1080, height: 1920 }, [720, 1280]],
    [{ width: 720, height: 540 }, [720, 540]],
  ])('draws a %o photo at %o and exports a PNG', async (size, [width, height]) => {
    const kit = services(size)
    const base64 = await cardImageBase64('card.jpg', kit)
    const [drawn] = kit.canvas.canvases
    expect([drawn?.width, drawn?.height]).toEqual([width, height])
    expect(drawn?.ops).toContainEqual({ op: 'drawImage', args: ['card.jpg', 0, 0, width, height] })
    expect(drawn?.ops).toContainEqual({ op: 'toTempFilePath', args: [{ fileType: 'png', quality: 1 }] })
    expect(drawn?.released).toBe(true)
    // Without the "data:…;base64," prefix, and it decodes back to what the canvas exported.
    expect(base64).toMatch(/^[A-Za-z0-9+/]+=*$/)
    // The release comes after the export, so the exported log cannot contain it.
    expect(JSON.parse(atob(base64!))).toEqual(drawn?.ops.filter((op) => op.op !== 'release'))
  })

  it('gives nothing for an image it cannot read', async () => {
    expect(await cardImageBase64('gone.jpg', services(undefined))).toBeUndefined()
    const kit = services({ width: 800, height: 600 })
    // Here the size is known and it is the drawing that fails.
    kit.canvas.unreadable.add('broken.jpg')
    expect(await cardImageBase64('broken.jpg', kit)).toBeUndefined()
  })
})
