// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { SourceMapConsumer } from 'source-map-js'
import { build, type Rolldown } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { compileHints, pageChunkGroups, type PageGroup } from './page-chunks.ts'

// A start-up file that opens three pages lazily: A and B are page groups (B
// first), C is not. A and B share `common`, every page shares `shared` with
// the start-up file, and A loads `lazyA` lazily itself.
const FILES: Record<string, string> = {
  'main.js': "import { shared } from './shared.js'\nimport './start.css'\nconsole.log(shared)\nglobalThis.open = { a: () => import('./pageA.js'), b: () => import('./pageB.js'), c: () => import('./pageC.js') }\n",
  'shared.js': "export const shared = 'shared:' + Math.random()\n",
  'start.css': '.start { color: red }\n',
  'pageA.js': "import { shared } from './shared.js'\nimport { a1 } from './a1.js'\nimport { common } from './common.js'\nimport './a.css'\nexport default function pageA() {\n  return [shared, a1, common, 'page-a-marker', import('./lazyA.js')]\n}\n",
  'a1.js': "export const a1 = 'a1:' + Math.random()\n",
  'a.css': '.a { color: green }\n',
  'lazyA.js': "export const lazy = 'lazy:' + Math.random()\n",
  'common.js': "export const common = 'common:' + Math.random()\n",
  'pageB.js': "import { common } from './common.js'\nimport './b.css'\nexport default function pageB() {\n  return common\n}\n",
  'b.css': '.b { color: blue }\n',
  'pageC.js': "import { common } from './common.js'\nimport { shared } from './shared.js'\nexport default function pageC() {\n  return [common, shared]\n}\n",
}

/**
 * The order decides who gets shared modules: with two groups, pageb has priority 2 and pagea 1,
 * while the start-up group stands above both with 3.
 */
const PAGES: readonly PageGroup[] = [
  { name: 'pageb', page: 'pageB.js' },
  { name: 'pagea', page: 'pageA.js' },
]

describe('page chunks', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'page-chunks-'))
  let chunks: Rolldown.OutputChunk[] = []
  let assets: Rolldown.OutputAsset[] = []
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  // One build serves all three tests, which only read chunks and assets. It gets a minute, as a
  // real bundler run can outlast the usual hook limit.
  beforeAll(async () => {
    mkdirSync(dir, { recursive: true })
    for (const [name, text] of Object.entries(FILES)) writeFileSync(path.join(dir, name), text)
    // With write off, the files come back in memory instead of going to disk. The project's own
    // config is left out, so only the hint plugin and the groups under test shape the result.
    // Unminified code keeps its separate lines, which the source map test needs to tell one line
    // from the next. The cast holds because there is a single output and no watch mode.
    const out = (await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [compileHints(PAGES)],
      build: {
        write: false,
        sourcemap: true,
        minify: false,
        rollupOptions: {
          input: { index: path.join(dir, 'main.js') },
          output: { codeSplitting: { groups: pageChunkGroups(dir, 'index', PAGES) } },
        },
      },
    })) as Rolldown.RolldownOutput
    chunks = out.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk')
    assets = out.output.filter((o): o is Rolldown.OutputAsset => o.type === 'asset')
  }, 60_000)

  // Ids that start with a NUL character are virtual modules made by the bundler or a plugin, with
  // no file in the folder, so they are dropped. Sorting makes the comparison independent of the
  // order in the chunk.
  const modulesOf = (chunk: Rolldown.OutputChunk) => chunk.moduleIds.filter((id) => !id.startsWith('\0')).map((id) => path.relative(dir, id)).sort()
  // Insists on exactly one chunk of that name, so a page split into two chunks fails here, before
  // its contents are compared.
  const named = (name: string) => {
    const found = chunks.filter((c) => c.name === name)
    expect(found, `chunks named ${name}`).toHaveLength(1)
    return found[0]
  }
  const cssOf = (chunk: Rolldown.OutputChunk) => [...(chunk.viteMetadata?.importedCss ?? [])]

  it('puts a page and what it imports in one chunk, what two groups share in the earlier one, and leaves start-up code and lazy imports alone', () => {
    // Both pages import common.js; it lands here because pageb's priority 2 beats pagea's 1. That
    // is why it is missing from the list for pagea below.
    expect(modulesOf(named('pageb'))).toEqual(['b.css', 'common.js', 'pageB.js'])
    expect(modulesOf(named('pagea'))).toEqual(['a.css', 'a1.js', 'pageA.js'])
    const entry = chunks.find((c) => c.isEntry)!
    expect(modulesOf(entry)).toEqual(expect.arrayContaining(['main.js', 'shared.js', 'start.css']))
    // Counts static imports only; the three pages the entry opens lazily are not listed in this
    // field.
    expect(entry.imports, 'the start-up file stays whole').toEqual([])
    // The start-up group also has to keep shared.js to itself: pages A and C import it, yet no
    // other chunk may hold it.
    expect(chunks.filter((c) => c !== entry && c.moduleIds.some((id) => id.endsWith('shared.js')))).toEqual([])
    // The lazy import inside page A and the page outside any group keep their own chunks.
    expect(chunks.find((c) => c.moduleIds.some((id) => id.endsWith('lazyA.js')))?.name).not.toBe('pagea')
    expect(chunks.find((c) => c.moduleIds.some((id) => id.endsWith('pageC.js')))?.name).not.toMatch(/^page[ab]$/)
  })

  it("gives each group one style sheet of its own modules' styles", () => {
    // An unknown file name reads as empty text, so a missing sheet fails the toContain checks
    // instead of throwing during the lookup.
    const text = (file: string) => String(assets.find((a) => a.fileName === file)?.source ?? '')
    const a = cssOf(named('pagea'))
    const b = cssOf(named('pageb'))
    expect(a).toHaveLength(1)
    expect(b).toHaveLength(1)
    expect(text(a[0])).toContain('.a')
    expect(text(a[0])).not.toContain('.b')
    expect(text(b[0])).toContain('.b')
  })

  it('asks for eager compilation on the first line of the page groups only, with the source map moved down to match', () => {
    const HINT = '//# allFunctionsCalledOnLoad\n'
    expect(named('pagea').code.startsWith(HINT)).toBe(true)
    expect(named('pageb').code.startsWith(HINT)).toBe(true)
    for (const chunk of chunks.filter((c) => c.name !== 'pagea' && c.name !== 'pageb')) expect(chunk.code).not.toContain('allFunctionsCalledOnLoad')

    const chunk = named('pagea')
    const map = assets.find((a) => a.fileName === `${chunk.fileName}.map`)
    expect(map, 'the source map of page A').toBeDefined()
    const consumer = new SourceMapConsumer(JSON.parse(String(map!.source)))
    const lines = chunk.code.split('\n')
    const source = FILES['pageA.js'].split('\n')
    const markerLine = source.findIndex((l) => l.includes('page-a-marker'))
    const at = consumer.generatedPositionFor({ source: consumer.sources.find((s) => s.endsWith('pageA.js'))!, line: markerLine + 1, column: source[markerLine].indexOf("'page-a-marker'") })
    expect(lines[at.line - 1]).toContain('page-a-marker')
  })
})
