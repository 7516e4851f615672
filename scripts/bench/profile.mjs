// --profile: a CPU profile (and the browser's own style, layout and script
// durations) around each timed step, summed by source file and function
// through the build's source maps, printed after the figures.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'

const METRICS = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration']

/**
 * Holds the totals for one bench run: byLabel adds up each label's runs, and maps keeps one
 * source-map reader per script URL. Call init before the first around, since readers are built
 * only once SourceMapConsumer is loaded.
 */
export function createProfiler(enabled, distDir) {
  const byLabel = new Map()
  const maps = new Map()
  let SourceMapConsumer = null

  async function consumer(url) {
    // A null is kept too, so a script without a usable map is tried once and stays unmapped.
    if (maps.has(url)) return maps.get(url)
    let c = null
    try {
      const file = path.join(distDir, new URL(url).pathname)
      if (SourceMapConsumer && existsSync(file + '.map')) c = new SourceMapConsumer(JSON.parse(readFileSync(file + '.map', 'utf8')))
    } catch {
      c = null
    }
    maps.set(url, c)
    return c
  }

  async function where(frame) {
    const c = frame.url ? await consumer(frame.url) : null
    // A frame without a position (line -1) cannot be looked up in a map.
    if (c && frame.lineNumber >= 0) {
      // The profiler counts lines and columns from 0, the map reader counts lines from 1 and
      // columns from 0, so only the line is shifted.
      const pos = c.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber })
      if (pos.source) {
        // For example, ../../src/a.js becomes src/a.js, and ../node_modules/x/b.js becomes
        // node_modules/x/b.js.
        const source = pos.source.replace(/^(\.\.\/)+/, '').replace(/^.*node_modules\//, 'node_modules/')
        return `${source}:${pos.line} ${frame.functionName || pos.name || '(anonymous)'}`
      }
    }
    if (!frame.url) return frame.functionName || '(native)'
    return `${new URL(frame.url).pathname}:${frame.lineNumber + 1} ${frame.functionName || '(anonymous)'}`
  }

  async function around(page, label, fn) {
    if (!enabled) return fn()
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Profiler.enable')
    // In microseconds, so about five samples per millisecond; it has to be set before the profiler
    // starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
    // These counters are running totals, so the step's share is the reading after it less this
    // one.
    const before = await metrics(cdp)
    await cdp.send('Profiler.start')
    const result = await fn()
    const { profile } = await cdp.send('Profiler.stop')
    const after = await metrics(cdp)
    await cdp.detach()
    const entry = byLabel.get(label) ?? { runs: 0, self: new Map(), metrics: Object.fromEntries(METRICS.map((m) => [m, 0])) }
    entry.runs++
    // The browser reports durations in seconds; the sums are kept in milliseconds.
    for (const m of METRICS) entry.metrics[m] += (after[m] - before[m]) * 1000
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]))
    const counts = new Map()
    for (let i = 0; i < profile.samples.length; i++) {
      // A delta is the time in microseconds since the sample before, so a sample lasts until the
      // next one's delta: with deltas 100, 200, 300 the samples get 0.2, 0.3 and 0 ms.
      const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000
      counts.set(profile.samples[i], (counts.get(profile.samples[i]) ?? 0) + dt)
    }
    const parent = new Map()
    // Nodes list only their children; the reverse links let key climb to a caller.
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
    // Built-in functions (appendChild, getBoundingClientRect) are charged to the
    // nearest caller in a file; frames with no file at all are the bench's own
    // probe and the test driver's injected script.
    const key = async (id) => {
      const frame = nodes.get(id).callFrame
      if (frame.url || /^\((program|garbage collector|idle|root)\)$/.test(frame.functionName)) return where(frame)
      for (let p = parent.get(id); p !== undefined; p = parent.get(p)) {
        const up = nodes.get(p).callFrame
        if (up.url) return `${frame.functionName || '(native)'} ← ${await where(up)}`
      }
      return `(bench probe / driver) ${frame.functionName || '(anonymous)'}`
    }
    for (const [id, t] of counts) {
      // Several nodes can share a key, such as one function reached by different call paths, and
      // their times are added.
      const k = await key(id)
      if (k === '(idle)') continue
      entry.self.set(k, (entry.self.get(k) ?? 0) + t)
    }
    byLabel.set(label, entry)
    return result
  }

  async function metrics(cdp) {
    const { metrics: list } = await cdp.send('Performance.getMetrics')
    return Object.fromEntries(list.map((m) => [m.name, m.value]))
  }

  async function report() {
    if (!enabled) return
    console.log('\nProfile (CPU slowed 4×; mean ms per run; self time, by source file and function; "(program)" is the browser\'s own work: style, layout, paint)')
    for (const [label, e] of byLabel) {
      const m = Object.entries(e.metrics).map(([k, v]) => `${k.replace('Duration', '')} ${(v / e.runs).toFixed(0)}`).join(', ')
      console.log(`\n  ${label} (${e.runs} runs): main thread ${m}`)
      const byFile = new Map()
      for (const [k, t] of e.self) {
        // Brings a key down to its file: "appendChild ← src/a.js:12 render" gives src/a.js, and
        // "(bench probe / driver) look" gives "(bench probe / driver)".
        const file = k.startsWith('(') ? k.replace(/\) .*/, ')') : k.replace(/^.* ← /, '').split(' ')[0].replace(/:\d+$/, '')
        byFile.set(file, (byFile.get(file) ?? 0) + t)
      }
      const top = (map, n) => [...map].sort((a, b) => b[1] - a[1]).slice(0, n)
      // Sums cover every run of the label, so each is divided by the run count.
      console.log('    by file: ' + top(byFile, 8).map(([k, t]) => `${k} ${(t / e.runs).toFixed(1)}`).join('; '))
      for (const [k, t] of top(e.self, 15)) console.log(`    ${(t / e.runs).toFixed(1).padStart(7)}  ${k}`)
    }
  }

  return {
    around,
    report,
    async init() {
      if (!enabled) return
      try {
        ;({ SourceMapConsumer } = await import('source-map-js'))
      } catch {
        // without it, built file positions are printed
      }
    },
  }
}
