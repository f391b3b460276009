// Plants imports into files of utils/ and platform/ as lint sees them (nothing is written) and checks that lint
// refuses every upward one and still takes the allowed ones, so the rules cannot loosen unnoticed. `npm run lint`
// runs it; `node scripts/import-direction.mjs --list` shows each verdict.
import { ESLint } from 'eslint'

/**
 * Each pair is a path and the source linted under it. The path decides which import rules apply,
 * so it must lie in the guarded folder, though no such file has to exist. The targets are spelled
 * both through the @ alias and relatively, because a rule pattern can catch one spelling and miss
 * the other.
 */
const UPWARD = [
  ['src/platform/location/planted.ts', "import { text } from '@/utils/display'"],
  ['src/platform/location/planted.ts', "import { useUserInfoStore } from '../../store'"],
  ['src/platform/location/planted.ts', "import { api } from '@/request/app'"],
  ['src/platform/planted.ts', "import { useTapGuard } from '../composables/useTapGuard'"],
  ['src/platform/navigation/Planted.vue', "<script setup lang=\"ts\">\nimport CustomNav from '@/components/CustomNav.vue'\n</script>"],
  ['src/platform/planted.ts', "import { ROUTES } from '@/pages/routes'"],
  ['src/utils/planted.ts', "import { usePlatform } from '@/platform'"],
  ['src/utils/planted.ts', "import type { NetworkType } from '../platform'"],
  ['src/utils/planted.ts', "import { api } from '../request/app'"],
  ['src/utils/planted.ts', "import { useUserInfoStore } from '@/store'"],
  ['src/utils/planted.ts', "import { useTapGuard } from '@/composables/useTapGuard'"],
  ['src/utils/planted.ts', "import CustomNav from '@/components/CustomNav.vue'"],
  ['src/utils/planted.ts', "import { ROUTES } from '@/pages/routes'"],
]

/**
 * These guard the opposite mistake, a rule grown too strict: config, request types, siblings and
 * imports that point downward must stay usable.
 */
const ALLOWED = [
  ['src/platform/location/planted.ts', "import { SERVER_BASE_URL } from '@/config'"],
  ['src/platform/location/planted.ts', "import type { Feedback } from '../feedback/types'"],
  ['src/utils/planted.ts', "import type { UserInfo } from '@/request/types'"],
  ['src/utils/planted.ts', "import { text } from './display'"],
  ['src/composables/planted.ts', "import { usePlatform } from '@/platform'"],
]

const eslint = new ESLint()
/**
 * A restricted import may be reported under the core rule or its TypeScript counterpart, so either
 * id counts as a refusal.
 */
const RULES = new Set(['no-restricted-imports', '@typescript-eslint/no-restricted-imports'])

/**
 * Lints the text as if it were stored at filePath. Findings of other rules, such as an unused
 * import, are ignored; a message without a rule id, such as a parse error, becomes '' and does not
 * count as a refusal.
 */
async function refused(filePath, code) {
  const [result] = await eslint.lintText(`${code}\n`, { filePath })
  return (result?.messages ?? []).some((message) => RULES.has(message.ruleId ?? ''))
}

const list = process.argv.includes('--list')
const lines = []
let wrong = 0
for (const [expected, cases] of [[true, UPWARD], [false, ALLOWED]]) {
  for (const [filePath, code] of cases) {
    const seen = await refused(filePath, code)
    // Counts misses in both directions: an upward import taken, or an allowed one refused.
    if (seen !== expected) wrong++
    // Collapsing whitespace keeps the multi-line Vue snippet on one row.
    lines.push(`${seen === expected ? 'ok  ' : 'FAIL'} ${seen ? 'refused' : 'taken  '} ${filePath}: ${code.replace(/\s+/g, ' ')}`)
  }
}
if (list || wrong > 0) console.info(lines.join('\n'))
if (wrong > 0) {
  console.error(`import direction: ${wrong} planted import(s) judged wrongly`)
  process.exit(1)
}
console.info(`import direction: ${UPWARD.length} upward imports refused, ${ALLOWED.length} allowed ones taken`)
