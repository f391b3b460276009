import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

const browserOnlyInPlatform = 'Browser APIs live behind src/platform/; call the platform service instead.'

const IMPORT_DIRECTION = 'Imports run pages/ → components/, composables/ → store/, request/, utils/ → platform/ → config.ts'

/** Forbids a folder's files to import from the named folders of src/, by alias or by relative path. */
function importsNotFrom(folder, forbidden) {
  return {
    files: [`src/${folder}/**/*.{ts,vue}`],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: forbidden.map((name) => ({
          regex: `^(@/|(\\.\\./)+)${name}(/|$)`,
          message: `${IMPORT_DIRECTION}: ${folder}/ does not import from ${name}/.`,
        })),
      }],
    },
  }
}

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
  ...['store', 'request', 'utils'].map((folder) => importsNotFrom(folder, ['pages', 'components', 'composables'])),
  importsNotFrom('platform', ['pages', 'components', 'composables', 'store', 'request']),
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
