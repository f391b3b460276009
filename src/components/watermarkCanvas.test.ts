/*
 * Stamps photos on the fake platform's canvases and checks the recorded drawing operations, the
 * emitted paths and the loading indicator. Each image is sized, given its own canvas, drawn,
 * exported and released, with timed waits in between. Those waits run on a fake clock, so a stamp
 * finishes only when the test moves the time on.
 */
import { defineComponent, h, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import WatermarkCanvas from './watermarkCanvas.vue'

type Stamp = InstanceType<typeof WatermarkCanvas>['addWaterMark']

let platform: ReturnType<typeof createFakePlatform>
beforeEach(() => {
  vi.useFakeTimers()
  platform = createFakePlatform()
  // Every image reports this size, whatever its path, unless a case changes it.
  platform.media.imageInfo = { width: 3000, height: 4000 }
  installPlatform(platform)
})
afterEach(() => vi.useRealTimers())

function mountStamp(props: Record<string, unknown> = {}) {
  const stamped: string[] = []
  // Holds the mounted component, whose exposed `addWaterMark` the host calls as a screen would.
  const component = ref<{ addWaterMark: Stamp }>()
  const Host = defineComponent({
    setup: () => () => h(WatermarkCanvas, { ...props, ref: component, onWaterMark: (path: string) => stamped.push(path) }),
  })
  mountPage(Host)
  // Starts the stamp, then lets the timers run without waiting for them. Awaiting the stamp alone
  // would hang, since nothing else moves the fake clock.
  const addWaterMark: Stamp = (options) => {
    const done = component.value!.addWaterMark(options)
    void vi.runAllTimersAsync()
    return done
  }
  return { stamped, addWaterMark, component }
}

const main = ['项目：滨江花园二期项目', '班组：钢筋一班', '时间：2024-03-05 08:07:09', '经度：106.62161  纬度：26.65097', '备注：无']
const rigthText = ['真实可验', '相机拍摄', 'Oskavel']
/**
 * Canvases are indexed in the order they were created, so 0 belongs to the first image stamped.
 */
const texts = (canvas = 0) => platform.canvas.canvases[canvas]!.ops.filter((o) => o.op === 'fillText').map((o) => o.args)
const opsNamed = (name: string, canvas = 0) => platform.canvas.canvases[canvas]!.ops.filter((o) => o.op === name)

describe('addWaterMark', () => {
  it('stamps five lines bottom left on 3000 × 4000, first given highest, and the bottom-right block on its longest line', async () => {
    const { stamped, addWaterMark } = mountStamp({ fontSize: '30' })
    await addWaterMark({ filePaths: ['_doc/local/1-team.jpg'], fillTexts: main, bottomRightText: rigthText })

    // The fake measures 0.5 × font size per character: 'Oskavel' is 105 wide.
    expect(texts()).toEqual([
      ['备注：无', 20, 3980],
      ['经度：106.62161  纬度：26.65097', 20, 3934],
      ['时间：2024-03-05 08:07:09', 20, 3888],
      ['班组：钢筋一班', 20, 3842],
      ['项目：滨江花园二期项目', 20, 3796],
      ['真实可验', 3000 - (105 + 20), 3980],
      ['相机拍摄', 3000 - (105 + 20), 3934],
      ['Oskavel', 3000 - (105 + 20), 3888],
    ])
    const canvas = platform.canvas.canvases[0]!
    // The canvas takes the image's full pixel size, so offsets and font size are in image pixels.
    expect([canvas.width, canvas.height]).toEqual([3000, 4000])
    // The photo must be drawn before the text, or it would cover it.
    expect(canvas.ops.slice(0, 2)).toEqual([
      { op: 'clearRect', args: [0, 0, 3000, 4000] },
      { op: 'drawImage', args: ['_doc/local/1-team.jpg', 0, 0, 3000, 4000] },
    ])
    // The size was passed as the string '30' and reaches the canvas as a number.
    expect(opsNamed('setFontSize')).toEqual([{ op: 'setFontSize', args: [30] }])
    expect(opsNamed('setShadow')).toEqual([{ op: 'setShadow', args: [1, 1, 0, 'rgba(255, 255, 255, 0.5)'] }])
    expect(opsNamed('toTempFilePath')).toEqual([{ op: 'toTempFilePath', args: [{ fileType: 'jpg', quality: 1 }] }])
    expect(stamped).toHaveLength(1)
    // The emitted path must lead to a file that exists, not just be a string.
    expect(platform.files.read(stamped[0]!)).toBeDefined()
    expect(canvas.released).toBe(true)
  })

  it('stamps the same list in the same order twice, leaving the caller\'s list as it was', async () => {
    const { addWaterMark } = mountStamp()
    // A copy, so that reordering the caller's array in place would show against `main`.
    const lines = [...main]
    await addWaterMark({ filePaths: ['a.jpg'], fillTexts: lines })
    await addWaterMark({ filePaths: ['b.jpg'], fillTexts: lines })
    expect(texts(1)).toEqual(texts(0))
    expect(lines).toEqual(main)
  })

  // Widths of zero or less set no shadow at all. The string '3' becomes a number used for both the
  // first and second argument.
  it.each([
    [0, []],
    ['0', []],
    [-2, []],
    ['3', [[3, 3, 0, '#000']]],
  ])('draws a shadow of width %j as %j', async (shadowWidth, shadows) => {
    const { addWaterMark } = mountStamp({ shadowWidth, shadowColor: '#000' })
    await addWaterMark({ filePaths: ['a.jpg'], fillTexts: ['x'] })
    expect(opsNamed('setShadow').map((o) => o.args)).toEqual(shadows)
  })

  it('skips a path that cannot be read and still stamps the others, each on a canvas of its own', async () => {
    platform.canvas.unreadable.add('gone.jpg')
    const { stamped, addWaterMark } = mountStamp()
    await addWaterMark({ filePaths: ['a.jpg', 'gone.jpg', 'c.jpg'], fillTexts: ['x'] })
    expect(stamped).toHaveLength(2)
    // The unreadable image gets a canvas too, and it is released although no path is emitted for
    // it: three canvases, two paths.
    expect(platform.canvas.canvases.map((c) => [c.ops.find((o) => o.op === 'drawImage')?.args[0], c.released])).toEqual([
      ['a.jpg', true],
      ['gone.jpg', true],
      ['c.jpg', true],
    ])
  })

  it('skips an image whose size cannot be read', async () => {
    platform.media.imageInfo = undefined
    const { stamped, addWaterMark } = mountStamp()
    await addWaterMark({ filePaths: ['a.jpg'], fillTexts: ['x'] })
    // The size is needed before a canvas can be made, so here none is created.
    expect([stamped, platform.canvas.canvases]).toEqual([[], []])
  })

  it('waits 200 ms before drawing and 300 ms after the render before the export, under "图片处理中···"', async () => {
    const { stamped, component } = mountStamp()
    // Calls the component directly, because the helper would run all timers at once and hide the
    // waits.
    const done = component.value!.addWaterMark({ filePaths: ['a.jpg'], fillTexts: ['x'] })
    const ops = () => platform.canvas.canvases[0]?.ops.map((o) => o.op) ?? []
    // Advancing by 0 ms lets pending promises settle, which brings the stamp up to its first wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.feedback.loadingOptions).toEqual({ title: '图片处理中···', mask: true })
    expect(ops()).toEqual(['clearRect'])
    // Stopping 1 ms short and then adding it pins the wait at exactly 200 ms; the export below is
    // pinned at 300 ms in the same way.
    await vi.advanceTimersByTimeAsync(199)
    expect(ops()).toEqual(['clearRect'])
    await vi.advanceTimersByTimeAsync(1)
    expect(ops().at(-1)).toBe('draw')
    await vi.advanceTimersByTimeAsync(299)
    expect(ops()).not.toContain('toTempFilePath')
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(stamped).toHaveLength(1)
    expect(platform.feedback.loading).toBe(false)
  })
})

describe('its indicator', () => {
  it.each([
    ['its own indicator left over from a stamp', { title: '图片处理中···', mask: true }, false],
    ["the screen's titled indicator", { title: '正在加载' }, true],
  ])('on mount, clears %s or leaves it', (_case, showing, stays) => {
    // Shown before the mount, as if left by an earlier page. Only the one with the component's own
    // title is cleared, so a screen's running indicator survives.
    platform.feedback.showLoading(showing)
    mountStamp()
    expect(platform.feedback.loading).toBe(stays)
  })
})
