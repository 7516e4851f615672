// npm test: type check, unit tests, production build, browser tests, in that
// order; ends with one plain line "total: N passed, N failed, N skipped".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const results = join(root, 'test-results')
rmSync(results, { recursive: true, force: true })
mkdirSync(results, { recursive: true })

const totals = { passed: 0, failed: 0, skipped: 0 }
let ok = true

function run(label, cmd, args) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`)
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env })
  if (res.status !== 0) {
    console.log(`=== ${label} failed (exit ${res.status})`)
    ok = false
  }
  return res.status === 0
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

if (!run('type check', 'npm', ['run', '--silent', 'typecheck'])) totals.failed++

// Shuffled so no test leans on another's left-overs; the seed is printed so a
// failing order can be replayed with UNIT_SEED=<seed> npm test.
const unitSeed = process.env.UNIT_SEED ?? String(Math.floor(Math.random() * 1_000_000))
console.log(`\nunit test order seed: ${unitSeed}`)
const unitReport = join(results, 'unit.json')
run('unit tests', 'npx', ['vitest', 'run', '--sequence.shuffle', `--sequence.seed=${unitSeed}`, '--reporter=default', '--reporter=json', `--outputFile=${unitReport}`])
if (!countVitest(unitReport)) totals.failed++

if (run('build', 'npx', ['vite', 'build'])) {
  const e2eReport = join(results, 'e2e.json')
  run('browser tests', 'npx', ['playwright', 'test'])
  if (!existsSync(e2eReport) || !countPlaywright(e2eReport)) totals.failed++
} else {
  totals.failed++
}

console.log(`\ntotal: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`)
process.exit(ok && totals.failed === 0 ? 0 : 1)
