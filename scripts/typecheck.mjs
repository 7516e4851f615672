// The type checks of the app alone, of everything with its tests, and of the
// stand-in. They share nothing, so they run side by side; each one's output
// is printed whole when it ends, so the lines of two checks never interleave.
import { spawn } from 'node:child_process'

const root = new URL('..', import.meta.url).pathname
const CHECKS = [
  ['vue-tsc', '--noEmit', '-p', 'tsconfig.app.json'],
  ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'],
  ['tsc', '--noEmit', '-p', 'mock-server/tsconfig.json'],
]

function check(args) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['--no-install', ...args], { cwd: root, env: process.env, stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    child.on('error', (err) => resolve({ args, status: 1, output: output + String(err) }))
    child.on('close', (status) => resolve({ args, status, output }))
  })
}

let failed = 0
await Promise.all(
  CHECKS.map(async (args) => {
    const { status, output } = await check(args)
    if (output.trim()) process.stdout.write(`${args.join(' ')}:\n${output}`)
    if (status !== 0) {
      failed++
      console.log(`${args.join(' ')} failed (exit ${status})`)
    }
  }),
)
process.exit(failed ? 1 : 0)
