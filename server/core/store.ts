import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import type { StandinData } from './seed.ts'

/** The stand-in's data: in memory, saved to a JSON file after each change when a file is given. */
export class DataStore {
  data: StandinData

  constructor(
    /** The demo data afresh. */
    private readonly seed: () => StandinData,
    private readonly file = '',
  ) {
    this.data = (file && load(file, seed)) || seed()
  }

  /** Call after every change of `data`. */
  save(): void {
    if (!this.file) return
    // Written beside and renamed, so a crash never leaves half a file to load next time.
    const temp = `${this.file}.tmp`
    writeFileSync(temp, JSON.stringify(this.data, null, 2))
    renameSync(temp, this.file)
  }

  reset(): void {
    this.data = this.seed()
    this.save()
  }
}

function load(file: string, seed: () => StandinData): StandinData | undefined {
  if (!existsSync(file)) return undefined
  try {
    const data = JSON.parse(readFileSync(file, 'utf8')) as Partial<StandinData> | null
    if (data && Array.isArray(data.accounts) && Array.isArray(data.placements) && data.version) {
      // A file saved before a domain kept data of its own (the postings, the roster, …) gets that part of the demo.
      const fresh = seed() as unknown as Record<string, unknown>
      const kept = data as Record<string, unknown>
      for (const part of Object.keys(fresh)) kept[part] ??= fresh[part]
      return data as StandinData
    }
    console.warn(`${file} does not hold stand-in data; starting from the demo data`)
  } catch (error) {
    console.warn(`${file} could not be read (${String(error)}); starting from the demo data`)
  }
  return undefined
}
