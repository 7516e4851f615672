// What the host page reaches through the component's reference.
export interface QuestionExposed {
  /** Stops the playback (broadcast) and clears the end timer. */
  destroyInfo(): void
  /** Plays the current question again from its first audio file. */
  rePlayVoice(): void
}
