// The home page's first frame, rendered at build time from its own components
// by the server renderer and put into index.html with the start script that
// shows it (or not) and then loads the app. In development nothing changes.
import { build, type Plugin } from 'vite'
import { readFileSync, rmSync } from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'

const RENDER_ENTRY = 'src/firstFrame/render.ts'
const BOOT_SCRIPT = 'src/firstFrame/boot.js'
const FALLBACK_SCRIPT = 'src/firstFrame/fallback.js'
const FALLBACK_FILE = 'first-frame-start.js'
const OUT_DIR = 'node_modules/.cache/kioskara/first-frame'
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/

interface RenderModule {
  renderFirstFrames(): Promise<{ signedOut: string; signedIn: string }>
  FIRST_FRAME_FACTS: Record<string, string>
}

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
}

export function firstFrame(): Plugin {
  let root = ''
  let mode = 'production'
  let skip = false
  return {
    name: 'kioskara-first-frame',
    apply: 'build',
    configResolved(config) {
      root = config.root
      mode = config.mode
      // The render's own build (below) uses the same configuration.
      skip = Boolean(config.build.ssr)
    },
    generateBundle() {
      if (skip) return
      this.emitFile({ type: 'asset', fileName: `assets/${FALLBACK_FILE}`, source: readFileSync(path.join(root, FALLBACK_SCRIPT), 'utf8') })
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (skip) return html
        const entry = ENTRY_SCRIPT.exec(html)
        if (!entry) throw new Error('first frame: the app\'s entry script is not in index.html')
        // Its own folder: two builds of this tree may run at once.
        const outDir = path.join(root, `${OUT_DIR}-${process.pid}`)
        // Same mode and plugins as the app, so the scoped style marks match its style sheet.
        await build({
          root,
          mode,
          logLevel: 'warn',
          build: { ssr: RENDER_ENTRY, outDir, emptyOutDir: true, minify: false, copyPublicDir: false },
          ssr: { noExternal: true },
        })
        const render = (await import(`${pathToFileURL(path.join(outDir, 'render.js')).href}?t=${Date.now()}`)) as RenderModule
        const frames = await render.renderFirstFrames()
        rmSync(outDir, { recursive: true, force: true })
        const facts = Object.entries(render.FIRST_FRAME_FACTS)
          .map(([key, value]) => ` data-${key.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}="${attribute(value)}"`)
          .join('')
        const boot = readFileSync(path.join(root, BOOT_SCRIPT), 'utf8')
        // The entry is fetched at once but run by the start script, after the frame is drawn.
        const preload = `<link rel="modulepreload" crossorigin href="${entry[1]}" data-app-entry>`
        // Async: it must not hold back the parse the frame waits for.
        const fallback = `<script type="module" async crossorigin src="${entry[1].replace(/[^/]+$/, FALLBACK_FILE)}"></script>`
        if (!html.includes('<head>')) throw new Error('first frame: index.html has no <head>')
        return html
          .replace('<head>', `<head>\n    <script${facts}>${boot}</script>`)
          .replace(entry[0], preload + fallback)
          .replace('</body>', `<template id="first-frame-template">${frames.signedOut}</template>\n<template id="first-frame-signed-in-template">${frames.signedIn}</template>\n</body>`)
      },
    },
  }
}

/** The text of the inline start script, as the content policy hashes it. */
export function bootScriptText(root: string): string {
  return readFileSync(path.join(root, BOOT_SCRIPT), 'utf8')
}
