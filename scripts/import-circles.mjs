// Finds import circles among our own modules. Type-only imports count: a type
// that flows both ways is still a knot a reader has to untie. Lazy `import()`
// does not count; it is how the route table reaches pages that reach back.
// Run directly (`node scripts/import-circles.mjs [dir...]`) or through its test.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const SOURCE = /\.(ts|vue|mjs|js)$/
const SKIP_DIRS = new Set(['node_modules', 'dist', '.git'])
const TRY_SUFFIXES = ['', '.ts', '.vue', '.mjs', '.js', '/index.ts', '/index.js']

// `import … from '…'`, `import '…'`, `export … from '…'`; not `import('…')`.
const STATIC_IMPORT = /(?:^|[\n;])\s*(?:import|export)\s+(?:type\s+)?(?:[^'"`;]*?\s+from\s+)?['"]([^'"]+)['"]/g

function listSources(dir, out = []) {
  for (const name of readdirSync(dir)) {
    if (SKIP_DIRS.has(name)) continue
    const full = join(dir, name)
    if (statSync(full).isDirectory()) listSources(full, out)
    else if (SOURCE.test(name) && !name.endsWith('.d.ts')) out.push(full)
  }
  return out
}

/** The code a file's imports live in: all of a `.ts` file, the script blocks of a `.vue` one. */
function codeOf(file) {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function stripComments(code) {
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"\\])\/\/.*$/gm, '$1')
}

function resolveSpecifier(specifier, from, aliases) {
  let base
  if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else {
    const alias = Object.keys(aliases).find((prefix) => specifier === prefix || specifier.startsWith(prefix + '/'))
    if (!alias) return null
    base = join(aliases[alias], specifier.slice(alias.length))
  }
  base = base.replace(/\?.*$/, '')
  for (const suffix of TRY_SUFFIXES) {
    const candidate = base + suffix
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

/** Import graph of the files under `dirs`: file → files it imports (only files under `dirs`). */
export function importGraph(dirs, aliases = {}) {
  const files = dirs.flatMap((dir) => listSources(resolve(dir)))
  const known = new Set(files)
  const graph = new Map()
  for (const file of files) {
    const targets = new Set()
    for (const match of stripComments(codeOf(file)).matchAll(STATIC_IMPORT)) {
      const target = resolveSpecifier(match[1], file, aliases)
      if (target && known.has(target) && target !== file) targets.add(target)
    }
    graph.set(file, [...targets])
  }
  return graph
}

/** Every group of modules that import each other in a ring (Tarjan's strongly connected components). */
export function circles(graph) {
  let index = 0
  const indexOf = new Map()
  const low = new Map()
  const stack = []
  const onStack = new Set()
  const found = []

  const visit = (node) => {
    indexOf.set(node, index)
    low.set(node, index)
    index++
    stack.push(node)
    onStack.add(node)
    for (const next of graph.get(node) ?? []) {
      if (!indexOf.has(next)) {
        visit(next)
        low.set(node, Math.min(low.get(node), low.get(next)))
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), indexOf.get(next)))
      }
    }
    if (low.get(node) === indexOf.get(node)) {
      const group = []
      let member
      do {
        member = stack.pop()
        onStack.delete(member)
        group.push(member)
      } while (member !== node)
      if (group.length > 1) found.push(group.sort())
    }
  }

  for (const node of graph.keys()) if (!indexOf.has(node)) visit(node)
  return found
}

/** One ring through `group`, as a readable path a → b → … → a. */
export function ringThrough(graph, group) {
  const members = new Set(group)
  const start = group[0]
  const path = [start]
  const seen = new Set([start])
  const walk = (node) => {
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue
      if (next === start) return true
      if (seen.has(next)) continue
      seen.add(next)
      path.push(next)
      if (walk(next)) return true
      path.pop()
    }
    return false
  }
  walk(start)
  return [...path, start]
}

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const CHECKED_DIRS = ['src', 'mock-server/src', 'mock-server/seed', 'e2e', 'scripts']
export const ALIASES = { '@': join(ROOT, 'src') }

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dirs = process.argv.length > 2 ? process.argv.slice(2) : CHECKED_DIRS.map((d) => join(ROOT, d))
  const graph = importGraph(dirs.filter((d) => existsSync(d)), ALIASES)
  const found = circles(graph)
  for (const group of found) {
    console.log(ringThrough(graph, group).map((f) => relative(ROOT, f)).join('\n  → '))
    console.log()
  }
  console.log(found.length === 0 ? 'no import circles' : `${found.length} import circle(s)`)
  process.exit(found.length === 0 ? 0 : 1)
}
