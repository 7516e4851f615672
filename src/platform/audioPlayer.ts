// Plays remote audio files. Each playback gets its own player that is released
// once it ends, fails or is stopped, so a kiosk running for days keeps no
// stale media elements around.
import { getSettings } from '@/settings'
import { defineAdapter } from './registry'

export type PlaybackEvent = 'ended' | 'error'

export interface PlayOptions {
  /** 0…1; unset plays at the app-wide volume (or full volume when none is set). */
  volume?: number
}

export interface Playback {
  readonly src: string
  /** Registers a handler; returns a function that removes it. */
  on(event: PlaybackEvent, handler: () => void): () => void
  /** Stops and releases the player; no event is reported afterwards. */
  stop(): void
  /** True once the playback ended, failed or was stopped. */
  readonly finished: boolean
}

export interface AudioPlayerAdapter {
  play(src: string, options?: PlayOptions): Playback
  /** Stops every playback still running (leaving a page, signing out). */
  stopAll(): void
}

export interface PlayedRecord {
  src: string
  volume: number | undefined
  /** 'playing' until it ends ('ended'), fails ('error') or is stopped ('stopped'). */
  state: 'playing' | 'ended' | 'error' | 'stopped'
}

export interface AudioPlayerSimControl {
  /** Every playback started, oldest first. */
  played: PlayedRecord[]
  /**
   * Milliseconds after which a playback reports "ended" by itself; null waits
   * for `end()` / `fail()`. Starts from `simulator.audioEndMs` of the settings
   * (0, as in tests: null), so a demo on the simulator does not stall.
   */
  autoEndMs: number | null
  /** Reports "ended" for the running playbacks (all, or those whose src contains the text). */
  end(match?: string): number
  /** Reports "error" for the running playbacks (all, or those whose src contains the text). */
  fail(match?: string): number
  /** Sources of the playbacks still running. */
  playing(): string[]
  /** Forgets the record of played files. */
  clear(): void
}

/** Handlers and release bookkeeping shared by both implementations. */
class PlaybackBase implements Playback {
  private handlers: Record<PlaybackEvent, Set<() => void>> = { ended: new Set(), error: new Set() }
  finished = false

  constructor(
    readonly src: string,
    private readonly release: (p: PlaybackBase) => void,
  ) {}

  on(event: PlaybackEvent, handler: () => void): () => void {
    this.handlers[event].add(handler)
    return () => this.handlers[event].delete(handler)
  }

  /** Reports an outcome once, then releases. */
  finish(event: PlaybackEvent | null): void {
    if (this.finished) return
    this.finished = true
    const handlers = event ? [...this.handlers[event]] : []
    this.handlers.ended.clear()
    this.handlers.error.clear()
    this.release(this)
    for (const h of handlers) {
      try {
        h()
      } catch (err) {
        console.error('[audioPlayer] handler failed', err)
      }
    }
  }

  stop(): void {
    this.finish(null)
  }
}

let appVolume: number | null = null

/** Sets the volume used by playbacks that give none (null: full volume). */
export function setAppVolume(volume: number | null): void {
  appVolume = volume === null ? null : clampVolume(volume)
}

export function getAppVolume(): number | null {
  return appVolume
}

function clampVolume(v: number): number {
  if (!Number.isFinite(v)) return 1
  return Math.min(1, Math.max(0, v))
}

function effectiveVolume(options?: PlayOptions): number {
  if (options?.volume !== undefined) return clampVolume(options.volume)
  return appVolume ?? 1
}

function browserPlayer(): AudioPlayerAdapter {
  const live = new Set<PlaybackBase>()
  return {
    play(src, options) {
      const audio = new Audio()
      const playback = new PlaybackBase(src, (p) => {
        live.delete(p)
        audio.onended = null
        audio.onerror = null
        audio.pause()
        // Dropping the source lets the browser free the decoder and buffers.
        audio.removeAttribute('src')
        audio.load()
      })
      live.add(playback)
      audio.volume = effectiveVolume(options)
      audio.onended = () => playback.finish('ended')
      audio.onerror = () => playback.finish('error')
      audio.src = src
      audio.play().catch((err: unknown) => {
        // A stop before playback began rejects too; that is no failure.
        if (playback.finished) return
        console.warn('[audioPlayer] could not play', src, err)
        playback.finish('error')
      })
      return playback
    },
    stopAll() {
      for (const p of [...live]) p.stop()
    },
  }
}

function simulatedPlayer(): { adapter: AudioPlayerAdapter; control: AudioPlayerSimControl } {
  const live = new Map<PlaybackBase, PlayedRecord>()
  const control: AudioPlayerSimControl = {
    played: [],
    autoEndMs: (getSettings().simulator.audioEndMs ?? 0) > 0 ? (getSettings().simulator.audioEndMs as number) : null,
    end: (match) => settle('ended', match),
    fail: (match) => settle('error', match),
    playing: () => [...live.keys()].map((p) => p.src),
    clear: () => {
      control.played.length = 0
    },
  }

  function settle(event: PlaybackEvent, match?: string): number {
    const targets = [...live.keys()].filter((p) => match === undefined || p.src.includes(match))
    for (const p of targets) {
      const record = live.get(p)
      if (record) record.state = event
      p.finish(event)
    }
    return targets.length
  }

  const adapter: AudioPlayerAdapter = {
    play(src, options) {
      const record: PlayedRecord = { src, volume: effectiveVolume(options), state: 'playing' }
      let timer: ReturnType<typeof setTimeout> | undefined
      const playback = new PlaybackBase(src, (p) => {
        if (timer !== undefined) clearTimeout(timer)
        live.delete(p)
        if (record.state === 'playing') record.state = 'stopped'
      })
      control.played.push(record)
      live.set(playback, record)
      if (control.autoEndMs !== null) {
        timer = setTimeout(() => {
          record.state = 'ended'
          playback.finish('ended')
        }, control.autoEndMs)
      }
      return playback
    },
    stopAll() {
      for (const p of [...live.keys()]) p.stop()
    },
  }
  return { adapter, control }
}

export const getAudioPlayer = defineAdapter<AudioPlayerAdapter, AudioPlayerSimControl>('audioPlayer', {
  browser: browserPlayer,
  simulated: simulatedPlayer,
})
