import { expect, test } from './support/fixtures'

// A phone's browser lays a page out at the width its viewport tag asks for, or at 980 px without one.
test.use({ isMobile: true, viewport: { width: 360, height: 740 } })

for (const path of ['/__demo/qr', '/__demo/card-reader']) {
  test(`${path} is laid out at the phone's width, with nothing to scroll sideways`, async ({ page }) => {
    await page.goto(path)
    const { layoutWidth, contentWidth } = await page.evaluate(() => ({
      layoutWidth: document.documentElement.clientWidth,
      contentWidth: document.documentElement.scrollWidth,
    }))
    expect(layoutWidth).toBe(360)
    expect(contentWidth).toBeLessThanOrEqual(360)
  })
}
