// One stand-in back end per Playwright worker: its own process, port and
// state, so workers never see each other's captchas, SMS codes or records.
// Worker N listens on E2E_PORT + N; several checkouts each pick their own
// E2E_PORT and a range of ports above it.
import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'

export const BASE_PORT = Number(process.env.E2E_PORT ?? 8181)
const ROOT = fileURLToPath(new URL('..', import.meta.url))
const START_TIMEOUT_MS = 60_000

export interface StandinServer {
  url: string
  stop(): Promise<void>
}

export function standinPort(parallelIndex: number): number {
  return BASE_PORT + parallelIndex
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok
  } catch {
    return false
  }
}

export async function startStandin(port: number): Promise<StandinServer> {
  const url = `http://127.0.0.1:${port}`
  if (await answers(url + '/')) throw new Error(`port ${port} already answers; stop what runs there or pick another E2E_PORT`)
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'mock-server/src/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      STANDIN_MODE: 'test',
      ...(process.env.E2E_DIST ? { STANDIN_DIST: process.env.E2E_DIST } : {}),
    },
  })
  let errors = ''
  child.stderr?.on('data', (chunk: Buffer) => {
    errors = (errors + chunk.toString()).slice(-4000)
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  let gone = false
  void exited.then(() => (gone = true))

  const stop = async () => {
    if (!gone) child.kill('SIGTERM')
    await exited
  }
  const deadline = Date.now() + START_TIMEOUT_MS
  while (!(await answers(url + '/'))) {
    if (gone || Date.now() > deadline) {
      await stop()
      throw new Error(`the stand-in on port ${port} did not start:\n${errors}`)
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  return { url, stop }
}
