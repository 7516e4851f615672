import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_SETTINGS, useSettingsForTest } from '@/settings'
import { resetAdapters } from './registry'
import { getAudioPlayer, setAppVolume, type AudioPlayerSimControl } from './audioPlayer'

function useAdapter(choice: 'browser' | 'simulated') {
  resetAdapters()
  useSettingsForTest({ adapters: { default: 'simulated', audioPlayer: choice } })
}

/**
 * Requests the player before reading its control from the window. The cast hides a missing
 * control, so the simulated form must already be selected.
 */
function sim(): AudioPlayerSimControl {
  getAudioPlayer()
  return window.__kioskaraSim?.audioPlayer as AudioPlayerSimControl
}

// The app volume lives in a module variable and would carry over into the next test. The defaults
// are cloned so that changes to the active settings cannot reach the shared object.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  setAppVolume(null)
  resetAdapters()
  useSettingsForTest(structuredClone(DEFAULT_SETTINGS))
})

describe('simulated audio player', () => {
  beforeEach(() => useAdapter('simulated'))

  it('records each playback and reports ended once, on demand', () => {
    const control = sim()
    const ended = vi.fn()
    const first = getAudioPlayer().play('/a/flow-putong-1.wav', { volume: 0.3 })
    first.on('ended', ended)
    const second = getAudioPlayer().play('/a/flow-yueyu-2.wav')
    expect(control.playing()).toEqual(['/a/flow-putong-1.wav', '/a/flow-yueyu-2.wav'])
    // Matching is by substring, so only the first file qualifies. Finishing removes it from the
    // running playbacks, which is why the same call then settles 0.
    expect(control.end('putong')).toBe(1)
    expect(control.end('putong')).toBe(0)
    expect(ended).toHaveBeenCalledTimes(1)
    expect(first.finished).toBe(true)
    second.stop()
    expect(control.played).toEqual([
      { src: '/a/flow-putong-1.wav', volume: 0.3, state: 'ended' },
      { src: '/a/flow-yueyu-2.wav', volume: 1, state: 'stopped' },
    ])
    expect(control.playing()).toEqual([])
  })

  it('with simulator.audioEndMs each file ends by itself after that long', () => {
    vi.useFakeTimers()
    // The simulated player reads audioEndMs when it is built, so the reset and new settings must
    // precede the first play.
    resetAdapters()
    useSettingsForTest({ adapters: { default: 'simulated' }, simulator: { ...DEFAULT_SETTINGS.simulator, audioEndMs: 1500 } })
    const ended = vi.fn()
    getAudioPlayer().play('q.wav').on('ended', ended)
    vi.advanceTimersByTime(1499)
    expect(ended).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ended).toHaveBeenCalledTimes(1)
    expect(sim().played[0].state).toBe('ended')
  })

  it('reports nothing after a stop, and errors only to error handlers', () => {
    const control = sim()
    const ended = vi.fn()
    const failed = vi.fn()
    const p = getAudioPlayer().play('x.wav')
    p.on('ended', ended)
    p.on('error', failed)
    expect(control.fail()).toBe(1)
    expect(failed).toHaveBeenCalledTimes(1)
    expect(ended).not.toHaveBeenCalled()

    const q = getAudioPlayer().play('y.wav')
    q.on('ended', ended)
    q.stop()
    // The stop already took this playback out of the running set, so nothing is left to settle.
    expect(control.end()).toBe(0)
    expect(ended).not.toHaveBeenCalled()
  })

  it('ends by itself after the set delay, unless stopped first', () => {
    vi.useFakeTimers()
    const control = sim()
    // Each play reads this delay afresh, so it affects playbacks started from here on.
    control.autoEndMs = 500
    const ended = vi.fn()
    getAudioPlayer().play('a.wav').on('ended', ended)
    const stopped = getAudioPlayer().play('b.wav')
    stopped.on('ended', ended)
    stopped.stop()
    vi.advanceTimersByTime(499)
    expect(ended).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ended).toHaveBeenCalledTimes(1)
    expect(control.played.map((r) => r.state)).toEqual(['ended', 'stopped'])
  })

  it('uses the app-wide volume when a playback names none', () => {
    const control = sim()
    setAppVolume(0.4)
    getAudioPlayer().play('a.wav')
    // An explicit volume beats the app-wide 0.4, but is clamped to 0…1, so 2 is recorded as 1.
    getAudioPlayer().play('b.wav', { volume: 2 })
    expect(control.played.map((r) => r.volume)).toEqual([0.4, 1])
  })

  it('stopAll stops every running playback', () => {
    const control = sim()
    getAudioPlayer().play('a.wav')
    getAudioPlayer().play('b.wav')
    getAudioPlayer().stopAll()
    expect(control.playing()).toEqual([])
    expect(control.played.every((r) => r.state === 'stopped')).toBe(true)
  })
})

describe('browser audio player', () => {
  beforeEach(() => useAdapter('browser'))

  class FakeAudio {
    static made: FakeAudio[] = []
    src = ''
    volume = 1
    paused = true
    onended: (() => void) | null = null
    onerror: (() => void) | null = null
    loads = 0
    constructor() {
      FakeAudio.made.push(this)
    }
    play() {
      this.paused = false
      return Promise.resolve()
    }
    pause() {
      this.paused = true
    }
    removeAttribute(name: string) {
      if (name === 'src') this.src = ''
    }
    load() {
      this.loads++
    }
  }

  beforeEach(() => {
    // The list is static and would otherwise keep elements from earlier tests.
    FakeAudio.made = []
    vi.stubGlobal('Audio', FakeAudio)
  })

  it('uses one element per playback and releases it when it ends', () => {
    const ended = vi.fn()
    const p = getAudioPlayer().play('/f/1.wav', { volume: 0.5 })
    p.on('ended', ended)
    getAudioPlayer().play('/f/2.wav')
    expect(FakeAudio.made).toHaveLength(2)
    const [a] = FakeAudio.made
    expect(a.src).toBe('/f/1.wav')
    expect(a.volume).toBe(0.5)
    // Finishing releases the element before handlers run: the source is dropped, the callbacks are
    // cleared and load is called once.
    a.onended?.()
    expect(ended).toHaveBeenCalledTimes(1)
    expect(a.src).toBe('')
    expect(a.onended).toBeNull()
    expect(a.loads).toBe(1)
  })

  it('reports a refused play as an error', async () => {
    vi.stubGlobal(
      'Audio',
      class extends FakeAudio {
        override play() {
          return Promise.reject(new Error('NotAllowedError'))
        }
      },
    )
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const failed = vi.fn()
    getAudioPlayer().play('/f/x.wav').on('error', failed)
    // The rejection is handled in a microtask, after the error handler was attached; awaiting lets
    // it run before the check.
    await Promise.resolve()
    await Promise.resolve()
    expect(failed).toHaveBeenCalledTimes(1)
  })
})
