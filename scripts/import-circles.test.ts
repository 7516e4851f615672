/*
 * Tests the import-circle finder on a small source tree written to a temporary folder, where one
 * ring is known, and then on the project's own checked folders, where none may exist. Both tests
 * build a graph with importGraph, let circles find the groups of files that import one another,
 * and use ringThrough to turn a group into a closed path.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { ALIASES, CHECKED_DIRS, ROOT, circles, importGraph, ringThrough } from './import-circles.mjs'

describe('import circles', () => {
  const dir = mkdtempSync(join(tmpdir(), 'circles-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  const write = (name: string, text: string) => {
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), text)
  }

  it('finds a ring through type imports, aliases and .vue scripts, and ignores lazy imports', () => {
    write('src/state.ts', "import type { Row } from './areas/rows'\nexport const x = 1\n")
    // The commented-out import must not count: lazy.ts imports state.ts, so following it would
    // draw lazy.ts into the ring.
    write('src/areas/rows.ts', "// import { nothing } from '../lazy'\nexport type { Ctx } from '@/context'\nexport interface Row { id: string }\n")
    write('src/context.ts', "import { x } from './state'\nexport type Ctx = typeof x\n")
    write('src/page.vue', "<template><p/></template>\n<script setup lang=\"ts\">\nimport { x } from '@/state'\n</script>\n")
    write('src/lazy.ts', "export const load = () => import('./page.vue')\nimport { x } from './state'\n")
    const graph = importGraph([join(dir, 'src')], { '@': join(dir, 'src') })
    const found = circles(graph).map((group) => group.map((f) => relative(dir, f)))
    expect(found).toEqual([['src/areas/rows.ts', 'src/context.ts', 'src/state.ts']])
    const ring = ringThrough(graph, circles(graph)[0]).map((f) => relative(dir, f))
    // The path repeats its first file at the end, so three files give a length of 4.
    expect(ring[0]).toBe(ring[ring.length - 1])
    expect(ring).toHaveLength(4)
  })

  it('none in our own sources', () => {
    const graph = importGraph(CHECKED_DIRS.map((d) => join(ROOT, d)), ALIASES)
    // An empty graph has no rings either, so this keeps a wrong folder list from passing.
    expect(graph.size).toBeGreaterThan(100)
    const rings = circles(graph).map((group) => ringThrough(graph, group).map((f) => relative(ROOT, f)).join(' → '))
    expect(rings).toEqual([])
  })
})
