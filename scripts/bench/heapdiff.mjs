// Which objects a run of soak visits leaves behind: heap snapshots after
// visit N and after visit N+K (each after forced collections), the objects
// of the second that are not in the first, grouped by kind and constructor,
// and for the largest groups the path from a root that keeps one alive.
//
//   node scripts/bench/heapdiff.mjs [--after 10] [--visits 10] [--paths 12] [--no-build]
//
// Uses the bench's build folder and port (BENCH_PORT, default 8300).
import { execFileSync, spawn } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { log } from './lib.mjs'
import { soakPage, visit } from './soak.mjs'

/**
 * Finds what grows in the page's heap by comparing two snapshots taken in one browser session.
 * Recording drives the visits and writes both snapshots to disk; reporting reads them back, so the
 * files are the only link between the halves and --reuse can skip the first. Each parsed snapshot
 * is wrapped in accessors that address a node by its position, and the counting, comparing and
 * path search all work through these. Positions hold within one snapshot only; across the two,
 * objects are matched by id.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
const PORT = Number(process.env.BENCH_PORT ?? 8300)
const WORK = path.join(ROOT, '.tmp', 'bench', `port-${PORT}`)
const APP_DIST = path.join(WORK, 'app')
const SNAPSHOTS = ['first', 'second'].map((n) => path.join(WORK, `heapdiff-${n}.heapsnapshot`))

/**
 * Default kinds for the second table and the retainer paths; --kinds replaces the set. A kind that
 * is absent from KINDS matches nothing, because it is never counted.
 */
const JS = new Set(['object', 'closure', 'array', 'regexp'])

/**
 * Options with a value take the next argument by advancing i. --visits counts on from --after:
 * with --after 5 --visits 20 the snapshots follow visits 5 and 25.
 */
function parseArgs(argv) {
  const args = { after: 10, visits: 10, paths: 12, build: true, reuse: false, kinds: JS }
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (a === '--after') args.after = Number(argv[++i])
    else if (a === '--visits') args.visits = Number(argv[++i])
    else if (a === '--paths') args.paths = Number(argv[++i])
    else if (a === '--no-build') args.build = false
    // Reads the two snapshots of the last run again, for other groups' paths.
    else if (a === '--reuse') args.reuse = true
    else if (a === '--kinds') args.kinds = new Set(argv[++i].split(','))
    else throw new Error(`unknown option ${a}`)
  }
  return args
}

/**
 * Collects garbage first, so that objects merely waiting for collection do not pass for growth.
 * The snapshot arrives as text chunks in events while the command is pending, so the listener must
 * be attached before the command is sent and may go once it resolves.
 */
async function snapshot(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  let text = ''
  const onChunk = ({ chunk }) => (text += chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  return text
}

/**
 * Gives access to the snapshot's flat number arrays without building an object per node up front.
 * Node i starts at i * W, and its field offsets are looked up by name in the metadata. Edge fields
 * are read by fixed position instead: type, name or index, target.
 */
function index(snap) {
  const meta = snap.snapshot.meta
  const nf = meta.node_fields
  const ef = meta.edge_fields
  const W = nf.length
  const EW = ef.length
  const nodeTypes = meta.node_types[0]
  const edgeTypes = meta.edge_types[0]
  const N = snap.nodes.length / W
  const f = (name) => nf.indexOf(name)
  const [T, NAME, ID, SIZE, EC] = ['type', 'name', 'id', 'self_size', 'edge_count'].map(f)
  // Edges lie in node order and each node stores only its count, so running sums give the ranges.
  // With counts 2, 0, 3 and three fields per edge the starts are 0, 6, 6, 15: node 1 has an empty
  // range.
  const firstEdge = new Uint32Array(N + 1)
  for (let i = 0; i < N; i++) firstEdge[i + 1] = firstEdge[i] + snap.nodes[i * W + EC] * EW
  const node = (i) => ({
    i,
    type: nodeTypes[snap.nodes[i * W + T]],
    name: snap.strings[snap.nodes[i * W + NAME]],
    id: snap.nodes[i * W + ID],
    size: snap.nodes[i * W + SIZE],
  })
  const edges = (i, fn) => {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += EW) {
      const type = edgeTypes[snap.edges[e]]
      const nameOrIndex = snap.edges[e + 1]
      // An edge's target is stored as an offset into the nodes array; dividing by W makes it a
      // node position.
      const to = snap.edges[e + 2] / W
      // Element and hidden edges carry a plain index, the others a position in the string table.
      fn(type, type === 'element' || type === 'hidden' ? nameOrIndex : snap.strings[nameOrIndex], to)
    }
  }
  return { N, node, edges }
}

// Shortest strong path from the root to every node, for the retainer chains.
function pathsFromRoot(s) {
  // Searches breadth first from node 0, the root. Nodes are marked when queued, so the first edge
  // to reach one fixes its parent, and that path has the fewest steps.
  const parent = new Int32Array(s.N).fill(-1)
  const via = new Array(s.N)
  const seen = new Uint8Array(s.N)
  seen[0] = 1
  let queue = [0]
  while (queue.length) {
    const next = []
    for (const i of queue) {
      s.edges(i, (type, name, to) => {
        // Weak edges do not keep their target alive, so a path through one would explain nothing.
        if (type === 'weak' || type === 'shortcut' || seen[to]) return
        seen[to] = 1
        parent[to] = i
        via[to] = `${type === 'element' ? `[${name}]` : type === 'context' ? `ctx.${name}` : `.${name}`}`
        next.push(to)
      })
    }
    queue = next
  }
  // Climbs from the object towards the root, then reverses, so the object comes last. Chains stop
  // at 40 steps, which drops the root's end of a longer one. An unreached node yields a single
  // step marked "?".
  return (i) => {
    const chain = []
    for (let at = i; at > 0 && chain.length < 40; at = parent[at]) {
      const n = s.node(at)
      chain.push(`${via[at] ?? '?'} → ${n.type}:${n.name.slice(0, 50)}`)
    }
    return chain.reverse()
  }
}

const KINDS = new Set(['object', 'closure', 'array', 'regexp', 'string', 'code', 'hidden', 'object shape', 'native', 'concatenated string', 'sliced string', 'number'])

function counts(s) {
  const by = new Map()
  for (let i = 0; i < s.N; i++) {
    const n = s.node(i)
    if (!KINDS.has(n.type)) continue
    // Names are cut at 60 characters, so long strings with the same beginning share a group. The
    // lookup in diff must build the key in the same way.
    const key = `${n.type}:${n.name.slice(0, 60)}`
    const g = by.get(key) ?? { count: 0, size: 0 }
    g.count++
    g.size += n.size
    by.set(key, g)
  }
  return by
}

// Groups whose count grew; the samples are objects of the second snapshot that
// the first did not have (a group that only replaces its objects does not grow).
function diff(a, b) {
  // Ids stay with an object between snapshots of the same heap, which makes this set a test for
  // "already there".
  const before = new Set()
  for (let i = 0; i < a.N; i++) before.add(a.node(i).id)
  const ca = counts(a)
  const cb = counts(b)
  const groups = new Map()
  for (const [key, g] of cb) {
    const was = ca.get(key) ?? { count: 0, size: 0 }
    // A group going from 3 to 5 objects is listed with count 2, even if all five are new; its
    // samples can therefore outnumber its growth. The size difference can be negative when the
    // objects got smaller.
    if (g.count > was.count) groups.set(key, { key, count: g.count - was.count, size: g.size - was.size, samples: [] })
  }
  for (let i = b.N - 1; i >= 0; i--) {
    const n = b.node(i)
    if (before.has(n.id)) continue
    const g = groups.get(`${n.type}:${n.name.slice(0, 60)}`)
    // At most 200 samples per group, taken from the end of the node list, bound the path work in
    // the report.
    if (g && g.samples.length < 200) g.samples.push(i)
  }
  const sorted = [...groups.values()].sort((x, y) => y.count - x.count)
  return { sorted, pathTo: pathsFromRoot(b) }
}

async function startStandin(port) {
  const child = spawn(process.execPath, [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'mock-server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), STANDIN_MODE: 'test', STANDIN_DIST: APP_DIST },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  // Up to 240 tries with 250 ms pauses allow about a minute. The exit check precedes the request,
  // so a child already dead is reported before another server on that port could answer for it.
  for (let t = 0; t < 240; t++) {
    if (child.exitCode !== null) throw new Error(`the stand-in exited (${child.exitCode})`)
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return child
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  child.kill()
  throw new Error('the stand-in did not start')
}

/**
 * Both snapshots come from one page and one CDP session, without which the ids could not be
 * compared. The first is written before the further visits begin; browser and server are closed
 * even when a visit fails.
 */
async function record(args) {
  if (args.build) {
    log('building the app, not minified, so constructor names read…')
    execFileSync('npx', ['vite', 'build', '--outDir', APP_DIST, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock', '--minify', 'false'], { cwd: ROOT, stdio: 'inherit' })
  }
  const origin = `http://127.0.0.1:${PORT}`
  const server = await startStandin(PORT)
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] })
  try {
    const { context, page, cdp } = await soakPage(browser, origin)
    let logged = 0
    page.on('console', () => logged++)
    const where = { visit: 0, step: '' }
    for (let v = 1; v <= args.after; v++) await visit(page, origin, where)
    const a = await snapshot(cdp)
    writeFileSync(SNAPSHOTS[0], a)
    log(`snapshot after visit ${args.after}`)
    for (let v = 1; v <= args.visits; v++) await visit(page, origin, where)
    const b = await snapshot(cdp)
    writeFileSync(SNAPSHOTS[1], b)
    log(`snapshot after visit ${args.after + args.visits}; ${logged} console messages in all`)
    await context.close()
  } finally {
    await browser.close()
    server.kill()
  }
}

function report(args) {
  const [a, b] = SNAPSHOTS.map((file) => index(JSON.parse(readFileSync(file, 'utf8'))))
  const { sorted, pathTo } = diff(a, b)
  const kb = (g) => `${(g.size / 1024).toFixed(1).padStart(8)} KB`
  console.log(`\nGrowth between the two snapshots (${args.visits} visits), by kind and name:`)
  for (const g of sorted.slice(0, 40)) console.log(`  ${String(g.count).padStart(6)}  ${kb(g)}  ${g.key}`)
  // The kind is the key's part before the first colon; names may hold colons, kinds do not.
  const picked = sorted.filter((g) => args.kinds.has(g.key.split(':')[0]))
  console.log(`\nOf them ${[...args.kinds].join(', ')}:`)
  for (const g of picked.slice(0, 40)) console.log(`  ${String(g.count).padStart(6)}  ${kb(g)}  ${g.key}`)
  console.log(`  +${picked.reduce((t, g) => t + g.count, 0)} in all, ${(picked.reduce((t, g) => t + g.size, 0) / 1024).toFixed(1)} KB`)
  console.log('\nWhat keeps the new ones of the largest groups (grouped by the last steps of the path):')
  for (const g of picked.slice(0, args.paths)) {
    console.log(`\n  ${g.key} (+${g.count})`)
    const byTail = new Map()
    for (const sample of g.samples) {
      const chain = pathTo(sample)
      // The last four steps, those nearest the object, decide which samples count as held alike.
      // One full chain is kept per tail as its example, and the three commonest are printed: if
      // 150 of 200 samples share a tail, it reads "150 of 200 sampled".
      const tail = chain.slice(-4).join(' ')
      const t = byTail.get(tail) ?? { n: 0, chain }
      t.n++
      byTail.set(tail, t)
    }
    for (const t of [...byTail.values()].sort((x, y) => y.n - x.n).slice(0, 3)) {
      console.log(`    ${t.n} of ${g.samples.length} sampled:`)
      for (const step of t.chain) console.log(`      ${step}`)
    }
  }
}

async function main() {
  const args = parseArgs(process.argv.slice(2))
  // With --reuse both snapshot files must already exist under this port's folder.
  if (!args.reuse) await record(args)
  report(args)
}

// Only when run, not when imported.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err)
    process.exit(1)
  })
}
