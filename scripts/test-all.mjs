// npm test: type check, unit tests and production build side by side, then
// the browser tests on that build; ends with one plain line
// "total: N passed, N failed, N skipped".
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const results = join(root, 'test-results')
rmSync(results, { recursive: true, force: true })
mkdirSync(results, { recursive: true })

const totals = { passed: 0, failed: 0, skipped: 0 }
const timings = []
let ok = true

// A check run beside others keeps its output and prints it whole when it
// ends; the browser tests run alone and print as they go.
function run(label, cmd, args, { buffered = false } = {}) {
  const started = Date.now()
  if (!buffered) console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`)
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env: process.env, stdio: buffered ? ['ignore', 'pipe', 'pipe'] : 'inherit' })
    let output = ''
    child.stdout?.on('data', (chunk) => (output += chunk))
    child.stderr?.on('data', (chunk) => (output += chunk))
    child.on('error', (err) => (output += `${err}\n`))
    child.on('close', (status) => {
      const seconds = (Date.now() - started) / 1000
      timings.push(`${label} ${seconds.toFixed(0)} s`)
      if (buffered) process.stdout.write(`\n=== ${label}: ${cmd} ${args.join(' ')}\n${output}`)
      if (status !== 0) {
        console.log(`=== ${label} failed (exit ${status})`)
        ok = false
      }
      console.log(`=== ${label} took ${seconds.toFixed(1)} s`)
      resolve(status === 0)
    })
  })
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

function countVitest(file) {
  const report = readJson(file)
  if (!report) return false
  totals.passed += report.numPassedTests ?? 0
  totals.failed += report.numFailedTests ?? 0
  totals.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0)
  return true
}

function countPlaywright(file) {
  const report = readJson(file)
  if (!report?.stats) return false
  totals.passed += (report.stats.expected ?? 0) + (report.stats.flaky ?? 0)
  totals.failed += report.stats.unexpected ?? 0
  totals.skipped += report.stats.skipped ?? 0
  return true
}

// Shuffled so no test leans on another's left-overs; the seed is printed so a
// failing order can be replayed with UNIT_SEED=<seed> npm test.
const unitSeed = process.env.UNIT_SEED ?? String(Math.floor(Math.random() * 1_000_000))
console.log(`\nunit test order seed: ${unitSeed}`)
const unitReport = join(results, 'unit.json')

const [typesOk, , built] = await Promise.all([
  run('type check', 'npm', ['run', '--silent', 'typecheck'], { buffered: true }),
  run('unit tests', 'npx', ['vitest', 'run', '--sequence.shuffle', `--sequence.seed=${unitSeed}`, '--reporter=default', '--reporter=json', `--outputFile=${unitReport}`], { buffered: true }),
  run('build', 'npx', ['vite', 'build'], { buffered: true }),
])
if (!typesOk) totals.failed++
if (!countVitest(unitReport)) totals.failed++

// The browser tests start once the checks above are done: they run on the
// build, and their timings are steadier on a machine that is not also compiling.
if (built) {
  const e2eReport = join(results, 'e2e.json')
  await run('browser tests', 'npx', ['playwright', 'test'])
  if (!existsSync(e2eReport) || !countPlaywright(e2eReport)) totals.failed++
} else {
  totals.failed++
}

console.log(`\ntimes: ${timings.join(', ')}`)
console.log(`\ntotal: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`)
process.exit(ok && totals.failed === 0 ? 0 : 1)
