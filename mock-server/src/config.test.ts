// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { configFromEnv, settingsCredential } from './config'

/**
 * Folder made by the latest projectWith call, or empty when the test made none. The cleanup below
 * relies on this to skip the removal.
 */
let root = ''
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true })
  root = ''
})

/**
 * Keys are paths relative to the new folder, and values are written as JSON. A second call in one
 * test would overwrite `root`, and the first folder would stay behind.
 */
function projectWith(files: Record<string, unknown>): string {
  root = mkdtempSync(path.join(tmpdir(), 'standin-root-'))
  for (const [file, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true })
    writeFileSync(path.join(root, file), JSON.stringify(content))
  }
  return root
}

describe('configFromEnv', () => {
  // The empty environment supplies no credential, so this call needs one in the project's own
  // settings files; configFromEnv throws otherwise.
  it('binds the loopback address on 8080 with the control API off by default', () => {
    const { host, port, config } = configFromEnv({})
    expect({ host, port, mode: config.mode, publicUrl: config.publicUrl }).toEqual({
      host: '127.0.0.1',
      port: 8080,
      mode: 'off',
      publicUrl: 'http://127.0.0.1:8080',
    })
  })

  it('reads the port, mode, public address and app folder', () => {
    const { port, config } = configFromEnv({ PORT: '9000', STANDIN_MODE: 'demo', STANDIN_DIST: 'none' })
    // The public address follows PORT when STANDIN_PUBLIC_URL is not set, and the word "none"
    // gives a null folder instead of a path.
    expect({ port, mode: config.mode, publicUrl: config.publicUrl, distDir: config.distDir }).toEqual({
      port: 9000,
      mode: 'demo',
      publicUrl: 'http://127.0.0.1:9000',
      distDir: null,
    })
    // Trailing slashes are cut, since paths that start with a slash are appended to this address.
    expect(configFromEnv({ STANDIN_PUBLIC_URL: 'http://kiosk.local:8080/' }).config.publicUrl).toBe('http://kiosk.local:8080')
  })

  it.each([
    [{ STANDIN_MODE: 'prod' }, /STANDIN_MODE/],
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
  ])('refuses %o', (env, message) => {
    // 'eighty' becomes NaN, which is no integer, and 70000 is above the limit of 65535.
    expect(() => configFromEnv(env)).toThrow(message)
  })

  it('refuses to start without a client credential', () => {
    // An empty credential counts as absent, so the search ends with an empty text and
    // configFromEnv throws.
    expect(() => configFromEnv({}, projectWith({ 'public/settings.json': { clientCredential: '' } }))).toThrow(/credential/)
  })
})

describe('settingsCredential', () => {
  it("prefers the served app's settings over the shipped ones", () => {
    const dir = projectWith({
      'public/settings.json': { clientCredential: 'cHVibGljOnB1YmxpYw==' },
      'dist/settings.json': { clientCredential: 'ZGlzdDpkaXN0' },
    })
    expect(settingsCredential(dir)).toBe('ZGlzdDpkaXN0')
    // With dist gone, the same folder falls back to the settings in public. The file is read on
    // each call, so the change shows at once.
    rmSync(path.join(dir, 'dist'), { recursive: true })
    expect(settingsCredential(dir)).toBe('cHVibGljOnB1YmxpYw==')
  })
})
