import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { qrLuma, type QrFrameOptions } from '../../src/testing/qrFrame'
import { expect, launchOptions } from './fixtures'
import { signIn } from './signIn'

const WIDTH = 640
const HEIGHT = 480
const MODULE_PX = 8
const QUIET_MODULES = 4
const BLACK = 16
const WHITE = 235

/**
 * A one-frame Y4M video of the QR code of `text`, for Chromium's fake camera (which loops it). Written to a
 * fresh temporary folder; the path to pass as `--use-file-for-fake-video-capture`.
 */
export function qrVideo(text: string): string {
  const { modules } = QRCode.create(text, {})
  const side = (modules.size + 2 * QUIET_MODULES) * MODULE_PX
  const left = Math.floor((WIDTH - side) / 2)
  const top = Math.floor((HEIGHT - side) / 2)
  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE)
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue
      const y0 = top + (row + QUIET_MODULES) * MODULE_PX
      const x0 = left + (col + QUIET_MODULES) * MODULE_PX
      for (let y = y0; y < y0 + MODULE_PX; y += 1) luma.fill(BLACK, y * WIDTH + x0, y * WIDTH + x0 + MODULE_PX)
    }
  }
  return y4mFile(luma, WIDTH, HEIGHT)
}

/** A grey (chroma-free) one-frame Y4M video of a luma plane, in a fresh temporary folder. */
function y4mFile(luma: Uint8Array, width: number, height: number): string {
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128)
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F25:1 Ip A1:1 C420jpeg\nFRAME\n`, 'latin1')
  const file = join(mkdtempSync(join(tmpdir(), 'verdany-qr-')), 'code.y4m')
  writeFileSync(file, Buffer.concat([header, luma, chroma, chroma]))
  return file
}

/** Launch options whose fake camera shows the QR code of `text`; set them at the top of a spec file. */
export function cameraShowing(text: string) {
  return launchOptions(`--use-file-for-fake-video-capture=${qrVideo(text)}`)
}

/** The same for a camera-like frame drawn by `qrLuma` (faint prints, noise, small codes). */
export function cameraShowingFrame(text: string, frame: QrFrameOptions) {
  return launchOptions(`--use-file-for-fake-video-capture=${y4mFile(qrLuma(text, frame), frame.width, frame.height)}`)
}

export async function signInManager(page: Page) {
  await signIn(page, 'P20240001', '123456')
  await expect(page.getByText('滨江花园二期项目')).toBeVisible()
}

export const toast = (page: Page) => page.locator('.van-toast:not(.van-toast--loading)')
