export type PayTone = 'pending' | 'success' | 'failure' | ''

const PAY_TONES: Record<string, PayTone> = {
  '-2': 'pending', '2': 'pending', '6': 'pending', '7': 'pending', '8': 'pending', '9': 'pending',
  '5': 'success',
  '0': 'failure', '1': 'failure', '3': 'failure', '4': 'failure',
}
const PAY_TEXTS: Record<PayTone, string> = { pending: '发放中...', success: '发放成功', failure: '发放失败', '': '发放失败' }

/** A payment's state by `payStatus`, compared as text; an unknown state reads as failed, without a tone. */
export function payState(status: unknown): { text: string; tone: PayTone } {
  const tone = (status === null || status === undefined ? undefined : PAY_TONES[String(status)]) ?? ''
  return { text: PAY_TEXTS[tone], tone }
}

/** The year choices: the current year and the eight before it, newest first. */
export function yearChoices(now = new Date()): number[] {
  return Array.from({ length: 9 }, (_, back) => now.getFullYear() - back)
}
