// @vitest-environment node
// Every picture and sound the source names by a fixed path is in public/.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = path.resolve(__dirname, '../..')
const FILE = /\.(png|jpe?g|gif|svg|ico|wav|mp3|mp4|webm)$/
// The partner entries of the home page: named, never drawn (the footer only counts them).
const NEVER_DRAWN = new Set(['static/index/company_1.png', 'static/index/company_2.png', 'static/index/company_3.png'])

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    if (statSync(full).isDirectory()) return sources(full)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [full] : []
  })
}

// "/static/…" from the app's origin; "landscape/…" and the like from the picture folder (public/static/images/).
function namedFiles(): Array<[string, string]> {
  const named = new Map<string, string>()
  for (const file of sources(path.join(ROOT, 'src'))) {
    const text = readFileSync(file, 'utf8')
    for (const [, literal] of text.matchAll(/['"`](\/?(?:static|landscape)\/[\w./-]+)['"`]/g)) {
      if (!FILE.test(literal) || literal.includes('${')) continue
      const relative = literal.replace(/^\//, '')
      const inPublic = relative.startsWith('static/') ? relative : `static/images/${relative}`
      if (!NEVER_DRAWN.has(inPublic)) named.set(inPublic, path.relative(ROOT, file))
    }
  }
  return [...named.entries()]
}

describe('the pictures and sounds the app names', () => {
  const files = namedFiles()
  it('are found in the source', () => {
    expect(files.length).toBeGreaterThan(30)
    expect(files.map(([f]) => f)).toEqual(expect.arrayContaining(['static/common/img/voice_3.png', 'static/images/landscape/microphone.png']))
  })

  it.each(files)('public/%s (named in %s) exists', (file) => {
    expect(existsSync(path.join(ROOT, 'public', file))).toBe(true)
  })
})
