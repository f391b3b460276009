// Draws the app's pictures (tab icons, status pictures, login and title-bar art, app icons) as SVG, renders them
// in Chromium and writes them under public/. Run by hand after changing a drawing: npx tsx scripts/draw-artwork.ts
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { crc32, deflateSync, inflateSync } from 'node:zlib'
import { chromium, type Page } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs'

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory it is run from.
 */
const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')

/**
 * Colours handed to `bands` must be six-digit hex, because `mix` reads them as pairs of digits.
 * The rgba() forms used elsewhere go straight into the markup.
 */
const BLUE = '#2F6BFF'
const BLUE_DARK = '#1D4FD8'
const BLUE_SOFT = '#E8EFFF'
const BLUE_MID = '#A9C1FF'
const GREEN = '#1FBF7A'
const GREEN_SOFT = '#E3F7EE'
const GREY = '#9AA3B2'
const ORANGE = '#FF9F1C'
const RED = '#F5544B'
const INK = '#1F2A44'
/**
 * The contract tags carry Chinese text, so the machine that draws them needs a font with those
 * characters; a different font changes the picture.
 */
const FONT = "'Noto Sans CJK SC', system-ui, sans-serif"

/**
 * One still image to write. `file` is relative to public/, and width and height are the pixel size
 * of the result. `main` looks at `vector` first, then `jpeg`; `indexedOn` counts only for a
 * picture that ends up as PNG.
 */
interface Picture {
  file: string
  width: number
  height: number
  svg: string
  jpeg?: boolean
  /**
   * Flattened onto this colour (the one shown behind the picture) and reduced to at most 256 colours, so that it
   * packs as an indexed PNG: for large artwork whose antialiased edges give it thousands of near-identical shades.
   */
  indexedOn?: string
  /** Kept as the SVG itself: a background of gradients and shapes only, a fraction of the bytes of its PNG. */
  vector?: boolean
}

/**
 * A `viewBox` different from the size scales the drawing: an 81-pixel icon with the box 0 0 48 48
 * is drawn on 48 units, each about 1.69 pixels wide.
 */
function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`
}

/** Round-capped strokes, the line style of every outline icon. */
function line(color: string, width: number): string {
  return `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`
}

/**
 * Blends two #rrggbb colours channel by channel, `t` running from 0 (all `from`) to 1 (all `to`).
 * Halfway from #000000 to #ffffff gives 127.5, rounded to 128, so #808080. The padding keeps a
 * small channel such as 5 at two digits, without which the colour would be malformed.
 */
function mix(from: string, to: string, t: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16)
  const parts = [0, 1, 2].map((i) => Math.round(channel(from, i) + (channel(to, i) - channel(from, i)) * t))
  return `#${parts.map((v) => v.toString(16).padStart(2, '0')).join('')}`
}

/**
 * A linear gradient over a w × h box as solid bands, `angle` degrees from the x axis. Chromium dithers real
 * gradients, and that noise makes a PNG several times larger; one-level steps look the same without it.
 */
function bands(w: number, h: number, from: string, to: string, angle: number, steps = 64): string {
  // `span` is the length of the box measured along the gradient's direction, so the bands just
  // cover it from corner to corner. For 750 × 420 at 90 degrees it is 420, and 64 steps are about
  // 6.56 units each. `reach`, the diagonal, makes every band long enough to cross the box at any
  // angle.
  const rad = (angle * Math.PI) / 180
  const span = w * Math.abs(Math.cos(rad)) + h * Math.abs(Math.sin(rad))
  const reach = Math.hypot(w, h)
  const step = span / steps
  const rects: string[] = []
  for (let i = 0; i < steps; i++) {
    const x = -span / 2 + i * step
    // Each band reaches into the next, so no seam shows between them.
    rects.push(`<rect x="${x.toFixed(2)}" y="${(-reach / 2).toFixed(2)}" width="${(i === steps - 1 ? step : step + 1).toFixed(2)}" height="${reach.toFixed(2)}" fill="${mix(from, to, (i + 0.5) / steps)}"/>`)
  }
  // Two large blocks of the end colours lie under the bands, one on each side of the centre, so a
  // sliver left at the edges by rounding shows the end colour and not a hole.
  const first = mix(from, to, 0)
  const last = mix(from, to, 1)
  return `<g transform="translate(${w / 2} ${h / 2}) rotate(${angle})">
    <rect x="${(-reach).toFixed(2)}" y="${(-reach).toFixed(2)}" width="${reach.toFixed(2)}" height="${(reach * 2).toFixed(2)}" fill="${first}"/>
    <rect x="0" y="${(-reach).toFixed(2)}" width="${reach.toFixed(2)}" height="${(reach * 2).toFixed(2)}" fill="${last}"/>
    ${rects.join('')}</g>`
}

/** The gradient of `bands` as a vector gradient, for a picture kept as SVG (no dithering noise to avoid there). */
function gradient(id: string, w: number, h: number, from: string, to: string, angle: number): string {
  // The end points lie half the projected length either side of the centre, so the end colours
  // fall on opposite corners. For 750 × 360 at 25 degrees, half is about 416, and the line starts
  // near (-2.0, 4.2). The `id` must be unique within the picture, since the rectangle finds its
  // fill by it.
  const rad = (angle * Math.PI) / 180
  const half = (w * Math.abs(Math.cos(rad)) + h * Math.abs(Math.sin(rad))) / 2
  const [dx, dy] = [half * Math.cos(rad), half * Math.sin(rad)]
  const at = (v: number) => v.toFixed(1)
  return `<defs><linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${at(w / 2 - dx)}" y1="${at(h / 2 - dy)}" x2="${at(w / 2 + dx)}" y2="${at(h / 2 + dy)}">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#${id})"/>`
}

// ---------------------------------------------------------------- tab bar (48-unit grid, 3 px strokes)

type TabDrawing = (ink: string, fill: string, accent: string) => string

/**
 * Each key becomes a file name under static/tabbar/, so renaming one renames two pictures. A
 * drawing takes its colours as arguments because the idle and the active icon share the same
 * shapes.
 */
const tabDrawings: Record<string, TabDrawing> = {
  // Clock with a tick: the worker's attendance.
  attendance: (ink, fill, accent) => `
    <circle cx="22" cy="23" r="16" fill="${fill}" ${line(ink, 3)}/>
    <path d="M22 14v9l6 4" ${line(ink, 3)}/>
    <circle cx="35" cy="35" r="8" fill="#fff" ${line(accent, 3)}/>
    <path d="M31.5 35l2.5 2.5 4.5-5" ${line(accent, 3)}/>`,
  // Clipboard with ticks: the manager's rules.
  system: (ink, fill, accent) => `
    <rect x="10" y="8" width="28" height="34" rx="5" fill="${fill}" ${line(ink, 3)}/>
    <rect x="17" y="5" width="14" height="7" rx="3" fill="#fff" ${line(ink, 3)}/>
    <path d="M15.5 22l2.5 2.5 4.5-5" ${line(accent, 3)}/>
    <path d="M26 22h6.5" ${line(ink, 3)}/>
    <path d="M15.5 32l2.5 2.5 4.5-5" ${line(accent, 3)}/>
    <path d="M26 32h6.5" ${line(ink, 3)}/>`,
  // Hard hat: the manager's workbench.
  work: (ink, fill, accent) => `
    <path d="M9 32c0-11 6.5-19 15-19s15 8 15 19z" fill="${fill}" ${line(ink, 3)}/>
    <path d="M20 31V19a4 4 0 0 1 8 0v12" ${line(accent, 3)}/>
    <rect x="5" y="32" width="38" height="6" rx="3" fill="${fill}" ${line(ink, 3)}/>`,
  // Document with a signature line.
  contract: (ink, fill, accent) => `
    <path d="M13 6h15l9 9v24a3 3 0 0 1-3 3H13a3 3 0 0 1-3-3V9a3 3 0 0 1 3-3z" fill="${fill}" ${line(ink, 3)}/>
    <path d="M28 6v9h9" ${line(ink, 3)}/>
    <path d="M16 21h10M16 27h15" ${line(ink, 3)}/>
    <path d="M16 35c2-3 3.5-3 4.5 0s2.5 3 4.5 0 3-2 4.5 0" ${line(accent, 3)}/>`,
  // Coin with the yuan sign.
  'my-salary': (ink, fill, accent) => `
    <circle cx="24" cy="24" r="17" fill="${fill}" ${line(ink, 3)}/>
    <path d="M18.5 15.5L24 23l5.5-7.5M24 23v10" ${line(accent, 3)}/>
    <path d="M18.5 24.5h11M18.5 29.5h11" ${line(accent, 3)}/>`,
}

/**
 * Gives two pictures per drawing. The idle one is grey with no fill, so the bar shows through it.
 * The active fill is BLUE written as 47, 107, 255 with some transparency, so it has to change
 * together with BLUE. Strokes of 3 units come out about 5 pixels wide.
 */
function tabPictures(): Picture[] {
  return Object.entries(tabDrawings).flatMap(([name, draw]) => [
    { file: `static/tabbar/${name}.png`, width: 81, height: 81, svg: svg(81, 81, draw(GREY, 'none', GREY), '0 0 48 48') },
    {
      file: `static/tabbar/${name}-active.png`,
      width: 81,
      height: 81,
      svg: svg(81, 81, draw(BLUE, 'rgba(47,107,255,0.16)', GREEN), '0 0 48 48'),
    },
  ])
}

// ---------------------------------------------------------------- people

interface Worker {
  /**
   * Position of the face's centre in the picture's units; the rest of the figure is placed
   * relative to it.
   */
  x: number
  y: number
  /**
   * Enlarges the whole figure around the centre of the face, stroke widths included.
   */
  scale: number
  skin: string
  hat: string
  shirt: string
  /**
   * Left out, the worker wears the plain shirt without reflective stripes.
   */
  vest?: string
  hair?: string
}

/** A friendly worker bust with a hard hat; (x, y) is the centre of the face. */
function worker(w: Worker): string {
  // Shapes are painted back to front: shirt, vest, neck, face, hair, then the hat over the hair.
  // The body runs 320 units below the face so that the picture's edge cuts it off: at y 118 and
  // scale 1.05 it ends at 454, past the 450-pixel height of the group photo.
  const { skin, hat, shirt } = w
  const hair = w.hair ?? '#3A2E2A'
  // The vest is a separate layer over the shirt with an open collar, and its stripes are part of
  // it, so both disappear together.
  const vest = w.vest
    ? `<path d="M-30 58L-16 42 0 70 16 42 30 58 30 320H-30z" fill="${w.vest}"/>
       <path d="M-30 92h60M-30 106h60" stroke="#F4F6FA" stroke-width="6"/>`
    : ''
  return `<g transform="translate(${w.x} ${w.y}) scale(${w.scale})">
    <path d="M-58 320V140C-58 76-36 44 0 44s58 32 58 96v180z" fill="${shirt}"/>
    ${vest}
    <path d="M-12 30h24v18c-4 6-20 6-24 0z" fill="${skin}"/>
    <path d="M-12 40q12 10 24 0v6q-12 10-24 0z" fill="#000" opacity=".08"/>
    <ellipse cx="-27" cy="2" rx="6" ry="8" fill="${skin}"/>
    <ellipse cx="27" cy="2" rx="6" ry="8" fill="${skin}"/>
    <ellipse cx="0" cy="0" rx="27" ry="32" fill="${skin}"/>
    <path d="M-27 -6q0-14 8-18h38q8 4 8 18q-6-10-27-10t-27 10z" fill="${hair}"/>
    <path d="M-14 -7h9M5 -7h9" stroke="${hair}" stroke-width="3.5" stroke-linecap="round"/>
    <circle cx="-10" cy="2" r="3.6" fill="${INK}"/>
    <circle cx="10" cy="2" r="3.6" fill="${INK}"/>
    <circle cx="-8.8" cy="0.8" r="1.1" fill="#fff"/>
    <circle cx="11.2" cy="0.8" r="1.1" fill="#fff"/>
    <path d="M-9 15q9 8 18 0" ${line('#B5533C', 3)}/>
    <circle cx="-16" cy="11" r="4" fill="#FF7A6B" opacity=".25"/>
    <circle cx="16" cy="11" r="4" fill="#FF7A6B" opacity=".25"/>
    <path d="M-31 -14c0-20 13-34 31-34s31 14 31 34z" fill="${hat}"/>
    <path d="M-6 -47h12v26h-12z" fill="#fff" opacity=".35"/>
    <rect x="-38" y="-17" width="76" height="9" rx="4.5" fill="${hat}"/>
    <rect x="-38" y="-17" width="76" height="9" rx="4.5" fill="#000" opacity=".12"/>
  </g>`
}

/**
 * Shown as a plain blue figure without a face. The background square fills the grid, so the
 * picture has no transparent corners, and one unit becomes 1.8 pixels.
 */
function defaultPortrait(): Picture {
  return {
    file: 'static/images/default_header.png',
    // Drawn on a 200-unit grid, rendered large enough to stay sharp on a 3× screen at the largest portrait size.
    width: 360,
    height: 360,
    svg: svg(360, 360, `
      <rect width="200" height="200" fill="${BLUE_SOFT}"/>
      <path d="M30 200c0-52 32-80 70-80s70 28 70 80z" fill="${BLUE_MID}"/>
      <path d="M86 116h28v14c-6 8-22 8-28 0z" fill="#C9D8FF"/>
      <circle cx="100" cy="88" r="34" fill="#C9D8FF"/>
      <path d="M60 78c0-28 18-46 40-46s40 18 40 46z" fill="${BLUE}"/>
      <path d="M93 33h14v34h-14z" fill="#fff" opacity=".3"/>
      <rect x="52" y="74" width="96" height="11" rx="5.5" fill="${BLUE_DARK}"/>`, '0 0 200 200'),
  }
}

// ---------------------------------------------------------------- status pictures and controls

function statusBadge(file: string, color: string, mark: string): Picture {
  // `mark` is raw SVG in the badge's own 200-unit coordinates, centred near (100, 100). It comes
  // last so that it lies on top of the disc.
  return {
    file,
    width: 200,
    height: 200,
    svg: svg(200, 200, `
      <circle cx="100" cy="100" r="94" fill="${color}" opacity=".14"/>
      <circle cx="100" cy="100" r="74" fill="${color}"/>
      <circle cx="168" cy="38" r="7" fill="${color}" opacity=".45"/>
      <circle cx="30" cy="164" r="5" fill="${color}" opacity=".45"/>
      ${mark}`),
  }
}

/**
 * Draws one moment of the turning ring: dot number `step` leads in green and the others shrink and
 * fade by how long ago they led. Running `step` from 0 to `count` - 1 makes one full turn, after
 * which the first frame follows on without a jump.
 */
function spinnerFrame(step: number, count: number): string {
  const dots: string[] = []
  for (let i = 0; i < count; i++) {
    // Adding `count` keeps the remainder from going negative. With 12 dots at step 0, dot 11 gets
    // (0 - 11 + 12) % 12 = 1, so it trails right behind the leader.
    const age = (step - i + count) % count
    // A quarter turn is taken off so that dot 0 sits at the top; as y grows downwards, the ring
    // runs clockwise.
    const angle = (i / count) * Math.PI * 2 - Math.PI / 2
    const x = 60 + Math.cos(angle) * 40
    const y = 60 + Math.sin(angle) * 40
    const r = 9 - age * 0.45
    const color = age === 0 ? GREEN : BLUE
    // The floor keeps the oldest dots faintly visible: of 12 dots, ages 10 and 11 would fall to
    // 0.10 and 0.01 and are held at 0.15.
    const opacity = Math.max(0.15, 1 - age * 0.09)
    dots.push(`<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="${r.toFixed(2)}" fill="${color}" opacity="${opacity.toFixed(2)}"/>`)
  }
  return svg(120, 120, dots.join(''))
}

/** Dark glass disc behind the camera controls, so they read over any picture. */
function cameraDisc(size: number): string {
  // The ring's outer edge meets the disc's edge: at size 96 the disc has radius 45, and the 2-unit
  // ring around radius 43 + 1 covers 43 to 45.
  const c = size / 2
  return `<circle cx="${c}" cy="${c}" r="${c - 3}" fill="#0B1630" opacity=".45"/>
    <circle cx="${c}" cy="${c}" r="${c - 4}" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="2"/>`
}

/**
 * The ticked and the empty check box share one outline, so toggling moves nothing: the filled
 * square spans 3 to 37, and the empty one starts at 4.25 with half its 2.5 stroke outside, which
 * is also 3 to 37. Keep that when changing a stroke width.
 */
function controls(): Picture[] {
  return [
    {
      file: 'static/images/out.png',
      width: 64,
      height: 64,
      svg: svg(64, 64, `
        <circle cx="32" cy="32" r="30" fill="#fff" opacity=".92"/>
        <path d="M29 18h-8a3 3 0 0 0-3 3v22a3 3 0 0 0 3 3h8" ${line(BLUE, 4)}/>
        <path d="M27 32h19M40 25.5l6.5 6.5-6.5 6.5" ${line(BLUE, 4)}/>`),
    },
    {
      file: 'static/images/edit.png',
      width: 60,
      height: 60,
      svg: svg(60, 60, `
        <path d="M36.5 12.5l11 11L24 47H13V36z" fill="${BLUE_SOFT}" ${line(BLUE, 4)}/>
        <path d="M31 18l11 11" ${line(BLUE, 4)}/>
        <path d="M33 50h14" ${line(GREEN, 4)}/>`),
    },
    {
      file: 'static/images/stop.png',
      width: 60,
      height: 60,
      svg: svg(60, 60, `
        <circle cx="30" cy="30" r="20" fill="#FFECEB" ${line(RED, 4)}/>
        <rect x="23" y="23" width="14" height="14" rx="3" fill="${RED}"/>`),
    },
    {
      file: 'static/images/check.png',
      width: 40,
      height: 40,
      svg: svg(40, 40, `
        <rect x="3" y="3" width="34" height="34" rx="8" fill="${BLUE}"/>
        <path d="M11.5 20.5l6 6 11-12" ${line('#fff', 4)}/>`),
    },
    {
      file: 'static/images/check-empty.png',
      width: 40,
      height: 40,
      svg: svg(40, 40, `<rect x="4.25" y="4.25" width="31.5" height="31.5" rx="7" fill="#fff" stroke="#C3C9D4" stroke-width="2.5"/>`),
    },
    {
      file: 'static/images/login-user.png',
      width: 48,
      height: 48,
      svg: svg(48, 48, `
        <circle cx="24" cy="16.5" r="7.5" fill="${BLUE_SOFT}" ${line(BLUE, 3.2)}/>
        <path d="M10 40c0-8 6.5-13 14-13s14 5 14 13z" fill="${BLUE_SOFT}" ${line(BLUE, 3.2)}/>`),
    },
    {
      file: 'static/images/login-password.png',
      width: 48,
      height: 48,
      svg: svg(48, 48, `
        <path d="M16 21v-5a8 8 0 0 1 16 0v5" ${line(BLUE, 3.2)}/>
        <rect x="10.5" y="21" width="27" height="20" rx="4.5" fill="${BLUE_SOFT}" ${line(BLUE, 3.2)}/>
        <path d="M24 29v5" ${line(GREEN, 3.6)}/>`),
    },
    {
      file: 'static/images/system/back.png',
      width: 96,
      height: 96,
      svg: svg(96, 96, `${cameraDisc(96)}<path d="M54 32L38 48l16 16" ${line('#fff', 6)}/>`),
    },
    {
      file: 'static/images/system/flip.png',
      width: 96,
      height: 96,
      svg: svg(96, 96, `${cameraDisc(96)}
        <path d="M27 38a3 3 0 0 1 3-3h7l4-5h14l4 5h7a3 3 0 0 1 3 3v24a3 3 0 0 1-3 3H30a3 3 0 0 1-3-3z" ${line('#fff', 4)}/>
        <path d="M40 48a8 8 0 0 1 14-5.2M56 50a8 8 0 0 1-14 5.2" ${line('#fff', 3.5)}/>
        <path d="M55.5 38.5v5h-5M40.5 59.5v-5h5" ${line('#fff', 3.5)}/>`),
    },
    {
      file: 'static/images/system/shutter.png',
      width: 180,
      height: 180,
      svg: svg(180, 180, `
        <circle cx="90" cy="90" r="82" fill="#0B1630" opacity=".3"/>
        <circle cx="90" cy="90" r="80" fill="none" stroke="#fff" stroke-width="9"/>
        <circle cx="90" cy="90" r="64" fill="#fff"/>
        <circle cx="90" cy="90" r="56" fill="none" stroke="${BLUE}" stroke-opacity=".25" stroke-width="3"/>`),
    },
  ]
}

/**
 * `glyph` is raw SVG and has to stay in the left part of the tag, since the text is centred at x
 * 70 and nothing moves either out of the other's way.
 */
function contractTag(file: string, text: string, color: string, soft: string, glyph: string): Picture {
  return {
    file,
    width: 112,
    height: 48,
    svg: svg(112, 48, `
      <rect x="2" y="4" width="108" height="40" rx="10" fill="${soft}" stroke="${color}" stroke-width="2.5"/>
      ${glyph}
      <text x="70" y="33.5" text-anchor="middle" font-family="${FONT}" font-size="25" font-weight="700" fill="${color}">${text}</text>`),
  }
}

// ---------------------------------------------------------------- brand

/** The mark: a hard hat over a "V", a worker's head and shoulders. Drawn on a 240 grid. */
function mark(): string {
  // Returns bare shapes without an svg element, so that callers can scale or shift them. The green
  // stroke of the "V" is painted after the white one and therefore covers the joint at (120, 190).
  return `
    <path d="M76 96c0-30 20-50 44-50s44 20 44 50z" fill="#fff"/>
    <path d="M112 47h16v38h-16z" fill="${BLUE}" opacity=".18"/>
    <rect x="62" y="92" width="116" height="14" rx="7" fill="#fff"/>
    <path d="M74 128l46 62" ${line('#fff', 24)}/>
    <path d="M120 190l46-62" ${line(GREEN, 24)}/>`
}

/**
 * Built once when the module loads and reused by each brand picture; it needs the colour constants
 * above to be set already.
 */
const brandFill = bands(240, 240, '#4A80FF', BLUE_DARK, 45)

/**
 * Every size is drawn on the same 240 grid and scaled through the view box, so the icons differ in
 * pixels only.
 */
function brandPictures(): Picture[] {
  // Rounded tile with a 6-unit transparent margin: the clip path cuts the square fill to shape,
  // and the mark is drawn outside the clipped group.
  const tile = (size: number) =>
    svg(size, size, `<defs><clipPath id="tile"><rect x="6" y="6" width="228" height="228" rx="54"/></clipPath></defs>
      <g clip-path="url(#tile)">${brandFill}</g>${mark()}`, '0 0 240 240')
  // Full-bleed square for launchers that cut their own shape; the mark stays inside the middle 80 %.
  const bleed = (size: number) =>
    svg(size, size, `${brandFill}<g transform="translate(30 28) scale(.75)">${mark()}</g>`, '0 0 240 240')
  return [
    { file: 'static/images/logo.png', width: 240, height: 240, svg: tile(240) },
    { file: 'icons/icon-192.png', width: 192, height: 192, svg: tile(192) },
    { file: 'icons/icon-512.png', width: 512, height: 512, svg: tile(512) },
    { file: 'icons/maskable-512.png', width: 512, height: 512, svg: bleed(512) },
    { file: 'icons/apple-touch-icon.png', width: 180, height: 180, svg: bleed(180) },
  ]
}

// ---------------------------------------------------------------- scenes

function crane(x: number, top: number, base: number, color: string): string {
  // `x` is the middle of the mast, `top` and `base` its heights in picture units. The arm reaches
  // 150 units to the left and 190 to the right whatever the height, so the caller must leave that
  // much room.
  const lattice: string[] = []
  // One cross per 22 units of mast. Between top 96 and base 400 they start at y 116 and the last
  // at 380, which makes 13.
  for (let y = top + 20; y < base - 10; y += 22) lattice.push(`M${x - 9} ${y}L${x + 9} ${y + 22}M${x + 9} ${y}L${x - 9} ${y + 22}`)
  return `<g ${line(color, 3)}>
    <path d="M${x - 9} ${base}V${top + 20}M${x + 9} ${base}V${top + 20}"/>
    <path d="${lattice.join('')}" stroke-width="2"/>
    <path d="M${x - 150} ${top + 20}H${x + 190}M${x - 120} ${top + 34}H${x + 190}"/>
    <path d="M${x - 110} ${top + 34}L${x - 90} ${top + 20}L${x - 70} ${top + 34}L${x - 50} ${top + 20}L${x - 30} ${top + 34}L${x - 10} ${top + 20}" stroke-width="2"/>
    <path d="M${x} ${top + 20}V${top - 18}L${x - 120} ${top + 20}M${x} ${top - 18}L${x + 150} ${top + 20}" stroke-width="2"/>
    <path d="M${x + 120} ${top + 34}V${top + 118}"  stroke-width="2"/>
  </g>
  <rect x="${x - 150}" y="${top + 14}" width="34" height="26" rx="3" fill="${color}"/>
  <rect x="${x + 12}" y="${top + 30}" width="20" height="18" rx="3" fill="${GREEN}"/>
  <path d="M${x + 110} ${top + 118}h20l-3 26h-14z" fill="${color}"/>`
}

/**
 * Builds the skyline behind the login form. The layers are listed from the sky forward, and a
 * wave-shaped clip cuts the lower edge, leaving transparent pixels below it; these are what
 * `indexedOn` fills with the screen's colour.
 */
function loginBackground(): Picture {
  // Each entry is x, top and width. The height is worked out as 400 minus the top, so all the far
  // buildings stand on the same ground line.
  const far = [
    [20, 250, 60], [90, 215, 48], [150, 270, 70], [232, 232, 44], [290, 200, 62],
    [366, 258, 54], [430, 226, 40], [600, 244, 58], [668, 206, 66],
  ]
    .map(([x, y, w]) => `<rect x="${x}" y="${y}" width="${w}" height="${400 - (y ?? 0)}" fill="#fff" opacity=".13"/>`)
    .join('')
  // Five rows of four windows have to fit the 100 × 150 building drawn at (80, 250): the last
  // column ends at 92 + 66 + 12 = 170 and the last row at 268 + 88 + 12 = 368.
  const windows: string[] = []
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 4; col++) windows.push(`<rect x="${92 + col * 22}" y="${268 + row * 22}" width="12" height="12" rx="2"/>`)
  }
  // Seven horizontal bars from y 236 to 380 and five uprights from x 560 to 660, joined into a
  // single path. One path with one opacity keeps the crossings from showing brighter than the
  // bars.
  const scaffold: string[] = []
  for (let y = 236; y <= 380; y += 24) scaffold.push(`M560 ${y}H660`)
  for (let x = 560; x <= 660; x += 25) scaffold.push(`M${x} 236V400`)
  return {
    file: 'static/images/login-bg.png',
    width: 750,
    height: 420,
    // The login screen's hero shows it on its own background colour, --app-primary-soft (src/theme.css).
    indexedOn: '#EAF1FF',
    svg: svg(750, 420, `
      <defs>
        <clipPath id="wave"><path d="M0 0H750V372C640 404 520 412 380 396S120 372 0 392z"/></clipPath>
      </defs>
      <g clip-path="url(#wave)">
        ${bands(750, 420, BLUE, '#7EA6FF', 90)}
        <circle cx="640" cy="70" r="120" fill="#fff" opacity=".08"/>
        <circle cx="640" cy="70" r="70" fill="#fff" opacity=".08"/>
        <path d="M70 120a22 22 0 0 1 40-12 18 18 0 0 1 30 14H70z" fill="#fff" opacity=".3"/>
        <path d="M250 80a16 16 0 0 1 30-8 13 13 0 0 1 22 10h-52z" fill="#fff" opacity=".22"/>
        ${far}
        ${crane(430, 96, 400, 'rgba(255,255,255,.75)')}
        <rect x="80" y="250" width="100" height="150" fill="#fff" opacity=".22"/>
        <g fill="${BLUE}" opacity=".35">${windows.join('')}</g>
        <path d="${scaffold.join('')}" stroke="#fff" stroke-opacity=".45" stroke-width="3"/>
        <rect x="560" y="300" width="100" height="100" fill="#fff" opacity=".18"/>
        <path d="M0 370h750v50H0z" fill="#fff" opacity=".12"/>
      </g>`),
  }
}

/**
 * Written out as markup and never rendered, so it can use a real gradient. Its text passes through
 * the whitespace removal in `main`.
 */
function navBackground(): Picture {
  return {
    file: 'static/images/nav-bg.svg',
    width: 750,
    height: 360,
    vector: true,
    svg: svg(750, 360, `
      ${gradient('sky', 750, 360, BLUE, '#5A8CFF', 25)}
      <circle cx="700" cy="20" r="170" fill="#fff" opacity=".07"/>
      <circle cx="700" cy="20" r="100" fill="#fff" opacity=".07"/>
      <circle cx="40" cy="340" r="90" fill="#fff" opacity=".05"/>
      <path d="M470 140H740M596 140V40L470 140M596 40L740 140M700 140v44" ${line('#fff', 3)} opacity=".12"/>`),
  }
}

/**
 * There is no background rectangle, so the page's own colour shows around the box. Shapes are
 * listed back to front, and reordering the faces would put hidden sides on top.
 */
function noData(): Picture {
  return {
    file: 'static/images/no-data.png',
    width: 320,
    height: 240,
    svg: svg(320, 240, `
      <ellipse cx="160" cy="206" rx="118" ry="14" fill="#E9EEF8"/>
      <path d="M96 116l64-24 64 24-64 24z" fill="#B9CCF6"/>
      <path d="M96 116l64-24-10-32-64 24z" fill="#DCE6FD"/>
      <path d="M224 116l-64-24 12-30 64 24z" fill="#D2DEFB"/>
      <path d="M96 116l64 24v60l-64-24z" fill="#D3E0FD"/>
      <path d="M224 116l-64 24v60l64-24z" fill="#C2D3FA"/>
      <path d="M96 116l64 24-22 26-64-24z" fill="#E7EEFE"/>
      <path d="M224 116l-64 24 22 26 64-24z" fill="#DDE7FD"/>
      <g transform="translate(250 186) rotate(-12)">
        <path d="M-22 0c0-14 9-24 22-24s22 10 22 24z" fill="${ORANGE}"/>
        <rect x="-28" y="-3" width="56" height="8" rx="4" fill="#F08A00"/>
        <path d="M-4 -23h8v14h-8z" fill="#fff" opacity=".35"/>
      </g>
      <path d="M60 70l4 10 10 4-10 4-4 10-4-10-10-4 10-4z" fill="${BLUE_MID}"/>
      <path d="M256 52l3 7 7 3-7 3-3 7-3-7-7-3 7-3z" fill="${GREEN}" opacity=".6"/>
      <circle cx="100" cy="44" r="5" fill="${BLUE_MID}" opacity=".7"/>
      <circle cx="276" cy="104" r="4" fill="${BLUE_MID}" opacity=".7"/>`),
  }
}

/** The collective-photo example: a tight group of faces, all visible, little background. */
function samplePhoto(): Picture {
  // The back row is listed and painted first, so the larger front row overlaps its shoulders but
  // leaves the faces free.
  const back: Worker[] = [
    { x: 92, y: 132, scale: 1.05, skin: '#F1C6A3', hat: '#FFC53D', shirt: '#3F6FD8', vest: '#FF8A3D' },
    { x: 232, y: 118, scale: 1.05, skin: '#E2AE87', hat: '#FFFFFF', shirt: '#2E4A7D' },
    { x: 372, y: 126, scale: 1.05, skin: '#F3CDB0', hat: ORANGE, shirt: '#5B6B82', vest: '#FFC53D' },
    { x: 510, y: 118, scale: 1.05, skin: '#D9A07A', hat: BLUE, shirt: '#3B5BA8', hair: '#1E1A19' },
  ]
  const front: Worker[] = [
    { x: 160, y: 290, scale: 1.15, skin: '#EDBE98', hat: BLUE, shirt: '#2F6BFF', vest: '#FF8A3D' },
    { x: 302, y: 280, scale: 1.15, skin: '#F5D2B6', hat: '#FFC53D', shirt: '#41506A' },
    { x: 444, y: 290, scale: 1.15, skin: '#E0A984', hat: '#FFFFFF', shirt: '#27426E', vest: '#1FBF7A' },
  ]
  // A frame around face and hat that grows with the worker's scale. For (160, 290) at 1.15 the
  // half width is 34 × 1.15 × 1.1, about 43, giving x 117.0, y 246.3, width 86.0 and height 87.4.
  const box = (w: Worker) => {
    const hw = 34 * w.scale * 1.1
    const top = w.y - 38 * w.scale
    const h = 76 * w.scale
    return `<rect x="${(w.x - hw).toFixed(1)}" y="${top.toFixed(1)}" width="${(hw * 2).toFixed(1)}" height="${h.toFixed(1)}" rx="8"
      fill="none" stroke="${GREEN}" stroke-width="3"/>`
  }
  // The frames come after both rows so that no figure covers them. The picture is opaque
  // throughout, as JPEG cannot hold transparency, and 32 bands are used for its pale background.
  return {
    file: 'static/images/model.jpg',
    width: 600,
    height: 450,
    jpeg: true,
    svg: svg(600, 450, `
      ${bands(600, 450, '#D7E5FF', '#EEF3FB', 90, 32)}
      <path d="M0 60h90v-30h60v30h40v300H0z" fill="#C3D4F2"/>
      <path d="M440 20h70v40h90v300H440z" fill="#C3D4F2"/>
      <path d="M200 40h220M320 40V0" stroke="#B3C6EA" stroke-width="6"/>
      ${back.map(worker).join('')}
      ${front.map(worker).join('')}
      ${[...back, ...front].map(box).join('')}
      <g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round">
        <path d="M18 58V18h40M542 18h40v40M582 392v40h-40M58 432H18v-40"/>
      </g>`),
  }
}

/**
 * Collects every still picture; the order matters only for the order of writing. Nothing is
 * rendered here, the entries are just markup and sizes. The loading spinner is not among them,
 * because it needs several frames and `main` assembles it separately.
 */
function pictures(): Picture[] {
  return [
    ...tabPictures(),
    defaultPortrait(),
    statusBadge('static/images/success.png', GREEN, `<path d="M66 102l24 24 46-50" ${line('#fff', 14)}/>`),
    statusBadge('static/images/warning.png', ORANGE, `<path d="M100 58v54" ${line('#fff', 15)}/><circle cx="100" cy="141" r="9.5" fill="#fff"/>`),
    ...controls(),
    contractTag('static/images/contract_one.png', '纸质', '#13A865', GREEN_SOFT,
      `<path d="M18 14h12l6 6v14a2 2 0 0 1-2 2H18a2 2 0 0 1-2-2V16a2 2 0 0 1 2-2z" fill="#fff" ${line('#13A865', 2.5)}/>
       <path d="M20 24h10M20 29h8" ${line('#13A865', 2.5)}/>`),
    // A phone with a handwritten signature: signed on screen (a bolt would read as 电工).
    contractTag('static/images/contract_two.png', '电子', BLUE, BLUE_SOFT,
      `<rect x="17" y="12" width="18" height="26" rx="4" fill="#fff" ${line(BLUE, 2.5)}/>
       <path d="M20.5 26c1.4-2.6 2.4-2.6 3.1 0s2 2.6 3.2 0 2.2-1.7 3.6 0" ${line(BLUE, 2.2)}/>
       <path d="M21 31.5h10" ${line(BLUE, 2.2)}/>`),
    ...brandPictures(),
    loginBackground(),
    navBackground(),
    noData(),
    samplePhoto(),
  ]
}

// ---------------------------------------------------------------- PNG and GIF files

interface Bitmap {
  width: number
  height: number
  /**
   * Four bytes per pixel, rows from top to bottom, colour not multiplied by alpha. Its length must
   * be width × height × 4, which the encoders rely on without checking.
   */
  rgba: Uint8Array
}

/**
 * Wraps data as a PNG chunk: length, four-letter type, data, checksum. The length counts the data
 * alone, so an empty IEND still takes 12 bytes.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const tail = Buffer.alloc(4)
  // The checksum covers the type and the data but not the length, hence the slice from byte 4.
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, tail])
}

/**
 * Predicts a byte from its left (a), upper (b) and upper-left (c) neighbours by taking the one
 * closest to a + b - c. With 10, 20 and 12 the target is 18, so b wins with a distance of 2. Ties
 * must go to a, then b, then c, as PNG prescribes; another order would garble the picture.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Reads the 8-bit RGB or RGBA PNG that a Chromium screenshot gives. */
function decodePng(file: Buffer): Bitmap {
  // Chunks start after the 8-byte signature.
  let offset = 8
  let width = 0
  let height = 0
  let channels = 4
  const data: Buffer[] = []
  while (offset < file.length) {
    const length = file.readUInt32BE(offset)
    const type = file.toString('latin1', offset + 4, offset + 8)
    const body = file.subarray(offset + 8, offset + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      const colorType = body.readUInt8(9)
      // Bytes 8, 9 and 12 hold bit depth, colour type and interlacing. The loops below assume
      // whole bytes, 3 or 4 channels and plain row order, so any other format stops here instead
      // of decoding to noise.
      if (body.readUInt8(8) !== 8 || (colorType !== 2 && colorType !== 6) || body.readUInt8(12) !== 0) {
        throw new Error('unexpected screenshot format')
      }
      channels = colorType === 6 ? 4 : 3
    } else if (type === 'IDAT') {
      // The compressed stream may be split over several IDAT chunks at arbitrary points, so the
      // pieces are collected and inflated as one.
      data.push(body)
    }
    // The 12 extra bytes are the length, type and checksum fields around the data.
    offset += length + 12
  }
  const raw = inflateSync(Buffer.concat(data))
  // In the inflated data every row has one extra leading byte, its filter number, which is why
  // rows start at multiples of `stride` + 1 there but of `stride` in `pixels`.
  const stride = width * channels
  const pixels = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw.readUInt8(y * (stride + 1))
    const src = y * (stride + 1) + 1
    for (let i = 0; i < stride; i++) {
      // The neighbours come from pixels already restored, so the loops must run top to bottom and
      // left to right. Beyond the left or top edge they count as 0. "Left" means the same channel
      // of the previous pixel, `channels` bytes back.
      const a = i >= channels ? (pixels[y * stride + i - channels] ?? 0) : 0
      const b = y > 0 ? (pixels[(y - 1) * stride + i] ?? 0) : 0
      const c = y > 0 && i >= channels ? (pixels[(y - 1) * stride + i - channels] ?? 0) : 0
      // The filter number picks its predictor: none, left, above, average of the two, or Paeth.
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter] ?? 0
      // Sums wrap at 256, which undoes the wrapped subtraction of the encoder: 200 + 100 gives 44.
      pixels[y * stride + i] = (raw.readUInt8(src + i) + predictor) & 255
    }
  }
  if (channels === 4) return { width, height, rgba: pixels }
  // A picture without alpha is widened to four channels with alpha 255, so later steps handle one
  // layout only.
  const rgba = new Uint8Array(width * height * 4)
  for (let p = 0; p < width * height; p++) {
    rgba.set(pixels.subarray(p * 3, p * 3 + 3), p * 4)
    rgba[p * 4 + 3] = 255
  }
  return { width, height, rgba }
}

/** Filters each row five ways and keeps the smallest deflate result overall, per-row heuristic included. */
function compressRows(rows: Uint8Array[], bpp: number, tryFilters: boolean): Buffer {
  // Puts the filter number in front and stores each byte as its difference from the prediction.
  // `prev` must be the unfiltered row above, because a decoder predicts from restored bytes. `bpp`
  // is the distance to the pixel on the left, 1 for palette indices.
  const filtered = (row: Uint8Array, prev: Uint8Array | undefined, filter: number): Uint8Array => {
    const out = new Uint8Array(row.length + 1)
    out[0] = filter
    for (let i = 0; i < row.length; i++) {
      const x = row[i] ?? 0
      const a = i >= bpp ? (row[i - bpp] ?? 0) : 0
      const b = prev?.[i] ?? 0
      const c = i >= bpp ? (prev?.[i - bpp] ?? 0) : 0
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter] ?? 0
      out[i + 1] = (x - predictor) & 255
    }
    return out
  }
  // Estimates how well a row will pack by reading its bytes as signed differences: 3 costs 3, and
  // 255 stands for -1 and costs 1.
  const cost = (data: Uint8Array) => data.reduce((sum, v) => sum + (v < 128 ? v : 256 - v), 0)
  // Unfiltered rows are always a candidate, and often the best for flat artwork. Without
  // `tryFilters` they are the only one.
  const strategies: Array<(row: Uint8Array, prev: Uint8Array | undefined) => Uint8Array> = [(row, prev) => filtered(row, prev, 0)]
  if (tryFilters) {
    for (const f of [1, 2, 4]) strategies.push((row, prev) => filtered(row, prev, f))
    // Chooses a filter for each row by its cost, with the lower filter number winning a tie. The
    // average filter is tried only here, not for the picture as a whole.
    strategies.push((row, prev) => {
      const options = [0, 1, 2, 3, 4].map((f) => filtered(row, prev, f))
      return options.reduce((best, o) => (cost(o) < cost(best) ? o : best))
    })
  }
  let best: Buffer | undefined
  for (const strategy of strategies) {
    // For the first row `rows[y - 1]` is undefined, which `filtered` treats as a row of zeros.
    const data = Buffer.concat(rows.map((row, y) => strategy(row, rows[y - 1])))
    const packed = deflateSync(data, { level: 9, memLevel: 9 })
    // The estimate only guides the choice within a row; between strategies the actual packed size
    // decides, and an equal size keeps the earlier one.
    if (!best || packed.length < best.length) best = packed
  }
  return best ?? Buffer.alloc(0)
}

/** Smallest lossless PNG: indexed when the picture has at most 256 colours, else RGB or RGBA. */
function encodePng({ width, height, rgba }: Bitmap): Buffer {
  // Each pixel is packed into one number, red in the top byte and alpha in the lowest, so colours
  // can be compared and counted directly. Opaque #2F6BFF becomes 0x2F6BFFFF. The final unsigned
  // shift matters, since a red of 128 or more would otherwise turn negative.
  const pixels = new Uint32Array(width * height)
  let opaque = true
  for (let p = 0; p < pixels.length; p++) {
    const alpha = rgba[p * 4 + 3] ?? 0
    if (alpha < 255) opaque = false
    // Fully transparent pixels carry no colour, so they all become one entry.
    pixels[p] = alpha === 0 ? 0 : (((rgba[p * 4] ?? 0) << 24) | ((rgba[p * 4 + 1] ?? 0) << 16) | ((rgba[p * 4 + 2] ?? 0) << 8) | alpha) >>> 0
  }
  const colours = new Set<number>()
  // Counting stops at the 257th colour, as it is then settled that a palette cannot hold them.
  for (const px of pixels) {
    colours.add(px)
    if (colours.size > 256) break
  }
  // Width, height, bit depth 8, then the colour type, which each branch fills in. The last three
  // bytes stay 0: standard compression and filtering, no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.writeUInt8(8, 8)
  const parts: Buffer[] = [Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])]
  if (colours.size <= 256) {
    // Translucent entries first, so the transparency table stays short; then by brightness, so neighbouring
    // shades get neighbouring indices and the row filters can pack them.
    const brightness = (c: number) => (c >>> 24) + ((c >>> 16) & 255) + ((c >>> 8) & 255)
    const palette = [...colours].sort((a, b) => (a & 255) - (b & 255) || brightness(a) - brightness(b))
    // Maps each colour to its palette position. It must be built after the sort, as the PLTE and
    // tRNS chunks follow the same order.
    const index = new Map(palette.map((c, i) => [c, i]))
    const rows: Uint8Array[] = []
    for (let y = 0; y < height; y++) {
      rows.push(Uint8Array.from(pixels.subarray(y * width, (y + 1) * width), (px) => index.get(px) ?? 0))
    }
    header.writeUInt8(3, 9)
    parts.push(chunk('IHDR', header))
    // PNG requires this order: the palette before its transparency, and both before the pixel
    // data.
    parts.push(chunk('PLTE', Uint8Array.from(palette.flatMap((c) => [c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255]))))
    const alphas = palette.map((c) => c & 255)
    // The transparency table may end early, and entries past its end count as opaque. Alphas 0,
    // 128, 255, 255 need only two bytes, and a fully opaque palette needs no table.
    const lastTranslucent = alphas.findLastIndex((a) => a < 255)
    if (lastTranslucent >= 0) parts.push(chunk('tRNS', Uint8Array.from(alphas.slice(0, lastTranslucent + 1))))
    parts.push(chunk('IDAT', compressRows(rows, 1, true)))
  } else {
    // Too many colours for a palette. Alpha is stored only if some pixel needs it, which saves a
    // quarter of the raw bytes for an opaque picture.
    const channels = opaque ? 3 : 4
    const rows: Uint8Array[] = []
    for (let y = 0; y < height; y++) {
      const row = new Uint8Array(width * channels)
      for (let x = 0; x < width; x++) {
        const px = pixels[y * width + x] ?? 0
        row.set([px >>> 24, (px >>> 16) & 255, (px >>> 8) & 255, px & 255].slice(0, channels), x * channels)
      }
      rows.push(row)
    }
    // Colour type 2 is RGB and 6 is RGBA; it has to agree with `channels`, or readers would split
    // the rows wrongly.
    header.writeUInt8(opaque ? 2 : 6, 9)
    parts.push(chunk('IHDR', header))
    parts.push(chunk('IDAT', compressRows(rows, channels, true)))
  }
  parts.push(chunk('IEND', new Uint8Array(0)))
  return Buffer.concat(parts)
}

type Rgb = [number, number, number]

/** Median cut down to `limit` colours. */
function quantize(counts: Map<number, number>, limit: number): Rgb[] {
  // Keys are colours packed as 0xRRGGBB, values the number of pixels that have them. Both callers
  // come here only with more colours than `limit`, so no box is empty. All colours start in one
  // box, which is split until there are `limit` boxes.
  const split = (c: number): Rgb => [(c >> 16) & 255, (c >> 8) & 255, c & 255]
  let boxes: Array<Array<[Rgb, number]>> = [[...counts].map(([c, n]) => [split(c), n])]
  // How far the box spreads in one channel, as highest minus lowest value.
  const range = (box: Array<[Rgb, number]>, ch: number) => {
    let lo = 255
    let hi = 0
    for (const [rgb] of box) {
      lo = Math.min(lo, rgb[ch] ?? 0)
      hi = Math.max(hi, rgb[ch] ?? 0)
    }
    return hi - lo
  }
  while (boxes.length < limit) {
    let target = -1
    let widest = 0
    let channel = 0
    // Looks for the box and channel with the widest spread, so the coarsest group is split next. A
    // box with a single colour cannot be split and is passed over.
    boxes.forEach((box, i) => {
      for (let ch = 0; ch < 3; ch++) {
        const r = range(box, ch)
        if (box.length > 1 && r > widest) [widest, target, channel] = [r, i, ch]
      }
    })
    const box = boxes[target]
    // No box can be split further, so the palette stays shorter than the limit.
    if (!box) break
    box.sort((a, b) => (a[0][channel] ?? 0) - (b[0][channel] ?? 0))
    const total = box.reduce((s, [, n]) => s + n, 0)
    let acc = 0
    // Cuts where half the pixels, not half the colours, are passed. Counts 5, 1, 1, 3 split after
    // the first. The bounds keep both parts filled: 1, 1, 1, 7 stops at the last position and
    // gives three colours and one.
    let cut = 1
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1]?.[1] ?? 0
      if (acc >= total / 2) break
    }
    boxes = [...boxes.slice(0, target), box.slice(0, cut), box.slice(cut), ...boxes.slice(target + 1)]
  }
  // Each box becomes its average, weighted by pixels: a channel at 100 in three pixels and 104 in
  // one gives 101. Common shades thus stay close to their true value.
  return boxes.map((box) => {
    const total = box.reduce((s, [, n]) => s + n, 0)
    return [0, 1, 2].map((ch) => Math.round(box.reduce((s, [rgb, n]) => s + (rgb[ch] ?? 0) * n, 0) / total)) as Rgb
  })
}

/** The bitmap over an opaque `matte`, its colours cut down to 256 by median cut and mapped to the nearest. */
function indexed({ width, height, rgba }: Bitmap, matte: string): Bitmap {
  // The matte must be #rrggbb; the three offsets skip the hash and pick one pair of digits each.
  const back = [1, 3, 5].map((i) => parseInt(matte.slice(i, i + 2), 16))
  const flat = new Uint8Array(rgba.length)
  const counts = new Map<number, number>()
  // Flattens first and counts afterwards, since blending creates new shades. Black at alpha 51 (a
  // fifth) over a matte channel of 234 gives 187.
  for (let p = 0; p < width * height; p++) {
    const a = (rgba[p * 4 + 3] ?? 0) / 255
    const rgb = [0, 1, 2].map((ch) => Math.round((rgba[p * 4 + ch] ?? 0) * a + (back[ch] ?? 0) * (1 - a)))
    const c = ((rgb[0] ?? 0) << 16) | ((rgb[1] ?? 0) << 8) | (rgb[2] ?? 0)
    counts.set(c, (counts.get(c) ?? 0) + 1)
    flat.set([...rgb, 255], p * 4)
  }
  // The flattened picture already fits a palette, so no colour has to change.
  if (counts.size <= 256) return { width, height, rgba: flat }
  const palette = quantize(counts, 256)
  // The search runs once per distinct colour instead of once per pixel. The closest entry is the
  // one with the smallest squared distance over the three channels, and the first wins a tie.
  const nearest = new Map<number, Rgb>()
  for (const c of counts.keys()) {
    const rgb: Rgb = [(c >> 16) & 255, (c >> 8) & 255, c & 255]
    let best = palette[0] ?? rgb
    let bestDistance = Infinity
    for (const entry of palette) {
      const d = (entry[0] - rgb[0]) ** 2 + (entry[1] - rgb[1]) ** 2 + (entry[2] - rgb[2]) ** 2
      if (d < bestDistance) [best, bestDistance] = [entry, d]
    }
    nearest.set(c, best)
  }
  // Replaces colours in place. Each pixel is read before it is written, and only three bytes are
  // set, so its alpha stays 255. With at most 256 colours left, `encodePng` will choose the
  // palette form.
  for (let p = 0; p < width * height; p++) {
    const c = ((flat[p * 4] ?? 0) << 16) | ((flat[p * 4 + 1] ?? 0) << 8) | (flat[p * 4 + 2] ?? 0)
    flat.set(nearest.get(c) ?? [0, 0, 0], p * 4)
  }
  return { width, height, rgba: flat }
}

/** GIF89a LZW: variable code width from min+1 up to 12 bits, a clear code when the table fills. */
function lzw(indices: Uint8Array, minCodeSize: number): Buffer {
  // Codes below `clear` stand for single indices, the next two for clear and end, and new
  // sequences are numbered after them. With 8 bits that is 256, 257 and then 258 onwards, starting
  // at 9 bits per code.
  const clear = 1 << minCodeSize
  const end = clear + 1
  const bytes: number[] = []
  let codeSize = minCodeSize + 1
  let next = end + 1
  let table = new Map<number, number>()
  let bits = 0
  let count = 0
  // Packs codes from the lowest bit up, as GIF expects, and writes each full byte. At most 7 bits
  // are left over between calls, so 12 more fit easily in a 32-bit number.
  const emit = (code: number) => {
    bits |= code << count
    count += codeSize
    while (count >= 8) {
      bytes.push(bits & 255)
      bits >>>= 8
      count -= 8
    }
  }
  // The stream opens with a clear code. For indices 1, 1, 1, 1 with a minimum size of 2 the codes
  // are 4, 1, 6, 1, 5: clear, one, the new pair, one, end.
  emit(clear)
  let prefix = indices[0] ?? 0
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i] ?? 0
    // A known sequence plus one more index. Sequences have at most 12 bits and indices 8, so the
    // two never overlap in the key.
    const key = (prefix << 8) | k
    const known = table.get(key)
    // As long as the longer sequence is known, nothing is written and it keeps growing.
    if (known !== undefined) {
      prefix = known
      continue
    }
    emit(prefix)
    // All 12-bit codes are used up. The clear code is still written at the old width, and only
    // then do the table and the width start again, in step with the decoder.
    if (next === 4096) {
      emit(clear)
      table = new Map()
      codeSize = minCodeSize + 1
      next = end + 1
    } else {
      // The width grows when the number about to be assigned no longer fits: at 3 bits, assigning
      // 8 moves on to 4. This comes after writing the current code, because the decoder makes its
      // own entries one code later.
      if (next >= 1 << codeSize) codeSize++
      table.set(key, next++)
    }
    prefix = k
  }
  // The sequence still held back is written before the end code, and leftover bits are padded with
  // zeros to a full byte.
  emit(prefix)
  emit(end)
  if (count > 0) bytes.push(bits & 255)
  return Buffer.from(bytes)
}

/** Looping animated GIF; pixels under `cutoff` alpha become transparent, the rest are matted on white. */
function encodeGif(frames: Bitmap[], delayMs: number, cutoff = 20): Buffer {
  // The first frame sets the size for all; every frame must have the same dimensions, as its
  // pixels are indexed with this width and height.
  const first = frames[0]
  if (!first) throw new Error('no frames')
  const { width, height } = first
  // The pixel's colour over white, packed as 0xRRGGBB. GIF has no partial transparency, so soft
  // edges have to be blended beforehand.
  const matte = (f: Bitmap, p: number): number => {
    const a = (f.rgba[p * 4 + 3] ?? 0) / 255
    const ch = (i: number) => Math.round((f.rgba[p * 4 + i] ?? 0) * a + 255 * (1 - a))
    return (ch(0) << 16) | (ch(1) << 8) | ch(2)
  }
  // Colours are counted over all frames together, since they share one colour table. Pixels that
  // will be transparent are left out and take up no palette entry.
  const counts = new Map<number, number>()
  for (const f of frames) {
    for (let p = 0; p < width * height; p++) {
      if ((f.rgba[p * 4 + 3] ?? 0) >= cutoff) counts.set(matte(f, p), (counts.get(matte(f, p)) ?? 0) + 1)
    }
  }
  // One of the 256 places is kept for transparency, hence the limit of 255.
  const palette = counts.size <= 255 ? [...counts.keys()].map((c): Rgb => [(c >> 16) & 255, (c >> 8) & 255, c & 255]) : quantize(counts, 255)
  const transparent = palette.length
  // The table holds a power of two of entries, including the transparent one: 100 colours need 101
  // places, so 7 bits and 128 entries. GIF compression needs at least 2 bits.
  const tableBits = Math.max(2, Math.ceil(Math.log2(palette.length + 1)))
  // Remembers answers across frames, so each distinct colour is searched for once. A colour that
  // is itself in the palette finds itself at distance 0.
  const nearest = new Map<number, number>()
  const lookup = (c: number): number => {
    const hit = nearest.get(c)
    if (hit !== undefined) return hit
    const [r, g, b] = [(c >> 16) & 255, (c >> 8) & 255, c & 255]
    let best = 0
    let bestDistance = Infinity
    palette.forEach(([pr, pg, pb], i) => {
      const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2
      if (d < bestDistance) [best, bestDistance] = [i, d]
    })
    nearest.set(c, best)
    return best
  }
  const out: Buffer[] = []
  const screen = Buffer.alloc(7)
  screen.writeUInt16LE(width, 0)
  screen.writeUInt16LE(height, 2)
  // The top bit announces the shared colour table, and the lowest three bits give its size as the
  // number of bits minus one.
  screen.writeUInt8(0x80 | 0x70 | (tableBits - 1), 4)
  // The table must have its full announced length, three bytes per entry; places without a colour
  // stay white.
  const table = Buffer.alloc(3 << tableBits, 255)
  palette.forEach(([r, g, b], i) => table.set([r, g, b], i * 3))
  out.push(Buffer.from('GIF89a', 'latin1'), screen, table)
  // The extension that makes viewers repeat the animation; its repeat count of 0 means without
  // end.
  out.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'latin1'), 0x03, 0x01, 0x00, 0x00, 0x00]))
  // GIF counts time in hundredths of a second, so 80 ms is stored as 8.
  const delay = Math.round(delayMs / 10)
  for (const f of frames) {
    // Disposal 2: each frame is cleared before the next, since every frame is drawn whole.
    out.push(Buffer.from([0x21, 0xf9, 0x04, (2 << 2) | 1, delay & 255, delay >> 8, transparent, 0x00]))
    // The bytes left at 0 place the frame at the top left corner and say that it has no colour
    // table of its own.
    const descriptor = Buffer.alloc(10)
    descriptor.writeUInt8(0x2c, 0)
    descriptor.writeUInt16LE(width, 5)
    descriptor.writeUInt16LE(height, 7)
    out.push(descriptor)
    const indices = new Uint8Array(width * height)
    for (let p = 0; p < indices.length; p++) {
      // The same cutoff as in the count above, so every pixel looked up here was also counted for
      // the palette.
      indices[p] = (f.rgba[p * 4 + 3] ?? 0) < cutoff ? transparent : lookup(matte(f, p))
    }
    const data = lzw(indices, tableBits)
    out.push(Buffer.from([tableBits]))
    // Data is stored in blocks of at most 255 bytes, each led by its length; 600 bytes become 255,
    // 255 and 90. The single 0 afterwards ends the frame's data.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.subarray(i, i + 255)
      out.push(Buffer.from([block.length]), block)
    }
    out.push(Buffer.from([0]))
  }
  // The trailer byte that closes the file.
  out.push(Buffer.from([0x3b]))
  return Buffer.concat(out)
}

// ---------------------------------------------------------------- rendering

async function render(page: Page, picture: Picture): Promise<Buffer> {
  // The viewport takes the picture's size before anything is drawn, so the clipped area is fully
  // inside the page.
  await page.setViewportSize({ width: picture.width, height: picture.height })
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${picture.svg}</body></html>`,
  )
  // Text drawn before its font is ready would be captured in a fallback font.
  await page.evaluate(() => document.fonts.ready)
  const clip = { x: 0, y: 0, width: picture.width, height: picture.height }
  if (picture.jpeg) return page.screenshot({ clip, type: 'jpeg', quality: 78 })
  // Without `omitBackground` the page's white would fill the transparent parts, and their alpha
  // would be lost.
  return page.screenshot({ clip, omitBackground: true })
}

/**
 * Creates missing folders, overwrites an existing file and prints its name and size in columns, so
 * a change in size is easy to spot.
 */
async function save(file: string, data: Buffer): Promise<void> {
  const target = join(PUBLIC, file)
  await mkdir(dirname(target), { recursive: true })
  await writeFile(target, data)
  console.info(`${file.padEnd(36)} ${String(data.length).padStart(7)} B`)
}

async function main(): Promise<void> {
  const executablePath = findChromium() ?? '/usr/bin/chromium'
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] })
  try {
    // At scale 1 a unit of page width is one pixel, so a screenshot has exactly the size given in
    // `Picture`.
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    // One after another on a single page: `render` resizes the page and replaces its content, so
    // parallel runs would overwrite each other.
    for (const picture of pictures()) {
      if (picture.vector) {
        // Drops line breaks with the indentation after them, leaving nothing in between. Markup
        // for a vector picture must therefore not use a line break as the only space between two
        // attributes.
        await save(picture.file, Buffer.from(picture.svg.replace(/\n\s*/g, '')))
        continue
      }
      const shot = await render(page, picture)
      // JPEG bytes are saved as they come from the browser. PNG screenshots are decoded and packed
      // again, which makes them smaller.
      const bitmap = picture.jpeg ? undefined : decodePng(shot)
      await save(picture.file, bitmap ? encodePng(picture.indexedOn ? indexed(bitmap, picture.indexedOn) : bitmap) : shot)
    }
    // Twelve frames of 80 ms make one turn of the spinner in 0.96 seconds. All are kept in memory,
    // because the shared palette needs every frame at once.
    const frames: Bitmap[] = []
    const count = 12
    for (let step = 0; step < count; step++) {
      const shot = await render(page, { file: '', width: 120, height: 120, svg: spinnerFrame(step, count) })
      frames.push(decodePng(shot))
    }
    await save('static/images/loading.gif', encodeGif(frames, 80))
  } finally {
    // Runs after an error too, so no browser process is left behind.
    await browser.close()
  }
}

// Sets the exit code without stopping at once, so the error output is still written in full.
main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
