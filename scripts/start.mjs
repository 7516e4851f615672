// npm start: builds the kiosk when its sources are newer than the build, then
// serves it with the stand-in back end on http://127.0.0.1:$PORT (default 8080).
import { spawnSync, spawn } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'scripts/firstFramePlugin.ts', 'package-lock.json']

/**
 * Gives the latest change time in a file or folder tree. A missing path counts as 0 and so never
 * forces a build; a folder's own time counts too, so removing a file is noticed.
 */
function newest(path) {
  const full = join(root, path)
  if (!existsSync(full)) return 0
  const st = statSync(full)
  if (!st.isDirectory()) return st.mtimeMs
  return Math.max(st.mtimeMs, ...readdirSync(full).map((name) => newest(join(path, name))))
}

const built = join(root, 'dist', 'index.html')
/**
 * The existence test comes first, since statSync throws on a missing file.
 */
const stale = !existsSync(built) || Math.max(...sources.map(newest)) > statSync(built).mtimeMs
if (stale || process.argv.includes('--build')) {
  console.log('Building the kiosk…')
  const res = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' })
  // The status is null when the build was killed or could not start; that exits with 1.
  if (res.status !== 0) process.exit(res.status ?? 1)
}

const port = process.env.PORT ?? '8080'
const server = spawn('npx', ['tsx', 'mock-server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, STANDIN_MODE: process.env.STANDIN_MODE ?? 'demo' },
})
server.on('exit', (code) => process.exit(code ?? 0))
// Passes the signal on and leaves exiting to the handler above, once the server has stopped.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
