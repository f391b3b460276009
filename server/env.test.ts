/*
 * Checks how settings are read: the dotenv parser alone, then the merge of a file, the environment
 * and the defaults, then the refusal of a bad port.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { REPO_ROOT, loadSettings, parseDotenv } from './env.ts'

const dir = mkdtempSync(join(tmpdir(), 'standin-env-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('settings', () => {
  it('reads KEY=VALUE lines, skipping comments and unquoting values', () => {
    // The `export` prefix, the spaces round `=`, the trailing comment and the CRLF drop out. `C=`
    // stays as an empty string, and the line without `=` gives no key.
    expect(parseDotenv('# note\nA=1\n export B = "two words"\nC=\nD=x # trailing\nnot a line\r\nE=\'q\'')).toEqual({
      A: '1', B: 'two words', C: '', D: 'x', E: 'q',
    })
  })

  it('takes .env values, lets the environment override them and fills the defaults', () => {
    const file = join(dir, '.env')
    writeFileSync(file, 'VITE_SIGNING_KEY=FROMFILE\nVITE_LOGIN_CODE=365\nPORT=9000\n')
    // `PORT` 9100 beats the file's 9000 and arrives as a number, while the login code stays a
    // string.
    expect(loadSettings({ PORT: '9100', STANDIN_FAULTS: '1' }, file)).toEqual({
      signingKey: 'FROMFILE', loginCode: '365', port: 9100, host: '0.0.0.0', faults: true, dataFile: '', staticDir: resolve(REPO_ROOT, 'dist'),
    })
    expect(loadSettings({ STANDIN_FAULTS: 'yes' }, file)).toMatchObject({ port: 9000, faults: false })
  })

  it('refuses a port that is not one', () => {
    expect(() => loadSettings({ PORT: 'eighty' }, join(dir, 'none'))).toThrow(/PORT/)
  })
})
