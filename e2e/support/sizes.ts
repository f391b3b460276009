import type { Page } from '@playwright/test'

/** The smallest hit area a fingertip finds, in CSS pixels, both ways. */
export const MIN_TARGET = 44
/** The smallest text anywhere (badges); body text is larger still. */
export const MIN_TEXT = 12

export interface SmallControl {
  control: string
  width: number
  height: number
}

export interface SmallText {
  text: string
  px: number
}

/**
 * The app's default text size in CSS pixels, as a person sets it in the browser (16 is the browser's own).
 * It changes what `rem` means without touching the page, as the browser's setting does.
 */
export async function setTextSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } })
  await cdp.detach()
  // The new size reaches the layout on the next frame; what eases every property (a toast) eases into it.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  await page.waitForFunction(() => document.getAnimations().every((animation) => !(animation instanceof CSSTransition) || animation.playState !== 'running'))
}

/**
 * Controls of the screen in front (pop-ups included) whose hit area is under 44 × 44 px. The hit area is measured
 * as a finger finds it: from the control's centre outwards, as far as a tap still lands on the control (its padding
 * and pseudo-elements count, a neighbour lying over it does not). A control under a pop-up's overlay is not in front.
 */
export function smallControls(page: Page): Promise<SmallControl[]> {
  return page.evaluate(
    ({ min }) => {
      const selector = [
        'button', 'a[href]', 'input:not([type="hidden"])', 'select', 'textarea', 'summary',
        '[role="button"]', '[role="link"]', '[role="tab"]', '[role="radio"]', '[role="checkbox"]', '[role="switch"]',
        '[role="option"]', '[role="menuitem"]', '[tabindex]:not([tabindex="-1"])',
      ].join(',')
      const name = (element: Element) => {
        const text = (element.getAttribute('aria-label') ?? (element as HTMLElement).innerText ?? '').trim().replace(/\s+/g, ' ')
        const classes = Array.from(element.classList).slice(0, 2).map((c) => `.${c}`).join('')
        return `${element.tagName.toLowerCase()}${classes}${text ? ` "${text.slice(0, 24)}"` : ''}`
      }
      const clipped = (rect: DOMRect, from: Element) => {
        for (let element = from.parentElement; element; element = element.parentElement) {
          const style = getComputedStyle(element)
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
          const clip = element.getBoundingClientRect()
          if (rect.top < clip.top - 1 || rect.bottom > clip.bottom + 1 || rect.left < clip.left - 1 || rect.right > clip.right + 1) return true
        }
        return false
      }
      const found: { control: string, width: number, height: number }[] = []
      const seen = new Set<Element>()
      for (const candidate of Array.from(document.querySelectorAll(selector))) {
        // A visually hidden input is tapped through its label; a shown one through itself and its labels.
        const labels = candidate instanceof HTMLInputElement ? Array.from(candidate.labels ?? []) : []
        const hidden = (element: Element) => element.getBoundingClientRect().width <= 1 || getComputedStyle(element).opacity === '0'
        const control = (hidden(candidate) && labels.find((label) => !hidden(label))) || candidate
        if (seen.has(control) || control.closest('[inert], [aria-hidden="true"]')) continue
        seen.add(control)
        if (!control.checkVisibility({ checkVisibilityCSS: true })) continue
        const box = control.getBoundingClientRect()
        if (box.width <= 1 || box.height <= 1) continue
        control.scrollIntoView({ block: 'center', inline: 'center' })
        const rect = control.getBoundingClientRect()
        // Partly scrolled out of its list (a picker's column): a finger scrolls it in first.
        if (clipped(rect, control)) continue
        const inControl = (element: Element) => control.contains(element) || labels.some((label) => label.contains(element))
        const onControl = (x: number, y: number) => {
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false
          const hit = document.elementFromPoint(x, y)
          return !!hit && inControl(hit)
        }
        // A layer that floats over the screen for a moment (a list of suggestions) hides part of a control without
        // making it smaller: the control is measured as if the layer were not there.
        const floating = (element: Element) => {
          for (let layer: Element | null = element; layer && !layer.contains(control); layer = layer.parentElement) {
            const style = getComputedStyle(layer)
            if ((style.position === 'absolute' || style.position === 'fixed') && Number(style.zIndex) > 0) return true
          }
          return false
        }
        const underLayers = (x: number, y: number) => {
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false
          for (const hit of document.elementsFromPoint(x, y)) {
            if (inControl(hit)) return true
            if (!floating(hit)) return false
          }
          return false
        }
        const x = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1)
        const y = Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1)
        // Covered at its centre (by a pop-up, a toast, another screen or a control laid over it): not what a
        // finger reaches now; whatever covers it is measured on its own.
        if (!onControl(x, y)) continue
        const reach = (dx: number, dy: number) => {
          let step = 0
          while (step < min && underLayers(x + dx * (step + 1), y + dy * (step + 1))) step += 1
          return step
        }
        const width = reach(-1, 0) + 1 + reach(1, 0)
        const height = reach(0, -1) + 1 + reach(0, 1)
        if (width < min || height < min) found.push({ control: name(control), width, height })
      }
      return found
    },
    { min: MIN_TARGET },
  )
}

/**
 * Every run of text the screen in front shows, with its computed size, skipping what the screen hides. The runs
 * are kept in the page, so that `remeasureText` gives the same runs' sizes after a change of the text setting.
 */
export function shownText(page: Page): Promise<SmallText[]> {
  return page.evaluate(() => {
    const nodes: Text[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim()
      const parent = node.parentElement
      if (!text || !parent || parent.closest('[inert], [aria-hidden="true"], script, style, .visually-hidden')) continue
      if (!parent.checkVisibility({ checkVisibilityCSS: true, checkOpacity: true })) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const box = range.getBoundingClientRect()
      if (box.width < 1 || box.height < 1) continue
      nodes.push(node as Text)
    }
    ;(window as unknown as { measuredText: Text[] }).measuredText = nodes
    return nodes.map((node) => ({
      text: node.textContent!.trim().slice(0, 24),
      px: Number.parseFloat(getComputedStyle(node.parentElement!).fontSize),
    }))
  })
}

/** The sizes now of the runs `shownText` measured last, in its order (NaN for a run no longer shown). */
export function remeasureText(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    (window as unknown as { measuredText: Text[] }).measuredText.map((node) =>
      // A toast that has gone meanwhile (or is fading out) is not measured again.
      node.isConnected && node.parentElement?.checkVisibility() && !node.parentElement.closest('[class*="-leave-"]')
        ? Number.parseFloat(getComputedStyle(node.parentElement).fontSize)
        : Number.NaN,
    ),
  )
}

/** Pairs of text runs that overlap, and short labels broken over two lines, on the screen in front. */
export function crowdedText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    interface Run { text: string, lines: DOMRect[], fixed: boolean }
    const onFixed = (from: Element) => {
      for (let element: Element | null = from; element; element = element.parentElement) {
        const { position } = getComputedStyle(element)
        if (position === 'fixed' || position === 'sticky') return true
      }
      return false
    }
    const visibleRect = (rect: DOMRect, from: Element): DOMRect | undefined => {
      let { left, top, right, bottom } = rect
      for (let element: Element | null = from; element; element = element.parentElement) {
        const style = getComputedStyle(element)
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
        const clip = element.getBoundingClientRect()
        left = Math.max(left, clip.left)
        top = Math.max(top, clip.top)
        right = Math.min(right, clip.right)
        bottom = Math.min(bottom, clip.bottom)
      }
      return right - left > 1 && bottom - top > 1 ? new DOMRect(left, top, right - left, bottom - top) : undefined
    }
    const runs: Run[] = []
    const faults: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim()
      const parent = node.parentElement
      if (!text || !parent || parent.closest('[inert], [aria-hidden="true"], script, style, .visually-hidden')) continue
      if (!parent.checkVisibility({ checkVisibilityCSS: true, checkOpacity: true })) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const lines = Array.from(range.getClientRects())
        .map((rect) => visibleRect(rect, parent))
        .filter((rect): rect is DOMRect => !!rect)
      if (lines.length === 0) continue
      const rows = new Set(lines.map((line) => Math.round(line.top)))
      // A word of a few characters read in two pieces ("未考/勤") is broken, not wrapped.
      if ([...text].length <= 4 && !/\s/.test(text) && rows.size > 1) faults.push(`"${text}" breaks over ${rows.size} lines`)
      if (lines.some((line) => line.right > innerWidth + 1 || line.left < -1)) faults.push(`"${text.slice(0, 24)}" runs off the screen`)
      runs.push({ text: text.slice(0, 24), lines, fixed: onFixed(parent) })
    }
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2
    for (let i = 0; i < runs.length; i += 1) {
      for (let j = i + 1; j < runs.length; j += 1) {
        const [a, b] = [runs[i]!, runs[j]!]
        // A fixed bar over the scrolled content is no overlap: the content scrolls out from under it.
        if (a.fixed !== b.fixed) continue
        if (a.lines.some((line) => b.lines.some((other) => overlap(line, other)))) faults.push(`"${a.text}" overlaps "${b.text}"`)
      }
    }
    return faults
  })
}
