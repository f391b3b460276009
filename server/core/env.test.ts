/*
 * Checks how settings are read and how the process is held to one time zone. Dotenv text is parsed
 * from a string; loadSettings gets its environment and file path as arguments, so neither the
 * machine's variables nor the repo's own file affect the result. The zone tests do change
 * process.env.TZ, and put it back at the end.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { REPO_ROOT, loadSettings, parseDotenv, useTimeZone } from './env.ts'

const dir = mkdtempSync(join(tmpdir(), 'standin-env-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('settings', () => {
  it('reads KEY=VALUE lines, skipping comments and unquoting values', () => {
    // The carriage return goes with its line break, the line without an equals sign is skipped,
    // and an empty value is kept as an empty text.
    expect(parseDotenv('# note\nA=1\n export B = "two words"\nC=\nD=x # trailing\nnot a line\r\nE=\'q\'')).toEqual({
      A: '1', B: 'two words', C: '', D: 'x', E: 'q',
    })
  })

  it('takes .env values, lets the environment override them and fills the defaults', () => {
    const file = join(dir, '.env')
    writeFileSync(file, 'VITE_SIGNING_KEY=FROMFILE\nVITE_LOGIN_CODE=365\nPORT=9000\n')
    // PORT is in both sources: 9100 from the environment wins over 9000 from the file.
    expect(loadSettings({ PORT: '9100', STANDIN_FAULTS: '1' }, file)).toEqual({
      signingKey: 'FROMFILE', loginCode: '365', port: 9100, pagesPort: 8081, host: '0.0.0.0', faults: true, dataFile: '', staticDir: resolve(REPO_ROOT, 'dist'),
      timeZone: 'Asia/Shanghai',
    })
    expect(loadSettings({ STANDIN_TZ: 'Asia/Urumqi' }, file).timeZone).toBe('Asia/Urumqi')
    // Faults need exactly '1', so 'yes' leaves them off.
    expect(loadSettings({ STANDIN_FAULTS: 'yes', PAGES_PORT: '9001' }, file)).toMatchObject({ port: 9000, pagesPort: 9001, faults: false })
  })

  it.each([
    [{ PORT: 'eighty' }, /^PORT/],
    [{ PAGES_PORT: '70000' }, /^PAGES_PORT/],
    [{ PORT: '9000', PAGES_PORT: '9000' }, /origin of their own/],
  ])('refuses the ports %j', (env, message) => {
    // No such file exists, so the ports come from the row and the defaults alone.
    expect(() => loadSettings(env, join(dir, 'none'))).toThrow(message)
  })
})

describe('the project time zone', () => {
  const machine = process.env.TZ
  afterAll(() => {
    // Assigning undefined would store the text "undefined", so an unset variable has to be
    // deleted.
    if (machine === undefined) delete process.env.TZ
    else process.env.TZ = machine
  })

  it.each([
    ['UTC', 'Asia/Shanghai', '2026-12-24T22:55:00Z', '2026-12-25 06:55'],
    ['Asia/Shanghai', 'UTC', '2026-12-24T22:55:00Z', '2026-12-24 22:55'],
    ['America/New_York', 'Asia/Shanghai', '2026-12-24T16:30:00Z', '2026-12-25 00:30'],
  ])('on a machine in %s, dates read in %s', (machineZone, zone, instant, local) => {
    process.env.TZ = machineZone
    useTimeZone(zone)
    const d = new Date(instant)
    const pad = (n: number) => String(n).padStart(2, '0')
    // The local getters follow the process zone: 22:55 UTC plus eight hours is 06:55 the next day
    // in Shanghai.
    expect(`${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`).toBe(local)
  })

  it('refuses a zone that does not exist', () => {
    expect(() => useTimeZone('Mars/Olympus')).toThrow(RangeError)
  })
})
