import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { createSeed, type StandinData } from './seed.ts'

/** The stand-in's data: in memory, saved to a JSON file after each change when a file is given. */
export class DataStore {
  data: StandinData

  constructor(private readonly file = '') {
    this.data = (file && load(file)) || createSeed()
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
    this.data = createSeed()
    this.save()
  }
}

function load(file: string): StandinData | undefined {
  if (!existsSync(file)) return undefined
  try {
    const data = JSON.parse(readFileSync(file, 'utf8')) as Partial<StandinData> | null
    if (data && Array.isArray(data.accounts) && Array.isArray(data.placements) && data.version) {
      // A file saved before the recruitment rows existed gets the demo postings.
      data.recruitment ??= createSeed().recruitment
      data.registrations ??= []
      data.contracts ??= createSeed().contracts
      data.roster ??= createSeed().roster
      return data as StandinData
    }
    console.warn(`${file} does not hold stand-in data; starting from the demo data`)
  } catch (error) {
    console.warn(`${file} could not be read (${String(error)}); starting from the demo data`)
  }
  return undefined
}
