/*
 * Draws a gradient, 400 discs and grey grain on a canvas inside the page, encodes it as JPEG and
 * hands the bytes back as base64 text, which becomes a Buffer in the test. Nothing is random, so a
 * given size draws the same picture on each run.
 */
import type { Page } from '@playwright/test'

/** A camera-like JPEG made in the page: smooth light, edges and grain, so it compresses as a photo does. */
export async function cameraPhoto(page: Page, width = 4000, height = 3000): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([width, height]) => {
      const canvas = new OffscreenCanvas(width, height)
      const c = canvas.getContext('2d')!
      const sky = c.createLinearGradient(0, 0, width, height)
      sky.addColorStop(0, '#8fb3d9')
      sky.addColorStop(1, '#5a4a3a')
      c.fillStyle = sky
      c.fillRect(0, 0, width, height)
      for (let i = 0; i < 400; i++) {
        c.fillStyle = `hsl(${(i * 37) % 360}, 40%, ${30 + (i % 40)}%)`
        c.beginPath()
        c.arc((i * 997) % width, (i * 613) % height, 40 + (i % 120), 0, Math.PI * 2)
        c.fill()
      }
      const grain = c.getImageData(0, 0, width, height)
      let x = 12345
      for (let i = 0; i < grain.data.length; i += 4) {
        // The mask keeps `x` non-negative, so `n` runs from -12 to 11; adding it to red, green and
        // blue alike varies only the brightness.
        x = (x * 1103515245 + 12345) & 0x7fffffff
        const n = (x % 24) - 12
        grain.data[i] = (grain.data[i] ?? 0) + n
        grain.data[i + 1] = (grain.data[i + 1] ?? 0) + n
        grain.data[i + 2] = (grain.data[i + 2] ?? 0) + n
      }
      c.putImageData(grain, 0, 0)
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      // Spread in pieces of 32768 bytes, because a whole photo passed as call arguments can exceed
      // the engine's limit.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(text)
    },
    [width, height] as const,
  )
  return Buffer.from(base64, 'base64')
}
