import { seededRandom } from '../src/testing/random'

/**
 * Synthetic identity card sides with made-up holders, for the card recognition's benchmark and browser test. The
 * holders come from a seeded generator (`fakeCards`); `drawCardSide` runs inside a Chromium page (it is handed to
 * `page.evaluate` whole, so it keeps every helper inside itself) and answers a data URL of the photo.
 */

export type CardVariant = 'clean' | 'photo' | 'hard'
export type CardSideName = 'front' | 'back'

export interface FakeCard {
  name: string
  sex: '男' | '女'
  nation: string
  /** Birth date as "YYYY-MM-DD". */
  birth: string
  address: string
  cardNum: string
  office: string
  /** "YYYY.MM.DD" */
  validFrom: string
  /** "YYYY.MM.DD" or "长期" */
  validTo: string
}

export interface DrawRequest {
  card: FakeCard
  side: CardSideName
  variant: CardVariant
  /** Seeds the tilt, the noise and the placement. */
  seed: number
}

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘蒋蔡余杜叶程苏魏吕丁任沈姚卢'
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰红建国志新立文斌海波宁浩宇辉鹏飞俊丹萍琳晨阳凯峰'
const NATIONS = ['汉', '汉', '汉', '汉', '汉', '汉', '苗', '布依', '侗', '土家', '彝', '回', '仡佬', '水', '壮', '蒙古']
/** Real county codes with the places a card of theirs would name. */
const PLACES: Array<{ code: string; province: string; city: string; county: string; police: string }> = [
  { code: '520102', province: '贵州省', city: '贵阳市', county: '南明区', police: '贵阳市公安局南明分局' },
  { code: '520103', province: '贵州省', city: '贵阳市', county: '云岩区', police: '贵阳市公安局云岩分局' },
  { code: '520115', province: '贵州省', city: '贵阳市', county: '观山湖区', police: '贵阳市公安局观山湖分局' },
  { code: '520302', province: '贵州省', city: '遵义市', county: '红花岗区', police: '遵义市公安局红花岗分局' },
  { code: '522601', province: '贵州省', city: '黔东南州', county: '凯里市', police: '凯里市公安局' },
  { code: '510107', province: '四川省', city: '成都市', county: '武侯区', police: '成都市公安局武侯区分局' },
  { code: '530102', province: '云南省', city: '昆明市', county: '五华区', police: '昆明市公安局五华分局' },
  { code: '430102', province: '湖南省', city: '长沙市', county: '芙蓉区', police: '长沙市公安局芙蓉分局' },
  { code: '500106', province: '重庆市', city: '', county: '沙坪坝区', police: '重庆市公安局沙坪坝区分局' },
]
const STREETS = ['中华北路', '花果园大街', '长岭北路', '宝山南路', '延安中路', '人民大道', '解放路', '新华路', '北京路', '遵义路']
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]


const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** `count` made-up holders with valid numbers, real dates and validity periods that fit the holder's age. */
export function fakeCards(count: number, seed = 1): FakeCard[] {
  const random = seededRandom(seed)
  const pick = <T>(list: ArrayLike<T>): T => list[Math.floor(random() * list.length)]!
  return Array.from({ length: count }, () => {
    const place = pick(PLACES)
    const year = 1962 + Math.floor(random() * 42)
    const month = 1 + Math.floor(random() * 12)
    const day = 1 + Math.floor(random() * 28)
    const sex = random() < 0.5 ? '男' : '女'
    const sequence = Math.floor(random() * 100)
    const sexDigit = 2 * Math.floor(random() * 5) + (sex === '男' ? 1 : 0)
    const first17 = `${place.code}${year}${pad(month)}${pad(day)}${pad(sequence)}${sexDigit}`
    const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(first17[i]), 0)
    const cardNum = first17 + '10X98765432'[sum % 11]!
    const issued = 2012 + Math.floor(random() * 12)
    const issuedOn = `${pad(1 + Math.floor(random() * 12))}.${pad(1 + Math.floor(random() * 28))}`
    const age = issued - year
    const validTo = age >= 46 ? '长期' : `${issued + (age >= 26 ? 20 : 10)}.${issuedOn}`
    const givenLength = random() < 0.4 ? 1 : 2
    const name = pick(SURNAMES) + Array.from({ length: givenLength }, () => pick(GIVEN)).join('')
    const address = `${place.province}${place.city}${place.county}${pick(STREETS)}${1 + Math.floor(random() * 300)}号${
      random() < 0.5 ? `${1 + Math.floor(random() * 20)}栋${1 + Math.floor(random() * 30)}${pad(1 + Math.floor(random() * 8))}室` : ''
    }`
    return {
      name,
      sex,
      nation: pick(NATIONS),
      birth: `${year}-${pad(month)}-${pad(day)}`,
      address,
      cardNum,
      office: place.police,
      validFrom: `${issued}.${issuedOn}`,
      validTo,
    }
  })
}

/**
 * Draws one side of `card` as a photo of the card lying on a desk, and answers its data URL. Runs in the page:
 * everything it needs is inside it. clean: no tilt, PNG; photo: tilt up to 3°, blur 0.8 px, noise, JPEG 0.7;
 * hard: 960 px wide, tilt up to 6°, blur 1.3 px, JPEG 0.5.
 */
export function drawCardSide({ card, side, variant, seed }: DrawRequest): string {
  // The page has none of our modules: the same generator as seededRandom, written out here.
  let state = seed >>> 0
  const random = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const settings = {
    clean: { width: 1280, tilt: 0, blur: 0, noise: 0, type: 'image/png', quality: 1 },
    photo: { width: 1280, tilt: 3, blur: 0.8, noise: 14, type: 'image/jpeg', quality: 0.7 },
    hard: { width: 960, tilt: 6, blur: 1.3, noise: 18, type: 'image/jpeg', quality: 0.5 },
  }[variant]

  // The card at its own scale: 856 × 540, a tenth of a millimetre a pixel.
  const W = 856
  const H = 540
  const face = document.createElement('canvas')
  face.width = W
  face.height = H
  const c = face.getContext('2d')!
  const sans = '"Noto Sans CJK SC", sans-serif'
  const serif = '"Noto Serif CJK SC", serif'
  const radius = 32
  c.beginPath()
  c.roundRect(0, 0, W, H, radius)
  c.clip()
  const ground = c.createLinearGradient(0, 0, W, H)
  ground.addColorStop(0, side === 'front' ? '#f4f7f9' : '#f6f4ee')
  ground.addColorStop(1, side === 'front' ? '#e4edf2' : '#ece6d8')
  c.fillStyle = ground
  c.fillRect(0, 0, W, H)
  // The security print: faint waves all over the card.
  c.strokeStyle = side === 'front' ? 'rgba(120,160,190,0.18)' : 'rgba(190,150,110,0.18)'
  c.lineWidth = 1
  for (let y = -40; y < H + 40; y += 14) {
    c.beginPath()
    for (let x = 0; x <= W; x += 8) c.lineTo(x, y + 6 * Math.sin(x / 40 + y / 30))
    c.stroke()
  }
  const label = (text: string, x: number, y: number) => {
    c.fillStyle = '#2f6fa8'
    c.font = `22px ${sans}`
    c.fillText(text, x, y)
  }
  const value = (text: string, x: number, y: number, size = 28) => {
    c.fillStyle = '#111'
    c.font = `${size}px ${sans}`
    c.fillText(text, x, y)
  }
  if (side === 'front') {
    const [year, month, day] = card.birth.split('-').map(Number) as [number, number, number]
    label('姓 名', 50, 92)
    value(card.name, 140, 94, 32)
    label('性 别', 50, 150)
    value(card.sex, 140, 152)
    label('民 族', 240, 150)
    value(card.nation, 330, 152)
    label('出 生', 50, 208)
    value(`${year}`, 140, 210)
    label('年', 222, 208)
    value(`${month}`, 262, 210)
    label('月', 302, 208)
    value(`${day}`, 340, 210)
    label('日', 380, 208)
    label('住 址', 50, 266)
    const perLine = 11
    for (let i = 0; i * perLine < card.address.length && i < 3; i += 1) {
      value(card.address.slice(i * perLine, (i + 1) * perLine), 140, 268 + i * 40)
    }
    label('公民身份号码', 50, 470)
    c.fillStyle = '#111'
    c.font = `bold 34px "DejaVu Sans Mono", monospace`
    c.fillText(card.cardNum.split('').join(''), 290, 472)
    // The portrait: a grey bust on a pale ground, which recognition has to ignore.
    c.fillStyle = '#dfe6ea'
    c.fillRect(560, 60, 250, 320)
    c.fillStyle = '#7c858c'
    c.beginPath()
    c.ellipse(685, 180, 62, 78, 0, 0, Math.PI * 2)
    c.fill()
    c.beginPath()
    c.ellipse(685, 380, 120, 100, 0, Math.PI, 0)
    c.fill()
  } else {
    // The emblem: a red disc with a golden star.
    c.fillStyle = '#c8302c'
    c.beginPath()
    c.arc(120, 110, 66, 0, Math.PI * 2)
    c.fill()
    c.fillStyle = '#f2c94c'
    c.beginPath()
    for (let i = 0; i < 10; i += 1) {
      const r = i % 2 === 0 ? 40 : 16
      const a = -Math.PI / 2 + (i * Math.PI) / 5
      c.lineTo(120 + r * Math.cos(a), 110 + r * Math.sin(a))
    }
    c.fill()
    c.fillStyle = '#111'
    c.font = `bold 40px ${serif}`
    c.fillText('中华人民共和国', 250, 100)
    c.font = `bold 58px ${serif}`
    c.fillText('居民身份证', 270, 190)
    label('签发机关', 170, 404)
    value(card.office, 300, 406)
    label('有效期限', 170, 466)
    value(`${card.validFrom}-${card.validTo}`, 300, 468)
  }

  // The photo: the card on a desk, a little turned, seen through a phone's lens.
  const width = settings.width
  const height = Math.round((width * 3) / 4)
  const photo = document.createElement('canvas')
  photo.width = width
  photo.height = height
  const p = photo.getContext('2d')!
  p.fillStyle = '#5d5145'
  p.fillRect(0, 0, width, height)
  for (let i = 0; i < 60; i += 1) {
    p.fillStyle = `rgba(${40 + random() * 60},${30 + random() * 40},${20 + random() * 30},0.25)`
    p.fillRect(0, random() * height, width, 2 + random() * 6)
  }
  const scale = (width * (0.76 + random() * 0.08)) / W
  const angle = ((random() * 2 - 1) * settings.tilt * Math.PI) / 180
  p.save()
  if (settings.blur) p.filter = `blur(${settings.blur * (width / 1280)}px)`
  p.translate(width / 2 + (random() * 2 - 1) * width * 0.03, height / 2 + (random() * 2 - 1) * height * 0.03)
  p.rotate(angle)
  p.shadowColor = 'rgba(0,0,0,0.35)'
  p.shadowBlur = 12
  p.drawImage(face, (-W * scale) / 2, (-H * scale) / 2, W * scale, H * scale)
  p.restore()
  if (settings.noise) {
    const pixels = p.getImageData(0, 0, width, height)
    for (let i = 0; i < pixels.data.length; i += 4) {
      const n = (random() * 2 - 1) * settings.noise
      pixels.data[i] = pixels.data[i]! + n
      pixels.data[i + 1] = pixels.data[i + 1]! + n
      pixels.data[i + 2] = pixels.data[i + 2]! + n
    }
    p.putImageData(pixels, 0, 0)
  }
  return photo.toDataURL(settings.type, settings.quality)
}

/** The photo of one card side drawn in `page`, as the bytes of its PNG or JPEG. */
export async function cardPhoto(page: { evaluate<R>(script: string): Promise<R> }, request: DrawRequest): Promise<Buffer> {
  // Some TypeScript loaders wrap named functions in a `__name` helper the page does not have: give it one.
  const dataUrl = await page.evaluate<string>(`((__name) => (${drawCardSide.toString()})(${JSON.stringify(request)}))((f) => f)`)
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
}

/**
 * The photo of one card side as a one-frame Y4M video (4:2:0), for Chromium's fake camera, which loops it. The
 * colour planes are worked out in the page from the drawn photo.
 */
export async function cardVideo(page: { evaluate<R>(script: string): Promise<R> }, request: DrawRequest): Promise<Buffer> {
  const photo = await cardPhoto(page, request)
  const type = request.variant === 'clean' ? 'image/png' : 'image/jpeg'
  const planes = await page.evaluate<{ width: number; height: number; y: string; u: string; v: string }>(`(async () => {
    const image = await createImageBitmap(await (await fetch('data:${type};base64,${photo.toString('base64')}')).blob())
    const width = image.width & ~1, height = image.height & ~1
    const canvas = new OffscreenCanvas(width, height)
    const context = canvas.getContext('2d')
    context.drawImage(image, 0, 0)
    const rgb = context.getImageData(0, 0, width, height).data
    const y = new Uint8Array(width * height), u = new Uint8Array(width * height / 4), v = new Uint8Array(width * height / 4)
    for (let row = 0; row < height; row += 1) for (let col = 0; col < width; col += 1) {
      const i = (row * width + col) * 4, r = rgb[i], g = rgb[i + 1], b = rgb[i + 2]
      y[row * width + col] = Math.round(0.299 * r + 0.587 * g + 0.114 * b)
      if (row % 2 === 0 && col % 2 === 0) {
        const j = (row / 2) * (width / 2) + col / 2
        u[j] = Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b)
        v[j] = Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b)
      }
    }
    const base64 = (bytes) => { let text = ''; for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000)); return btoa(text) }
    return { width, height, y: base64(y), u: base64(u), v: base64(v) }
  })()`)
  const header = Buffer.from(`YUV4MPEG2 W${planes.width} H${planes.height} F25:1 Ip A1:1 C420jpeg\nFRAME\n`, 'latin1')
  return Buffer.concat([header, ...[planes.y, planes.u, planes.v].map((plane) => Buffer.from(plane, 'base64'))])
}
