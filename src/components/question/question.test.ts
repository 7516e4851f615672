/*
 * Mounts the real questionnaire component against fake catalogue calls and a fake audio player,
 * and checks what it sends, plays and draws. A test mounts, waits for the first paint, then
 * answers the pending `load` call by hand and flushes promises before it looks at the rows. Clicks
 * lead to save calls, which stay open until the test resolves them, so the time between an answer
 * and the next question can be examined. `calls` and `played` are shared by the tests and emptied
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { overrideAdapter, resetAdapters } from '@/platform/registry'
import type { AudioPlayerAdapter, Playback, PlaybackEvent } from '@/platform/audioPlayer'
import { FakeCalls, ok } from './core/fakeCalls.test-support'
import { resetSharedPlayerForTest } from './core/playback'

const calls = new FakeCalls()

// Vitest hoists this mock above the imports. The factory touches `calls` only inside the arrow
// functions, so `calls` need not exist yet when the factory runs.
vi.mock('@/api/apiCatalogue', () => ({
  loadAssessmentQuestionAndAnswer: (d: object) => calls.make('load', d),
  saveAssessmentQuestionAnswer: (d: object) => calls.make('saveAssessmentQuestionAnswer', d),
  saveCustomerAssessmentQuestionAnswer: (d: object) => calls.make('saveCustomerAssessmentQuestionAnswer', d),
  saveAssessmentRecord: (d: object) => calls.make('saveAssessmentRecord', d),
  getCustomerInfo: (d: object) => calls.make('getCustomerInfo', d),
  pageListCustomerInfoBySelf: (d: object) => calls.make('pageListCustomerInfoBySelf', d),
}))

const { default: Question } = await import('./question.vue')

// Unmounts what a test leaves mounted, so its component cannot go on playing or saving during the
// next test.
enableAutoUnmount(afterEach)

/**
 * Stands for one audio file: nothing sounds, and the file ends when a test calls `end()`.
 * `finished` covers both a natural end and a stop, so either can happen once and a stopped file
 * never reports an end.
 */
class FakePlayback implements Playback {
  finished = false
  private handlers: Record<PlaybackEvent, Array<() => void>> = { ended: [], error: [] }
  constructor(readonly src: string) {}
  /**
   * The returned unsubscribe function does nothing. Handlers stay registered, and `finished` is
   * what keeps them from running twice.
   */
  on(event: PlaybackEvent, handler: () => void) {
    this.handlers[event].push(handler)
    return () => undefined
  }
  stop() {
    this.finished = true
  }
  end() {
    if (this.finished) return
    // Set before the handlers run, because a handler may start the next file at once and must find
    // this one over.
    this.finished = true
    for (const h of this.handlers.ended) h()
  }
}

let played: FakePlayback[]

beforeEach(() => {
  setActivePinia(createPinia())
  // Emptied in place, since the mocked catalogue functions hold on to this same `calls` object.
  calls.calls.length = 0
  played = []
  const player: AudioPlayerAdapter = {
    play: (src) => {
      const p = new FakePlayback(src)
      // Files are kept in the order they were started, so `played` doubles as the log of what was
      // read aloud.
      played.push(p)
      return p
    },
    stopAll: () => undefined,
  }
  overrideAdapter('audioPlayer', player)
  localStorage.clear()
})
afterEach(() => {
  resetAdapters()
  resetSharedPlayerForTest()
})

/**
 * A single choice as the catalogue delivers it: the options come as a JSON string, and `files` are
 * the Mandarin audio paths, played one after the other.
 */
const repeatable = (number: string, files: string[]) => ({
  id: `Q${number}`,
  number,
  questionText: `<p>第${number}题</p>`,
  type: '1',
  randomKey: 'randomWord',
  questionOption: '[{"key":"1","text":"是"},{"key":"2","text":"否"}]',
  lstMandarinVoicePath: files,
  lstCantoneseVoicePath: [],
})

/** The first load goes out once the page is painted. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)))

/**
 * Mounting alone sends no request. `calls.last('load')` has something to return only after this
 * wait.
 */
async function mountStarted(...args: Parameters<typeof mount<typeof Question>>) {
  const wrapper = mount(...args)
  await painted()
  return wrapper
}

/**
 * Ends with two questions on screen and the first file of question 2 playing. Question 2 has two
 * files, so its reading is over only after two `end()` calls.
 */
async function mountBroadcast() {
  const wrapper = await mountStarted(Question, { props: { objParams: { modelNumber: 'AM001', recordId: 'AR1' }, isBroadcast: true } })
  calls.last('load').resolve(ok({ objResult: { id: 'AR1', customerId: 'C1' }, lstResult: [repeatable('1', ['a1']), repeatable('2', ['b1', 'b2'])], lstResult2: [] }))
  await flushPromises()
  return wrapper
}

const repeatButtons = (w: Awaited<ReturnType<typeof mountBroadcast>>) => w.findAll('[data-testid="repeat-btn"]')

describe('broadcast mode', () => {
  it('plays the last loaded question; "重复" shows on repeatable items only once a playback has ended', async () => {
    const wrapper = await mountBroadcast()
    expect(played.map((p) => p.src)).toEqual(['b1'])
    expect(repeatButtons(wrapper)).toHaveLength(0)
    played[0].end()
    // `played[1]` exists already because the end of `b1` starts `b2` within the same call, with no
    // promise in between. The button needs the flush below, as it waits for a re-draw.
    played[1].end()
    await flushPromises()
    expect(repeatButtons(wrapper)).toHaveLength(2)
  })

  it('"重复" replays the question last played from its first file, twice at most; then the speaker is greyed', async () => {
    const wrapper = await mountBroadcast()
    played[0].end()
    played[1].end()
    await flushPromises()
    // The row of question 1 is used on purpose: its button replays `b1` of question 2, the one
    // last played, and not its own `a1`.
    const first = wrapper.findAll('[data-testid="question-item"]')[0]
    await first.find('[data-testid="repeat-btn"]').trigger('click')
    expect(played.map((p) => p.src)).toEqual(['b1', 'b2', 'b1'])
    await first.find('[data-testid="repeat-btn"]').trigger('click')
    expect(first.find('[data-testid="repeat-btn"]').exists()).toBe(false)
    expect(first.find('[data-testid="speaker"]').classes()).toContain('speaker--spent')
    await first.find('[data-testid="speaker"]').trigger('click')
    // Four files are the two of the first reading plus `b1` for each of the two replays. Neither
    // replay is ended, so `b2` does not follow, and the tap on the greyed speaker adds nothing.
    expect(played).toHaveLength(4)
  })

  it('an answer stops the reading; a replay tap before the next question plays nothing', async () => {
    const wrapper = await mountBroadcast()
    const second = wrapper.findAll('[data-testid="question-item"]')[1]
    await second.findAll('[data-testid="option-btn"]')[0].trigger('click')
    expect(played[0].finished).toBe(true)
    // The save has not been answered, so question 3 is not there yet. A replay now would read out
    // a question that already has its answer.
    await second.find('[data-testid="speaker"]').trigger('click')
    expect(played).toHaveLength(1)
    expect(calls.last('saveAssessmentQuestionAnswer').data).toMatchObject({ questionNumber: '2', optionNumber: '1', id: 'AR1' })
  })

  it('unmounting stops the player, and a late reply plays nothing', async () => {
    const wrapper = await mountBroadcast()
    const second = wrapper.findAll('[data-testid="question-item"]')[1]
    await second.findAll('[data-testid="option-btn"]')[0].trigger('click')
    // Unmounted while the save is still open. The reply below brings question 3 with the file
    // `c1`, which would join `played` if the component still reacted.
    wrapper.unmount()
    calls.last('saveAssessmentQuestionAnswer').resolve(ok({ objResult: { id: 'AR1', customerId: 'C1' }, objResult3: repeatable('3', ['c1']) }))
    await flushPromises()
    expect(played.map((p) => p.src)).toEqual(['b1'])
  })
})

describe('start', () => {
  it('sends the first load once the page is painted, and none when the page goes before that', async () => {
    const early = mount(Question, { props: { objParams: { modelNumber: 'AM001', recordId: 'AR1' } } })
    expect(calls.named('load')).toHaveLength(0)
    await painted()
    expect(calls.named('load')).toHaveLength(1)
    early.unmount()

    // Mounted and unmounted in one go, so the component has been left before the paint callback
    // runs and the session must not start.
    mount(Question, { props: { objParams: { modelNumber: 'AM001', recordId: 'AR2' } } }).unmount()
    await painted()
    // Extra time for a start that comes later than the next paint. The count stays at 1, the load
    // of `AR1`.
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect(calls.named('load')).toHaveLength(1)
  })
})

describe('touch mode', () => {
  it('shows no speaker, and the restored answer with its unit', async () => {
    const wrapper = await mountStarted(Question, { props: { objParams: { modelNumber: 'AM001', recordId: 'AR1' } } })
    // The slider's saved `optionNumber` is not the value shown: 8 comes back as 70, and the
    // question's suffix completes it to "70分".
    calls.last('load').resolve(ok({
      objResult: {},
      lstResult: [{ id: 'Q13', number: '13', type: '4', suffix: '分', questionText: '听力' }],
      lstResult2: [{ questionNumber: '13', optionNumber: '8' }],
    }))
    await flushPromises()
    expect(wrapper.find('[data-testid="speaker"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="answer-text"]').text()).toBe('70分')
    expect(played).toHaveLength(0)
  })

  it('a multiple choice: boxes tick and untick, 确认 waits for one and saves the ticked keys in option order', async () => {
    const wrapper = await mountStarted(Question, { props: { objParams: { modelNumber: 'AM001', recordId: 'AR1' } } })
    const words = '[{"key":"1","text":"铅笔"},{"key":"2","text":"汽车"},{"key":"3","text":"苹果"}]'
    calls.last('load').resolve(ok({ objResult: {}, lstResult: [{ id: 'Q6', number: '6', type: '2', questionText: '词语', questionOption: words }], lstResult2: [] }))
    await flushPromises()
    // Functions rather than stored results, because a found list is a snapshot and would miss
    // boxes drawn later.
    const boxes = () => wrapper.findAll('[data-testid="check-option"]')
    const ticked = () => boxes().map((b) => b.attributes('aria-checked'))
    const confirm = () => wrapper.find('[data-testid="confirm-multiple"]')
    expect(ticked()).toEqual(['false', 'false', 'false'])
    expect(confirm().attributes('disabled')).toBeDefined()

    // Taps the third, first and second box, then the second again. That leaves 3 and 1 ticked in
    // this order, yet the save below carries "1,3", the order of the options.
    for (const at of [2, 0, 1, 1]) await boxes()[at].trigger('click')
    expect(ticked()).toEqual(['true', 'false', 'true'])
    expect(boxes()[2].classes()).toContain('check--on')
    expect(boxes()[1].classes()).not.toContain('check--on')

    await confirm().trigger('click')
    expect(calls.last('saveAssessmentQuestionAnswer').data).toMatchObject({ questionNumber: '6', optionNumber: '1,3' })
    // The save is never answered here, so the answer bubble appears without waiting for the reply.
    await flushPromises()
    expect(wrapper.find('[data-testid="answer-text"]').text()).toBe('铅笔、苹果')
  })
})

describe('re-drawing', () => {
  it('an answer re-draws its own row only; earlier rows and the card keep theirs', async () => {
    const redrawn: string[] = []
    // A row's parts (bubble, controls) carry its item; the row's slot content re-draws with its bubble.
    const countRows = {
      // A global mixin runs in every component, so the `item` check narrows the log to the parts
      // of a row. `updated` does not run on a first mount, which keeps newly added rows out of it.
      updated(this: { $props: { item?: { number: string } } }) {
        if (this.$props.item) redrawn.push(this.$props.item.number)
      },
    }
    // No record yet: the customer given is looked up and shown as the card of question 1.
    const wrapper = await mountStarted(Question, { props: { objParams: { modelNumber: 'AM001', customerId: 'C1' } }, global: { mixins: [countRows] } })
    // The customer arrives under `data`, whereas the questionnaire replies carry their content in
    // what is passed to `ok`.
    calls.last('getCustomerInfo').resolve({ ...ok(), data: { id: 'C1', name: '王芳', gender: '2' } })
    const card = { id: 'Q1', number: '1', type: '3', dataType: '3', questionText: '评估对象', questionOption: '[]' }
    calls.last('load').resolve(ok({ objResult: { id: 'AR1', customerId: 'C1' }, lstResult: [card, repeatable('2', []), repeatable('3', [])], lstResult2: [] }))
    await flushPromises()
    // Forgets the re-draws caused by loading, so that what follows counts the answer alone.
    redrawn.length = 0

    await wrapper.findAll('[data-testid="question-item"]')[2].findAll('[data-testid="option-btn"]')[1].trigger('click')
    calls.last('saveAssessmentQuestionAnswer').resolve(ok({ objResult: { id: 'AR1', customerId: 'C1' }, objResult3: repeatable('4', []) }))
    await flushPromises()

    expect(wrapper.find('[data-testid="card-name"]').text()).toBe('王芳')
    expect(wrapper.findAll('[data-testid="question-item"]')).toHaveLength(4)
    expect(wrapper.findAll('[data-testid="answer-text"]').map((a) => a.text())).toEqual(['否'])
    // Several parts of one row may report, hence the set. Question 4 is missing because it was
    // mounted, not updated; a 1 or 2 here would mean that an answer re-draws rows it did not
    // change.
    expect([...new Set(redrawn)]).toEqual(['3'])
  })
})
