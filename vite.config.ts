import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'

// The PDF viewer's character maps and standard fonts, served from the app's
// own build under pdfjs/ (a kiosk has no network to fetch them from).
function pdfjsAssets(): Plugin {
  const root = fileURLToPath(new URL('./node_modules/pdfjs-dist/', import.meta.url))
  const folders = ['cmaps', 'standard_fonts']
  return {
    name: 'kioskara-pdfjs-assets',
    configureServer(server) {
      server.middlewares.use('/pdfjs', (req, res, next) => {
        const [folder, name] = (req.url ?? '').split('?')[0].replace(/^\/+/, '').split('/')
        if (!folders.includes(folder) || !name || !readdirSync(path.join(root, folder)).includes(name)) return next()
        res.end(readFileSync(path.join(root, folder, name)))
      })
    },
    generateBundle() {
      for (const folder of folders) {
        for (const name of readdirSync(path.join(root, folder))) {
          this.emitFile({ type: 'asset', fileName: `pdfjs/${folder}/${name}`, source: readFileSync(path.join(root, folder, name)) })
        }
      }
    },
  }
}

// Tests and their helpers (`*.test.ts`, `*.test-support.ts`) never reach the
// kiosk: a build that would bundle one stops.
function noTestSources(): Plugin {
  const TEST_SOURCE = /\.test(-support)?\.ts$/
  return {
    name: 'kioskara-no-test-sources',
    apply: 'build',
    load(id) {
      if (TEST_SOURCE.test(id.split('?')[0])) this.error(`test-only module in the app build: ${id}`)
      return null
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Vant controls are imported where they are used, with their styles.
    Components({ dts: false, resolvers: [VantResolver()] }),
    pdfjsAssets(),
    noTestSources(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2022', chunkSizeWarningLimit: 800 },
  server: { host: '127.0.0.1', port: 5173 },
})
