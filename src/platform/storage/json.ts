import type { Feedback } from '../feedback/types'
import { StorageWriteError } from './types'

export const WRITE_REFUSED_TEXT = '存储空间不足，保存失败'

/** The JSON text kept for a value; undefined means the key is to be removed. */
export function encode(key: string, value: unknown, feedback?: Feedback): string | undefined {
  if (value === undefined) return undefined
  try {
    const text: unknown = JSON.stringify(value)
    if (typeof text !== 'string') throw new TypeError('value has no JSON form')
    return text
  } catch (error) {
    throw refused(key, error, feedback)
  }
}

export function decode<T>(text: string | null | undefined): T | undefined {
  if (text === null || text === undefined) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

/** Tells the user at once, then hands the caller the error. */
export function refused(key: string, cause: unknown, feedback?: Feedback): StorageWriteError {
  feedback?.showToast({ title: WRITE_REFUSED_TEXT, icon: 'none', duration: 2000 })
  return new StorageWriteError(key, cause)
}
