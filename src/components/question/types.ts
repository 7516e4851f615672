// What the host page reaches through the component's reference, and hears from it.
import type { ObjParams } from './core/types'

export interface QuestionExposed {
  /** Stops the playback (broadcast) and clears the end timer. */
  destroyInfo(): void
  /** Plays the current question again from its first audio file. */
  rePlayVoice(): void
}

/** What a questionnaire component tells its host page. */
export interface QuestionEvents {
  changePercentage: [progress: string]
  'update:objParams': [params: ObjParams]
  reRefresh: []
  changeModel: [mode: string]
  showOverlay: []
  closeOverlay: []
}
