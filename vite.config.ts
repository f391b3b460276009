import { resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import pkg from './package.json' with { type: 'json' }
import { precompress } from './scripts/precompress.ts'

// The installed version the update check compares against; the code follows from the name (4.2.4 → 40204).
const [major = 0, minor = 0, patch = 0] = pkg.version.split('.').map(Number)

/**
 * Vant's icon font is 45 KB of CSS and names a font host of its own; the app draws the icons itself (src/icons.css),
 * so Vant's icon sheet is an empty one, however it is reached: `../../icon/index.css` from a component's style,
 * `../index.css` from the icon's own, an absolute path from the dev server's prebundled styles.
 */
function withoutVantIconFont(): Plugin {
  const empty = '\0vant-icon-font.css'
  const iconSheet = /\/node_modules\/vant\/(es|lib)\/icon\/index\.css$/
  return {
    name: 'verdany:without-vant-icon-font',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith('index.css') || !importer) return null
      const resolved = await this.resolve(source, importer, { skipSelf: true })
      return resolved && iconSheet.test(resolved.id.split('?')[0]!) ? empty : null
    },
    load(id) {
      return id === empty ? '' : null
    },
  }
}

/**
 * The card recogniser's worker, core and models. Each file keeps its own name in a folder named by its hash: the
 * worker asks for a model by its file name under a folder it is given.
 */
const RECOGNISER_FOLDER = 'assets/ocr'
const RECOGNISER_FILES = /(tesseract-core|worker\.min|traineddata)/

/** Server data, uploads, downloads, documents and the stand-in's own pages are always fetched live. */
const NEVER_CACHED = ['/admin/', '/Request/', '/uploads/', '/downloads/', '/documents/', '/pdf-preview/', '/e-sign/', '/__standin/', '/__demo/']

/**
 * The offline start: the worker precaches the whole build (every screen chunk, styles, `/static/` artwork, icons) so
 * that a phone that has opened the app once opens it, and screens it never opened, without a network. A new build
 * has a new precache list; its worker takes over at once and drops what the old build cached.
 */
function offlineApp() {
  return VitePWA({
    strategies: 'generateSW',
    filename: 'sw.js',
    // The page registers the worker itself (src/platform/pwa.ts); the manifest is ours, in public/.
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,gif,svg,jpg,webp,webmanifest}'],
      // The QR decoder's wasm and the card recogniser are large and only managers need them: cached when first used.
      globIgnores: ['**/*.wasm', `${RECOGNISER_FOLDER}/**`],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: NEVER_CACHED.map((prefix) => new RegExp(`^${prefix}`)),
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/') && url.pathname.endsWith('.wasm'),
          handler: 'CacheFirst',
          options: { cacheName: 'verdany-decoder', expiration: { maxEntries: 2 } },
        },
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith(`/${RECOGNISER_FOLDER}/`),
          handler: 'CacheFirst',
          // Its worker, its core and two models: a new build's files have new folders, and old ones age out.
          options: { cacheName: 'verdany-recogniser', expiration: { maxEntries: 8 } },
        },
      ],
    },
  })
}

/** Compressed copies of the finished build (the worker included), for the server to send as they are. */
function precompressedBuild(): Plugin {
  let outDir = 'dist'
  return {
    name: 'verdany:precompressed-build',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: { order: 'post', sequential: true, handler: () => precompress(outDir) },
  }
}

export default defineConfig({
  plugins: [withoutVantIconFont(), vue(), offlineApp(), precompressedBuild()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION_NAME__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: String(major * 10000 + minor * 100 + patch),
    // Every component of ours and of Vant is written with setup(): Vue's Options API support is dead weight.
    __VUE_OPTIONS_API__: 'false',
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    manifest: true,
    rollupOptions: {
      output: {
        assetFileNames: ({ names }) =>
          names.some((name) => RECOGNISER_FILES.test(name)) ? `${RECOGNISER_FOLDER}/[hash]/[name][extname]` : 'assets/[name]-[hash][extname]',
      },
    },
  },
  // `npm run dev` serves the app; the API and the stand-in's own pages come from `npm run standin`. The signing and
  // preview pages are not passed on: they stay on the stand-in's second origin, never the app's.
  server: {
    proxy: Object.fromEntries(
      ['/admin', '/Request', '/uploads', '/downloads', '/documents', '/__demo', '/__standin'].map((path) => [
        path,
        `http://localhost:${process.env.STANDIN_PORT ?? 8080}`,
      ]),
    ),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test-setup.ts'],
          // Screens and pop-ups load their code lazily, which takes a while on a busy machine.
          testTimeout: 15000,
          // Vant's style imports are CSS files that Node cannot load; Vite must transform them.
          server: { deps: { inline: [/vant/] } },
          // Styles stay out of component tests, except where a test checks the layout rules themselves.
          css: { include: [/\/cn-face-camera\/index\.vue/] },
        },
      },
      { extends: true, test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'] } },
    ],
  },
})
