/*
 * Builds the ESLint flat configuration: shared presets first, then project-wide adjustments, then
 * rules bound to particular folders. The layering of src/ is enforced by one generated config
 * object per folder, each listing the folders it may not import from. Browser globals are barred
 * in src/ outside platform/ and the tests, and server/core/ has an import rule of its own.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

const browserOnlyInPlatform = 'Browser APIs live behind src/platform/; call the platform service instead.'

/**
 * Only the text shown in lint errors. What is enforced are the folder lists passed to
 * importsNotFrom below, so a change of direction has to be made in both places.
 */
const IMPORT_DIRECTION =
  'Imports run pages/ → components/ → composables/ → store/, request/ → utils/, platform/ → config.ts; ' +
  'utils/ is pure computation and platform/ the kit beneath the app, so neither imports the app above it'

/**
 * Forbids a folder's files to import from the named folders of src/, by alias or by relative path.
 * `typesFrom` names folders whose types alone it may import (`import type`, gone at run time).
 */
function importsNotFrom(folder, forbidden, typesFrom = []) {
  // For the name pages this matches '@/pages/home' and '../../pages', but not '@/pagesExtra',
  // because a slash or the end must follow the name. A path starting with './' never matches.
  const pattern = (name, allowTypeImports) => ({
    regex: `^(@/|(\\.\\./)+)${name}(/|$)`,
    message: `${IMPORT_DIRECTION}: ${folder}/ does not import ${allowTypeImports ? 'code ' : ''}from ${name}/.`,
    allowTypeImports,
  })
  // When two config objects set the same rule for a file, the later options replace the earlier
  // ones instead of merging. Each folder therefore gets a single call with its whole list.
  return {
    files: [`src/${folder}/**/*.{ts,vue}`],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: [...forbidden.map((name) => pattern(name, false)), ...typesFrom.map((name) => pattern(name, true))],
      }],
    },
  }
}

/**
 * Order matters: later objects override earlier ones, so the adjustments must follow the presets.
 * The first object holds nothing but ignores, which makes them apply to the whole run.
 */
export default defineConfigWithVueTs(
  { ignores: ['dist/**', '.e2e/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-console': ['error', { allow: ['info', 'warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/test-setup.ts'],
    rules: {
      'no-restricted-globals': ['error',
        { name: 'localStorage', message: browserOnlyInPlatform },
        { name: 'sessionStorage', message: browserOnlyInPlatform },
        { name: 'navigator', message: browserOnlyInPlatform },
        { name: 'fetch', message: browserOnlyInPlatform },
        { name: 'window', message: browserOnlyInPlatform },
        { name: 'document', message: browserOnlyInPlatform },
        { name: 'indexedDB', message: browserOnlyInPlatform },
        { name: 'XMLHttpRequest', message: browserOnlyInPlatform },
      ],
      'no-restricted-syntax': ['error', { selector: "MemberExpression[object.name='globalThis']", message: browserOnlyInPlatform }],
      'vue/no-v-html': 'error',
    },
  },
  importsNotFrom('components', ['pages']),
  importsNotFrom('composables', ['pages', 'components']),
  ...['store', 'request'].map((folder) => importsNotFrom(folder, ['pages', 'components', 'composables'])),
  // The record types of request/types are the shapes its rules compute over.
  importsNotFrom('utils', ['pages', 'components', 'composables', 'store', 'platform'], ['request']),
  importsNotFrom('platform', ['pages', 'components', 'composables', 'store', 'request', 'utils']),
  {
    // The stand-in's core takes nothing from server/ outside it; its tests build the whole stand-in (server/test-kit.ts).
    files: ['server/core/**/*.ts'],
    ignores: ['server/core/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          regex: '^\\.\\./(?!\\.\\./)',
          message: 'server/core/ imports no domain: a domain registers itself with core, and server/app.ts lists them.',
        }],
      }],
    },
  },
)
