import { READER_SETTINGS_KEY } from '@/cardReaderDemo'
import { createSimulatedReader, DEMO_READER, type SimulatedReaderSettings } from './simulated'

function browserSettings(): SimulatedReaderSettings {
  try {
    const raw = typeof localStorage !== 'undefined' ? localStorage.getItem(READER_SETTINGS_KEY) : null
    const replaced = raw ? (JSON.parse(raw) as Partial<SimulatedReaderSettings>) : {}
    return { ...DEMO_READER, ...(replaced && typeof replaced === 'object' ? replaced : {}) }
  } catch {
    return DEMO_READER
  }
}

/**
 * A physical reader needs the native plug-in; the browser build has the simulated one, whose settings are read
 * afresh on every call so that a changed setting counts without a reload.
 */
export function createWebCardReader(settings: () => SimulatedReaderSettings = browserSettings) {
  return createSimulatedReader(settings)
}
