import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { compileHints, pageChunkGroups, type PageGroup } from './scripts/page-chunks.ts'
import { firstFrame } from './scripts/firstFramePlugin.ts'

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

// The UI kit's icon font arrives inside its style sheet as a data: address,
// with fall-backs on another host. Both are refused by the app's content
// policy (fonts from its own origin only), so the font is written out once and
// the sheet points at it: the build then serves it as a file of the app.
function vantIconFont(): Plugin {
  const fontFolder = 'node_modules/.cache/kioskara'
  const fontName = 'vant-icon.woff2'
  const fontFace = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)[^;}]*/
  return {
    name: 'kioskara-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const found = fontFace.exec(code)
      if (!found) this.error('the UI kit\'s icon font is no longer where it was: look at vant/es/icon/index.css')
      const root = fileURLToPath(new URL('./', import.meta.url))
      // The unit tests and the build may both get here at once: a file that is
      // already right stays, and a new one appears whole or not at all.
      const font = Buffer.from(found[1], 'base64')
      const target = path.join(root, fontFolder, fontName)
      if (!existsSync(target) || !readFileSync(target).equals(font)) {
        mkdirSync(path.dirname(target), { recursive: true })
        const partial = `${target}.${process.pid}.part`
        writeFileSync(partial, font)
        renameSync(partial, target)
      }
      return { code: code.replace(fontFace, `src:url("/${fontFolder}/${fontName}") format("woff2")`), map: null }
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

// The pages a home card opens, the first ones a visitor taps. The sign-in
// chooser comes first: it is small, and the questionnaire shares a few modules
// with it, which a signed-out visitor should not fetch the questionnaire for.
const PAGE_GROUPS: readonly PageGroup[] = [
  { name: 'chooser', page: 'src/pages/login/login_index.vue' },
  { name: 'questionnaire', page: 'src/pages/assessment_detail/question_common.vue' },
]

export default defineConfig({
  base: './',
  plugins: [
    // No page or widget is written with the options API; dropping its support
    // leaves less of the framework to load and run at start.
    vue({ features: { optionsAPI: false } }),
    // Vant controls are imported where they are used, with their styles. The
    // guide is left to its global registration, which loads its code when a
    // page first draws it instead of with the page.
    Components({ dts: false, resolvers: [VantResolver()], excludeNames: ['OvExperienceModal', 'ov-experience-modal'] }),
    pdfjsAssets(),
    vantIconFont(),
    noTestSources(),
    compileHints(PAGE_GROUPS),
    firstFrame(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      onwarn(warning, warn) {
        // The start-up code imports the entry page on purpose, so that it comes
        // with the first file; the page table's lazy import of it cannot split it.
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /pages[\\/]index[\\/]evaluation_index\.vue is dynamically imported/.test(warning.message)) return
        warn(warning)
      },
      output: {
        codeSplitting: { groups: pageChunkGroups(fileURLToPath(new URL('./', import.meta.url)), 'index', PAGE_GROUPS) },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
})
