// Shows the first pages of the PDF named by the `file` query (URL-encoded) on canvases.
import * as pdfjs from './pdfjs/pdf.min.mjs'

// pdf.js parses in a worker that it loads from this address. Resolving it against the module keeps
// it right whatever the page's own path is.
pdfjs.GlobalWorkerOptions.workerSrc = new URL('./pdfjs/pdf.worker.min.mjs', import.meta.url).href

const MAX_PAGES = 3
const pages = document.getElementById('pages')
const notice = document.getElementById('notice')

/** The document's address when it is an absolute http(s) one; anything else is never fetched. */
export function documentAddress(search) {
  const file = new URLSearchParams(search).get('file')
  if (!file) return undefined
  try {
    const url = new URL(file)
    // The protocol is read from the parsed address, so `file:` and `data:` are turned down as
    // well.
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

function tell(text, state) {
  notice.textContent = text
  notice.hidden = false
  document.body.dataset.state = state
}

async function show(address) {
  const pdf = await pdfjs.getDocument({ url: address, isEvalSupported: false, withCredentials: false }).promise
  const count = Math.min(pdf.numPages, MAX_PAGES)
  const ratio = window.devicePixelRatio || 1
  for (let number = 1; number <= count; number++) {
    const page = await pdf.getPage(number)
    const natural = page.getViewport({ scale: 1 })
    // With `clientWidth` 624 and a page 600 wide, `cssScale` is 1. At a device ratio of 2 the
    // canvas then holds 1200 pixels but is shown 600px wide, which keeps text sharp.
    const cssScale = (pages.clientWidth - 24) / natural.width
    const viewport = page.getViewport({ scale: cssScale * ratio })
    const canvas = document.createElement('canvas')
    canvas.width = Math.floor(viewport.width)
    canvas.height = Math.floor(viewport.height)
    canvas.style.width = `${Math.floor(natural.width * cssScale)}px`
    pages.append(canvas)
    // Waiting here draws the pages in order and lets `data-rendered` count finished pages only.
    await page.render({ canvas, canvasContext: canvas.getContext('2d'), viewport }).promise
    document.body.dataset.rendered = String(number)
  }
  document.body.dataset.state = 'shown'
}

const address = documentAddress(location.search)
// A failure in loading, in `getPage` or in `render` ends up here; canvases already appended stay
// on the page.
if (!address) tell('文档地址无效，无法打开', 'refused')
else show(address).catch(() => tell('文档加载失败，请稍后重试', 'failed'))
