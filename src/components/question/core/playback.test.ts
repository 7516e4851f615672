/*
 * Plays question audio lists through a fake player and checks which files start and when a list
 * counts as done. `setup` collects every started playback and the number of each question reported
 * done. A test plays an item, ends or fails a collected file by hand and compares the two lists.
 * The player state and file index under test belong to the module, not to one `BroadcastPlayback`,
 * so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { AudioPlayerAdapter, Playback, PlaybackEvent } from '@/platform/audioPlayer'
import { buildQuestionItem } from './items'
import { BroadcastPlayback, resetSharedPlayerForTest } from './playback'

class FakePlayback implements Playback {
  finished = false
  handlers: Record<PlaybackEvent, Array<() => void>> = { ended: [], error: [] }
  constructor(readonly src: string) {}
  on(event: PlaybackEvent, handler: () => void) {
    this.handlers[event].push(handler)
    return () => undefined
  }
  stop() {
    this.finished = true
  }
  emit(event: PlaybackEvent) {
    // A stopped or ended playback stays silent, so a late `emit` cannot move the list on.
    if (this.finished) return
    this.finished = true
    for (const h of this.handlers[event]) h()
  }
}

function setup(language = '1') {
  const played: FakePlayback[] = []
  const done: string[] = []
  const player: AudioPlayerAdapter = {
    play: (src) => {
      const p = new FakePlayback(src)
      played.push(p)
      return p
    },
    stopAll: () => undefined,
  }
  const playback = new BroadcastPlayback({ player: () => player, languageType: () => language, onListDone: (item) => done.push(item.number) })
  return { played, done, playback }
}

const item = (number: string, zh: string[], yue: string[] = []) =>
  buildQuestionItem({ id: `Q${number}`, number, type: '1', lstMandarinVoicePath: zh, lstCantoneseVoicePath: yue })

// Without this, a test that stops halfway through a list would leave its index and player to the
// next one, which would then start at the wrong file.
afterEach(() => resetSharedPlayerForTest())

describe('broadcast playback', () => {
  it('plays the files of the stored language one after another, then reports the list done', () => {
    const { played, done, playback } = setup('2')
    playback.play(item('1', ['zh-1', 'zh-2'], ['yue-1', 'yue-2']))
    expect(played.map((p) => p.src)).toEqual(['yue-1'])
    played[0].emit('ended')
    expect(played.map((p) => p.src)).toEqual(['yue-1', 'yue-2'])
    expect(done).toEqual([])
    played[1].emit('ended')
    expect(done).toEqual(['1'])
  })

  // The error of "a" starts "b", and the error of "b", the last file, reports the list done. With
  // no files, `play` reports it at once, so both steps have nothing to do.
  it.each([
    ['a file that fails', ['a', 'b'], (p: FakePlayback[]) => p[0].emit('error'), (p: FakePlayback[]) => p[1].emit('error')],
    ['an empty list', [], () => undefined, () => undefined],
  ])('%s counts as played, so the questionnaire goes on', (_name, files, first, second) => {
    const { played, done, playback } = setup()
    playback.play(item('4', files))
    first(played)
    second(played)
    expect(done).toEqual(['4'])
  })

  it('an answer stops the player; a replay tap then plays nothing until the next question plays', () => {
    const { played, playback } = setup()
    playback.play(item('1', ['a', 'b']))
    playback.stop()
    expect(played[0].finished).toBe(true)
    expect(playback.replayIfPlayerExists()).toBe(false)
    playback.play(item('2', ['c']))
    played[1].emit('ended')
    // The list of "c" has ended, but ending does not release the player as an answer does, so the
    // replay is allowed and "c" starts again.
    expect(playback.replayIfPlayerExists()).toBe(true)
    expect(played.map((p) => p.src)).toEqual(['a', 'c', 'c'])
  })

  it('a replay starts the current question from its first file', () => {
    const { played, playback } = setup()
    playback.play(item('1', ['a', 'b']))
    played[0].emit('ended')
    playback.replay()
    expect(played.map((p) => p.src)).toEqual(['a', 'b', 'a'])
    expect(played[1].finished).toBe(true)
  })

  it('after dispose nothing plays and no end is reported', () => {
    const { played, done, playback } = setup()
    playback.play(item('1', ['a']))
    playback.dispose()
    // `dispose` has already stopped this playback, so the event reaches no handler; the `play`
    // after it is refused by the disposed instance.
    played[0].emit('ended')
    playback.play(item('2', ['b']))
    expect(done).toEqual([])
    expect(played).toHaveLength(1)
  })
})
