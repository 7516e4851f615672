// Broadcast mode's playback of a question's audio list. Every instance of the
// component shares one player and one file index (the host shows one instance
// at a time). A file that is missing or fails to play counts as played, so the
// questionnaire never stalls on it.
import type { AudioPlayerAdapter, Playback } from '@/platform/audioPlayer'
import type { QuestionItem } from './types'

interface SharedPlayer {
  playback: Playback | null
  /** A player has been made for a question and not released by an answer or teardown. */
  exists: boolean
  index: number
}

const shared: SharedPlayer = { playback: null, exists: false, index: 0 }

/** "1" Mandarin takes the Mandarin list; any other value the Cantonese one. */
export function audioListFor(item: Pick<QuestionItem, 'lstMandarinVoicePath' | 'lstCantoneseVoicePath'>, languageType: string): string[] {
  return languageType === '1' ? item.lstMandarinVoicePath : item.lstCantoneseVoicePath
}

export interface BroadcastDeps {
  player: () => AudioPlayerAdapter
  /** The stored prompt language, read at every playback. */
  languageType: () => string
  /** The whole list of `item` has been played (or could not be). */
  onListDone: (item: QuestionItem) => void
}

export class BroadcastPlayback {
  currentQuestion: QuestionItem | null = null
  #disposed = false

  constructor(private readonly deps: BroadcastDeps) {}

  /** `playVoice`: plays the file at the shared index and goes on with the next one. */
  play(item: QuestionItem): void {
    if (this.#disposed) return
    const list = audioListFor(item, this.deps.languageType())
    this.releasePlayback()
    shared.exists = true
    this.currentQuestion = item
    if (list.length === 0) {
      shared.index = 0
      this.deps.onListDone(item)
      return
    }
    const at = Math.min(shared.index, list.length - 1)
    const last = at === list.length - 1
    shared.index = last ? 0 : at + 1
    const playback = this.deps.player().play(list[at])
    shared.playback = playback
    const finished = () => {
      if (shared.playback === playback) shared.playback = null
      if (this.#disposed) return
      if (last) this.deps.onListDone(item)
      else this.play(item)
    }
    playback.on('ended', finished)
    playback.on('error', finished)
  }

  /** `rePlayVoice`: the current question again from its first file. */
  replay(): void {
    shared.index = 0
    if (this.currentQuestion) this.play(this.currentQuestion)
  }

  /** A player has been made for a question and not released by an answer or teardown since. */
  get playerExists(): boolean {
    return shared.exists
  }

  /** A replay tap: only while a player exists (not between an answer and the next question). */
  replayIfPlayerExists(): boolean {
    if (!shared.exists) return false
    this.stop()
    shared.exists = true
    this.replay()
    return true
  }

  /** An answer or the teardown: stop and release the player, back to the first file. */
  stop(): void {
    shared.index = 0
    shared.exists = false
    this.releasePlayback()
  }

  dispose(): void {
    this.stop()
    this.#disposed = true
  }

  private releasePlayback(): void {
    const playback = shared.playback
    shared.playback = null
    playback?.stop()
  }
}

/** Back to no player (unit tests). */
export function resetSharedPlayerForTest(): void {
  shared.playback?.stop()
  shared.playback = null
  shared.exists = false
  shared.index = 0
}
