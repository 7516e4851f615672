/*
 * Drives a `QuestionSession` from its load to its report, with API calls that stay open until the
 * test settles them and a clock that moves only when told. `setup` wires the session to recording
 * callbacks; `started` goes on to a loaded list of two questions. A test then acts on the session,
 * resolves or rejects the last call, flushes, and looks at the state, the recorded events and the
 * data of the calls. The order matters: a reply takes effect only after a flush, and delays count
 * from that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QuestionSession, createSessionState, REFRESH_AFTER_END_MS, TIP_PASS_MS, type SessionDeps } from './session'
import { ResponseRecord } from '@/util/request/types'
import { FakeCalls, ok, type PendingCall as Call } from './fakeCalls.test-support'
import type { ObjParams } from './types'

/**
 * A question as the server sends it: `questionOption` is a JSON text, not a list. The default is a
 * single choice of 是 and 否. `fields` is spread last, so a test can replace any of the values.
 */
const question = (number: string, fields: Record<string, unknown> = {}) => ({
  id: `Q${number}`,
  number,
  questionText: `<p>第${number}题</p>`,
  type: '1',
  modelId: 'M001',
  dimensionId: 'd',
  dimensionName: '维度',
  questionOption: '[{"key":"1","text":"是"},{"key":"2","text":"否"}]',
  ...fields,
})
/**
 * A tip has no options to tap; the session passes it on by itself after `TIP_PASS_MS`. The same
 * type with `dataType` "3" is used further down for the customer question.
 */
const tip = (number: string, fields: Record<string, unknown> = {}) => question(number, { type: '5', dataType: '1', questionOption: '', ...fields })
/**
 * The empty `id` is what marks the end in a save reply, not the number "end".
 */
const closing = { id: '', number: 'end', questionText: '<p>谢谢</p>' }
/**
 * The default record has a customer because a reply's record without one is not taken over. A test
 * that needs that case sets `customerId` to an empty text.
 */
const record = (fields: Record<string, unknown> = {}) => ({ id: 'AR1', customerId: 'C1', questionType: '1', answerProgress: '{"percentage":10,"totalAmount":10,"answerAmount":1}', ...fields })

/**
 * `params` is given to the session as the very object that is returned as `objParams`, so tests
 * can see what the session writes into it. All callbacks share one `events` list, which keeps
 * their order across kinds.
 */
function setup(params: ObjParams = { modelNumber: 'AM001', assessmentType: '2' }, signedIn = true) {
  const calls = new FakeCalls()
  const events: Array<[string, unknown]> = []
  const objParams = params
  const deps: SessionDeps = {
    objParams,
    api: {
      loadAssessmentQuestionAndAnswer: (d) => calls.make('load', d),
      saveAnswer: (endpoint, d) => calls.make(endpoint, d),
      saveAssessmentRecord: (d) => calls.make('saveAssessmentRecord', d),
      getCustomerInfo: (d) => calls.make('getCustomerInfo', d),
    },
    redirectTo: (url) => events.push(['redirectTo', url]),
    emitChangePercentage: (p) => events.push(['changePercentage', p]),
    // The event keeps a copy of the values at this moment; the session may go on changing the
    // shared object afterwards.
    emitUpdateObjParams: (p) => events.push(['update:objParams', { ...p }]),
    emitReRefresh: () => events.push(['reRefresh', null]),
    setTitle: (t) => events.push(['title', t]),
    isSignedIn: () => signedIn,
    readImei: () => '860000000000001',
    deviceNo: async () => 'dev-1',
    notice: (c) => events.push(['notice', c]),
    ask: async () => true,
    scrollTo: () => undefined,
    nextTick: () => Promise.resolve(),
    storeOssPath: (ossPath) => events.push(['ossPath', ossPath]),
  }
  const state = createSessionState()
  const session = new QuestionSession(state, deps)
  return { calls, events, state, session, objParams, deps }
}

/**
 * Moving the clock by 0 ms lets settled replies run through their promise steps without using up
 * any delay. That is why the tests can check a limit such as 1999 ms exactly after a flush.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
/**
 * Both answer endpoints start with "save", and so does the call that creates a record, which is no
 * answer and is left out.
 */
const saves = (calls: FakeCalls) => calls.calls.filter((c) => c.name.startsWith('save') && c.name !== 'saveAssessmentRecord')

// The fake clock has to be in place before a session starts, or its delays would run on real time
// and the tests could not step through them.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('start and load', () => {
  it('loads with the query, restores answers, and passes on a tip that comes last after 2000 ms', async () => {
    const { calls, state, session, events } = setup({ modelNumber: 'AM001', recordId: 'AR1' })
    session.start()
    expect(calls.last('load').data).toEqual({ recordId: 'AR1', type: '1', modelNumber: 'AM001', modelId: '' })
    expect(events).toContainEqual(['title', '内在能力筛查'])
    // Question 1 comes with the stored option "2", so it is restored as answered with 否. The tip
    // is last in the list, and that starts its delay; no answer is needed to send it.
    calls.last('load').resolve(ok({ objResult: record(), lstResult: [question('1'), tip('2')], lstResult2: [{ questionNumber: '1', optionNumber: '2' }] }))
    await flush()
    expect(state.arrQuestion.map((i) => [i.number, i.isAnswer, i.answerName])).toEqual([['1', true, '否'], ['2', false, '']])
    expect(events).toContainEqual(['changePercentage', record().answerProgress])
    // One millisecond before the limit nothing may be sent; the next step reaches the limit and
    // sends the tip.
    await vi.advanceTimersByTimeAsync(TIP_PASS_MS - 1)
    expect(saves(calls)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(saves(calls)[0].data).toMatchObject({ questionId: 'Q2', questionNumber: '2', optionNumber: 'tips', id: 'AR1', deviceNo: 'dev-1', terminalDeviceNo: '860000000000001', modelNumber: 'AM001' })
  })

  it('a load without questions changes nothing, and malformed progress reaches the host as it came', async () => {
    const { calls, state, session, events } = setup()
    session.start()
    calls.last('load').resolve(ok({ objResult: { answerProgress: '{"x":' }, lstResult: [] }))
    await flush()
    expect(state.arrQuestion).toEqual([])
    // The session hands on the text without parsing it. Reading it defensively is the job of the
    // receiver, as `readProgress` does when it returns null for such a text.
    expect(events).toContainEqual(['changePercentage', '{"x":'])
  })
})

/**
 * The load brings no record and no stored answers, and its last question is a choice rather than a
 * tip. So no save is under way when a test takes over, and the first answer is sent with whatever
 * record id `params` holds.
 */
async function started(params?: ObjParams) {
  const ctx = setup(params)
  ctx.session.start()
  ctx.calls.last('load').resolve(ok({ objResult: {}, lstResult: [question('1'), question('2')], lstResult2: [] }))
  await flush()
  return ctx
}

describe('answering and saving', () => {
  it('takes the record from the first reply, writes it into objParams and adds the next question', async () => {
    const { calls, state, session, events, objParams } = await started()
    const item = state.arrQuestion[1]
    session.clickOption(item, item.option[0])
    expect(state.isShowLoadmore).toBe(true)
    const save = calls.last('saveAssessmentQuestionAnswer')
    // No record exists before the first reply, so `id` is still empty here. The save after the
    // reply, at the end of the test, carries "AR1".
    expect(save.data).toMatchObject({ questionId: 'Q2', optionNumber: '1', id: '', operateMode: '', other: '', enterResult: '' })
    save.resolve(ok({ objResult: record(), objResult3: question('3') }))
    await flush()
    expect(objParams).toMatchObject({ recordId: 'AR1', customerId: 'C1', questionType: '1' })
    expect(events).toContainEqual(['update:objParams', expect.objectContaining({ recordId: 'AR1' })])
    expect(state.arrQuestion.map((i) => i.number)).toEqual(['1', '2', '3'])
    expect(state.isShowLoadmore).toBe(false)
    // Every later save carries the record.
    session.clickOption(state.arrQuestion[2], state.arrQuestion[2].option[1])
    expect(calls.last('saveAssessmentQuestionAnswer').data.id).toBe('AR1')
  })

  it('a reply record without a customer changes neither the record id nor objParams', async () => {
    const { calls, state, session, objParams } = await started()
    session.clickOption(state.arrQuestion[1], state.arrQuestion[1].option[0])
    // The reply has an `id`, but the empty `customerId` makes `readSaveReply` return no record.
    // The next question is still read, so only the takeover of the record is held back.
    calls.last('saveAssessmentQuestionAnswer').resolve(ok({ objResult: { id: 'AR9', customerId: '' }, objResult3: question('3') }))
    await flush()
    expect(state.recordId).toBe('')
    expect(objParams.recordId).toBeUndefined()
  })

  it('answers for a given customer go to the customer endpoint and hide 清空', async () => {
    const { calls, state, session } = await started({ modelNumber: 'AM001', currentCustomer: '1', recordId: 'AR1' })
    session.clickOption(state.arrQuestion[0], state.arrQuestion[0].option[0])
    // `currentCustomer` "1" alone selects this endpoint; the record id given with it plays no part
    // in the choice.
    expect(calls.named('saveCustomerAssessmentQuestionAnswer')).toHaveLength(1)
    expect(state.isUnClear).toBe(true)
  })

  it('an option with typed text waits for its 确认, then saves the text (which may be empty)', async () => {
    const { calls, state, session } = setup()
    session.start()
    calls.last('load').resolve(ok({ lstResult: [question('5', { questionOption: '[{"key":"3","text":"其他：___","isInput":"1"}]' })] }))
    await flush()
    const item = state.arrQuestion[0]
    session.clickOption(item, item.option[0])
    // The tap only notes the key "3" on the item. It does not count as answered and nothing is
    // sent until `confirmOther`, so there is time to type the text.
    expect([item.isAnswer, item.answer, saves(calls).length]).toEqual([false, '3', 0])
    session.confirmOther(item, item.option[0])
    expect(calls.last('saveAssessmentQuestionAnswer').data).toMatchObject({ optionNumber: '3', other: '' })
    expect(item.isAnswer).toBe(true)
  })

  it('a fill-in with an empty field shows the notice and saves nothing; 不知道 saves "不知道" for every field', async () => {
    const { calls, state, session, events } = setup()
    session.start()
    calls.last('load').resolve(ok({ lstResult: [question('9', { type: '3', questionOption: '[{"key":"1","label":"身高"},{"key":"2","label":"体重"}]' })] }))
    await flush()
    const item = state.arrQuestion[0]
    // Only 身高 is filled, so 体重 is the last empty field and is the one the notice names.
    item.option[0].answer = '168'
    session.confirmInputOptionInfo(item, false)
    expect(events).toContainEqual(['notice', '请输入体重！'])
    expect(saves(calls)).toHaveLength(0)
    session.confirmInputOptionInfo(item, true)
    // `unknown` fills both values in the request, though 身高 had been typed. The typed 168 stays in
    // the option, as the last check shows, so what is sent and what is held in the field differ on
    // purpose here.
    expect(calls.last('saveAssessmentQuestionAnswer').data).toMatchObject({
      optionNumber: '1',
      enterResult: '[{"key":"1","value":"不知道"},{"key":"2","value":"不知道"}]',
    })
    expect(item.answerName).toBe('身高不知道、体重不知道')
    expect(item.option[0].answer).toBe('168')
  })

  it('multiple choice and slider are finished by touch: keys by ",", the slider as its step', async () => {
    const { calls, state, session } = setup()
    session.start()
    calls.last('load').resolve(ok({
      lstResult: [
        question('6', { type: '2', questionOption: '[{"key":"1","text":"铅笔"},{"key":"2","text":"汽车"},{"key":"3","text":"苹果"}]' }),
        question('13', { type: '4', questionOption: '', suffix: '分' }),
      ],
    }))
    await flush()
    const [multiple, slider] = state.arrQuestion
    // `arrAnswer` holds what the control has chosen: a list of keys for a multiple choice, a
    // number for a slider. The confirm methods turn it into the answer; an empty list gives none
    // and saves nothing.
    multiple.arrAnswer = []
    session.confirmMultiple(multiple)
    expect(saves(calls)).toHaveLength(0)
    multiple.arrAnswer = ['3', '1']
    session.confirmMultiple(multiple)
    // The keys were chosen as 3, then 1, but they are sent in option order.
    expect(calls.last('saveAssessmentQuestionAnswer').data.optionNumber).toBe('1,3')
    expect([multiple.answer, multiple.answerName]).toEqual(['1,3', '铅笔、苹果'])
    slider.arrAnswer = 70
    session.confirmSlider(slider)
    // The slider saves its step, not its position: 70 / 10 + 1 = 8. The shown name remains 70.
    expect(calls.last('saveAssessmentQuestionAnswer').data.optionNumber).toBe('8')
    expect(slider.answerName).toBe('70')
  })
})

describe('waiting and retry', () => {
  it('shows "再读一次" after 30 s without a reply; the retry resends the same body', async () => {
    const { calls, state, session } = await started()
    session.clickOption(state.arrQuestion[1], state.arrQuestion[1].option[0])
    await vi.advanceTimersByTimeAsync(29999)
    expect(state.showSaveAgain).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // `isErrorRequest` tells the two cases apart: here the save is only slow and still open, so it
    // stays false, while a failed save sets it together with `showSaveAgain`.
    expect([state.isShowLoadmore, state.showSaveAgain, state.isErrorRequest]).toEqual([true, true, false])
    const first = calls.last('saveAssessmentQuestionAnswer')
    session.saveAgain()
    const retry = calls.last('saveAssessmentQuestionAnswer')
    expect(retry).not.toBe(first)
    expect(retry.data).toEqual(first.data)
    // The retry starts a new wait: the loading bubble stays and the offer to send again is taken
    // back.
    expect([state.isShowLoadmore, state.showSaveAgain]).toEqual([true, false])
  })

  // The first six rows fail in the call itself or complete with no usable reply. The last two are
  // successes by code, but one has no dataset and the other no next question. Both must count as
  // failed saves, because taking either for the end would open the report in the middle of a
  // questionnaire.
  it.each([
    ['a refusal with code 400', (c: Call) => c.reject({ code: 400, success: false, msg: 'x' })],
    ['a refusal with code 500', (c: Call) => c.reject({ code: 500, success: false, msg: 'x' })],
    ['an unreadable reply', (c: Call) => c.reject({})],
    ['no connection', (c: Call) => c.reject(new ResponseRecord(undefined, undefined, 'Network Error', {}))],
    ['a 502', (c: Call) => c.reject(new ResponseRecord(502, {}, 'bad gateway', {}))],
    ['a reply completed with false', (c: Call) => c.resolve(false)],
    ['a success without its dataset', (c: Call) => c.resolve({ code: 200, success: true, data: {} })],
    ['a success without the next question', (c: Call) => c.resolve(ok({ objResult: record() }))],
  ])('%s offers "再试一次" at once; the retry sends the same answer and goes on', async (_name, fail) => {
    const { calls, state, session } = await started()
    session.clickOption(state.arrQuestion[1], state.arrQuestion[1].option[0])
    const first = calls.last('saveAssessmentQuestionAnswer')
    fail(first)
    await flush()
    // No time has passed beyond the flush, so the offer comes from the failure and not from the 30
    // s wait.
    expect([state.isShowLoadmore, state.showSaveAgain, state.isErrorRequest]).toEqual([true, true, true])
    expect(state.isJoinReport).toBe(false)
    expect(state.arrQuestion.map((i) => i.number)).toEqual(['1', '2'])

    session.saveAgain()
    const retry = calls.last('saveAssessmentQuestionAnswer')
    expect(retry).not.toBe(first)
    // The retry repeats the body exactly. That holds for the last row too, whose reply did carry a
    // record with an id while the first body had an empty one.
    expect(retry.data).toEqual(first.data)
    retry.resolve(ok({ objResult: record(), objResult3: question('3') }))
    await flush()
    expect(state.arrQuestion.map((i) => i.number)).toEqual(['1', '2', '3'])
    expect(state.isShowLoadmore).toBe(false)
  })

  it('a retry racing the first save shows the next question once', async () => {
    const { calls, state, session } = await started()
    session.clickOption(state.arrQuestion[1], state.arrQuestion[1].option[0])
    await vi.advanceTimersByTimeAsync(30000)
    const first = calls.last('saveAssessmentQuestionAnswer')
    session.saveAgain()
    const retry = calls.last('saveAssessmentQuestionAnswer')
    // Both saves are answered with the same question 3. The second reply must not add it again, so
    // the list ends at three entries, not four.
    first.resolve(ok({ objResult: record(), objResult3: question('3') }))
    retry.resolve(ok({ objResult: record(), objResult3: question('3') }))
    await flush()
    expect(state.arrQuestion.map((i) => i.number)).toEqual(['1', '2', '3'])
    expect(state.isShowLoadmore).toBe(false)
  })

  it('a reply that arrives after "再读一次" hides the bubble and goes on', async () => {
    const { calls, state, session } = await started()
    session.clickOption(state.arrQuestion[1], state.arrQuestion[1].option[0])
    await vi.advanceTimersByTimeAsync(30000)
    // Nobody has tapped the retry, so this is the first save answering late. It is still accepted
    // although the offer to send again is already showing.
    calls.last('saveAssessmentQuestionAnswer').resolve(ok({ objResult: record(), objResult3: question('3') }))
    await flush()
    expect([state.isShowLoadmore, state.showSaveAgain]).toEqual([false, false])
    expect(state.arrQuestion).toHaveLength(3)
  })
})

describe('edits', () => {
  // Gives a list of three questions with the second one answered by its first option. The
  // `relation` is set before that answer and ties the second question to question 3, so editing it
  // later touches a question that is already in the list.
  async function answeredThree() {
    const ctx = await started()
    const { calls, state, session } = ctx
    state.arrQuestion[1].relation = { key2: '3' }
    session.clickOption(state.arrQuestion[1], state.arrQuestion[1].option[0])
    calls.last('saveAssessmentQuestionAnswer').resolve(ok({ objResult: record(), objResult3: question('3') }))
    await flush()
    return ctx
  }

  it('asks first when later questions depend on the item, then saves the new answer as "updateAnswer"', async () => {
    const { calls, state, session, deps } = await answeredThree()
    // The spy sits on the same `deps` object the session was built with. It refuses once; the
    // second `changeEdit` falls through to the `ask` of `setup`, which agrees. A refusal must
    // leave the item answered.
    const ask = vi.spyOn(deps, 'ask').mockResolvedValueOnce(false)
    await session.changeEdit(state.arrQuestion[1])
    expect(ask).toHaveBeenCalled()
    expect(state.arrQuestion[1].isAnswer).toBe(true)
    await session.changeEdit(state.arrQuestion[1])
    expect(state.arrQuestion[1]).toMatchObject({ isAnswer: false, operateMode: 'updateAnswer' })
    session.clickOption(state.arrQuestion[1], state.arrQuestion[1].option[1])
    const save = calls.last('saveAssessmentQuestionAnswer')
    expect(save.data).toMatchObject({ operateMode: 'updateAnswer', optionNumber: '2' })
    // Here `objResult3` is the text "updateAnswer" instead of a question, which `readSaveReply`
    // reads as an acknowledged edit. The list therefore stays as it is, with question 3 kept.
    save.resolve(ok({ objResult: record(), objResult3: 'updateAnswer' }))
    await flush()
    expect(state.arrQuestion.map((i) => i.number)).toEqual(['1', '2', '3'])
    expect(state.isShowLoadmore).toBe(false)
  })

  it('a next question with isClearOtherQuestion cuts the list behind the edited item', async () => {
    const { calls, state, session } = await answeredThree()
    await session.changeEdit(state.arrQuestion[1])
    session.clickOption(state.arrQuestion[1], state.arrQuestion[1].option[1])
    // The flag on the new question drops what follows the edited item before the question is
    // added: 1, 2, 3 becomes 1, 2, 4. Without the cut, question 3 would stay although the changed
    // answer leads elsewhere.
    calls.last('saveAssessmentQuestionAnswer').resolve(ok({ objResult: record(), objResult3: question('4', { isClearOtherQuestion: true }) }))
    await flush()
    expect(state.arrQuestion.map((i) => i.number)).toEqual(['1', '2', '4'])
  })
})

describe('the end', () => {
  it('touch mode: the report replaces the page 500 ms after the closing item, and 8 s later the host is asked to refresh', async () => {
    const { calls, state, session, events } = await started({ modelNumber: 'AM001', customerId: '' })
    session.clickOption(state.arrQuestion[1], state.arrQuestion[1].option[0])
    // The session began with an empty customer, so the C7 in the report address can only come from
    // the record of this reply. The record has to be taken over before the address is built.
    calls.last('saveAssessmentQuestionAnswer').resolve(ok({ objResult: record({ customerId: 'C7' }), objResult3: closing }))
    await flush()
    expect(state.isJoinReport).toBe(true)
    expect(state.arrQuestion[2].questionId).toBe('')
    await vi.advanceTimersByTimeAsync(499)
    expect(events.filter(([e]) => e === 'redirectTo')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(events).toContainEqual(['redirectTo', '/pages/assessment_report/assessment_report?recordId=AR1&customerId=C7'])
    // The refresh is a delay of its own that goes on after the page was replaced; only dispose
    // clears it.
    await vi.advanceTimersByTimeAsync(REFRESH_AFTER_END_MS)
    expect(events).toContainEqual(['reRefresh', null])
  })

  it('voice mode: the report replaces the page at once after the closing item, the refresh 8 s later still comes', async () => {
    const { calls, state, session, events } = await started({ modelNumber: 'AM001', customerId: '' })
    // With hooks set, the session is in voice mode and the hooks decide when to go on. These do
    // nothing, so the test itself calls `startEnd` in place of the playback. A delay of 0 must
    // redirect at once, without the clock moving.
    session.hooks = { continueLoaded: () => undefined, continueAdded: () => undefined, beforeAnswer: () => undefined }
    session.clickOption(state.arrQuestion[1], state.arrQuestion[1].option[0])
    calls.last('saveAssessmentQuestionAnswer').resolve(ok({ objResult: record({ customerId: 'C7' }), objResult3: closing }))
    await flush()
    // The closing item's playback has ended.
    session.startEnd(0)
    expect(events).toContainEqual(['redirectTo', '/pages/assessment_report/assessment_report?recordId=AR1&customerId=C7'])
    expect(events.filter(([e]) => e === 'redirectTo')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(REFRESH_AFTER_END_MS)
    expect(events).toContainEqual(['reRefresh', null])
    // The count is checked again after the wait, so that a second end cannot open the report
    // twice.
    expect(events.filter(([e]) => e === 'redirectTo')).toHaveLength(1)
  })

  it('a recommended assessment ends on the special report with the record only', async () => {
    const { calls, state, session, events } = await started({ modelId: 'M201', recommendAssessment: '1', customerId: 'C1', recordId: 'AR1' })
    session.clickOption(state.arrQuestion[1], state.arrQuestion[1].option[0])
    // `recommendAssessment` "1" has two effects: the answer goes to the customer endpoint, and the
    // report address is the special one, which takes no customer id even though one is known here.
    calls.last('saveCustomerAssessmentQuestionAnswer').resolve(ok({ objResult: record(), objResult3: closing }))
    await vi.advanceTimersByTimeAsync(500)
    expect(events).toContainEqual(['redirectTo', '/pages/assessment_report/special_assessment_report?recordId=AR1'])
  })

  it('a tip that is the last question ends with its "tips" reply, whatever comes next', async () => {
    const { calls, state, session, events } = setup()
    session.start()
    calls.last('load').resolve(ok({ lstResult: [tip('11', { lastQuestion: '1' })] }))
    await vi.advanceTimersByTimeAsync(TIP_PASS_MS)
    // Question 12 has an id and would normally be shown next. The `lastQuestion` "1" of the tip
    // outweighs it and the session ends.
    calls.last('saveAssessmentQuestionAnswer').resolve(ok({ objResult: record(), objResult3: question('12') }))
    await flush()
    expect(state.isJoinReport).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(events.some(([e]) => e === 'redirectTo')).toBe(true)
  })
})

describe('a disposed session', () => {
  it('clears its timers: no tip is saved, no report opens, no refresh is asked', async () => {
    const { calls, state, session, events } = setup()
    session.start()
    calls.last('load').resolve(ok({ lstResult: [tip('2')] }))
    await flush()
    session.dispose()
    // A minute is longer than the tip delay, the 30 s wait and the refresh delay together, so a
    // timer left running would show up in the checks below.
    await vi.advanceTimersByTimeAsync(60000)
    expect(saves(calls)).toHaveLength(0)
    expect(state.arrQuestion).toHaveLength(1)
    expect(events.filter(([e]) => e === 'redirectTo' || e === 'reRefresh')).toEqual([])
  })

  it('a late reply writes the record into objParams but adds, plays and opens nothing', async () => {
    const { calls, state, session, events, objParams } = await started()
    session.clickOption(state.arrQuestion[1], state.arrQuestion[1].option[0])
    session.dispose()
    calls.last('saveAssessmentQuestionAnswer').resolve(ok({ objResult: record(), objResult3: closing }))
    // An ordinary end needs 500 ms for the report and 8 s for the refresh; 10 s covers both.
    await vi.advanceTimersByTimeAsync(10000)
    expect(objParams.recordId).toBe('AR1')
    expect(state.arrQuestion).toHaveLength(2)
    // `events` has been recording since the start, so the one allowed event is counted over the
    // whole test, load included, and not just after the dispose.
    expect(events.filter(([e]) => e === 'redirectTo' || e === 'reRefresh' || e === 'changePercentage').length).toBe(1)
  })

  it('a late load adds nothing', async () => {
    const { calls, state, session } = setup()
    session.start()
    session.dispose()
    // The reply has a tip as its last question, which would start a delay and a save in a live
    // session. The 5 s that follow are longer than that delay.
    calls.last('load').resolve(ok({ lstResult: [tip('2')] }))
    await vi.advanceTimersByTimeAsync(5000)
    expect(state.arrQuestion).toEqual([])
    expect(saves(calls)).toHaveLength(0)
  })
})

describe('the customer question', () => {
  it('preselects the given customer when there is no record, with the avatar under the reply prefix', async () => {
    const { calls, state, session } = setup({ modelNumber: 'AM002', customerId: 'C5' })
    session.start()
    expect(calls.last('getCustomerInfo').data).toEqual({ id: 'C5' })
    // The number 81 becomes the text "81", the missing phone number becomes an empty text, and the
    // relative avatar path is put behind the `ossPath` of this same reply.
    calls.last('getCustomerInfo').resolve({ ...ok({}, { id: 'C5', name: '李秀英', gender: '2', age: 81, avatarUrlSmall: 'a/b.png' }), ossPath: 'http://files/' })
    await flush()
    expect(state.showCustomer).toBe(true)
    expect(state.selectCustomerInfo).toMatchObject({ id: 'C5', name: '李秀英', age: '81', avatarUrlSmall: 'http://files/a/b.png', cellphoneNumber: '' })
  })

  // A record already belongs to a customer, so the given `customerId` is not looked up again.
  it('does not preselect when resuming a record', () => {
    const { calls, session } = setup({ modelNumber: 'AM002', customerId: 'C5', recordId: 'AR1' })
    session.start()
    expect(calls.named('getCustomerInfo')).toHaveLength(0)
  })

  it('confirming makes the record, locks the card and asks for the first question with type "2"', async () => {
    const { calls, state, session } = setup({ modelNumber: 'AM002' })
    session.start()
    calls.last('load').resolve(ok({ lstResult: [question('1', { type: '5', dataType: '3' })] }))
    await flush()
    session.selCustomer({ id: 'C5', name: '李秀英', gender: '2' })
    session.confirmCustomer()
    // The second tap comes while the first call is still open and must not create a second record.
    session.confirmCustomer()
    expect(calls.named('saveAssessmentRecord')).toHaveLength(1)
    expect(calls.last('saveAssessmentRecord').data).toEqual({
      operateNumber: 'AM002',
      modelId: '',
      customerId: 'C5',
      customerName: '李秀英',
      questionType: '2',
      terminalDeviceNo: '860000000000001',
    })
    calls.last('saveAssessmentRecord').resolve(ok({}, { id: 'AR5', modelId: 'M002' }))
    await flush()
    expect([state.recordId, state.modelId, state.disabledCustomer]).toEqual(['AR5', 'M002', true])
    expect(calls.last('load').data).toMatchObject({ recordId: 'AR5', type: '2' })
    // The reply holds a tip followed by question 3, but the list takes in only the tip. The
    // questions are added behind the customer question, which stays in place as number 1.
    calls.last('load').resolve(ok({ lstResult: [tip('2'), question('3')] }))
    await flush()
    expect(state.arrQuestion.map((i) => i.number)).toEqual(['1', '2'])
  })

  it('a failed record creation leaves the card as it was', async () => {
    const { calls, state, session } = setup({ modelNumber: 'AM002' })
    session.start()
    session.selCustomer({ id: 'C5', name: '李秀英' })
    session.confirmCustomer()
    calls.last('saveAssessmentRecord').reject({ code: 400, success: false })
    await flush()
    expect([state.disabledCustomer, state.showCustomer, state.recordId]).toEqual([false, true, ''])
    // The failure must also release the guard against double taps, or this second attempt would be
    // swallowed and the customer could not be confirmed any more.
    session.confirmCustomer()
    expect(calls.named('saveAssessmentRecord')).toHaveLength(2)
  })

  it('the picker opens only while an account is signed in', () => {
    expect(setup({}, false).session.openCustomerPicker()).toBe(false)
    const { session, state } = setup({}, true)
    expect(session.openCustomerPicker()).toBe(true)
    expect(state.customerShow).toBe(true)
  })
})

describe('the file-server prefix', () => {
  // Keeps the stored prefixes in the order they were written, empty ones included.
  const ossPaths = (events: Array<[string, unknown]>) => events.filter(([e]) => e === 'ossPath').map(([, p]) => p)

  it('is kept from the load, save, customer and record replies that carry one', async () => {
    const { calls, state, session, events } = setup({ modelNumber: 'AM001', customerId: 'C9' })
    session.start()
    calls.last('getCustomerInfo').resolve({ ...ok({}, { id: 'C9', name: '王芳' }), ossPath: 'http://files/a/' })
    calls.last('load').resolve({ ...ok({ objResult: {}, lstResult: [question('1'), question('2')], lstResult2: [] }), ossPath: 'http://files/b/' })
    await flush()
    // No customer is picked in this test: the one preselected from the `getCustomerInfo` reply is
    // confirmed.
    session.confirmCustomer()
    calls.last('saveAssessmentRecord').resolve({ ...ok({}, { id: 'AR9', modelId: 'M001' }), ossPath: 'http://files/c/' })
    await flush()
    // This reply has no `ossPath` field at all, and so it adds no entry between "c" and the empty
    // one.
    calls.last('load').resolve(ok({ objResult: {}, lstResult: [question('1'), question('2')], lstResult2: [] }))
    await flush()
    session.clickOption(state.arrQuestion[0], state.arrQuestion[0].option[0])
    calls.last('saveAssessmentQuestionAnswer').resolve({ ...ok({ objResult: record(), objResult3: question('3') }), ossPath: '' })
    await flush()
    // A reply without the field leaves the stored prefix alone; an empty one replaces it.
    expect(ossPaths(events)).toEqual(['http://files/a/', 'http://files/b/', 'http://files/c/', ''])
  })

  it('is not written by a reply that comes after the component is gone', async () => {
    const { calls, state, session, events } = await started()
    session.clickOption(state.arrQuestion[1], state.arrQuestion[1].option[0])
    session.dispose()
    // Unlike the record, which a late reply still writes into `objParams`, the prefix is dropped
    // once the session is disposed.
    calls.last('saveAssessmentQuestionAnswer').resolve({ ...ok({ objResult: record(), objResult3: question('3') }), ossPath: 'http://late/' })
    await flush()
    expect(ossPaths(events)).toEqual([])
  })
})

describe('saves of the voice component', () => {
  it('carry no operateMode: touch answers, tips and the retry', async () => {
    const ctx = setup()
    // The option is set on the shared `deps` object before the session starts, so it holds for the
    // first save too.
    ctx.deps.omitOperateMode = true
    ctx.session.start()
    ctx.calls.last('load').resolve(ok({ objResult: {}, lstResult: [question('1'), question('2')], lstResult2: [] }))
    await flush()
    const { calls, state, session } = ctx
    session.clickOption(state.arrQuestion[1], state.arrQuestion[1].option[0])
    calls.last('saveAssessmentQuestionAnswer').resolve(ok({ objResult: record(), objResult3: tip('3') }))
    // One step covers the whole chain: the reply settles, the tip is added, its delay runs out and
    // its "tips" save is sent.
    await vi.advanceTimersByTimeAsync(TIP_PASS_MS)
    const sent = saves(calls)
    expect(sent.map((c) => c.data.optionNumber)).toEqual(['1', 'tips'])
    // The tip's save is still open, so this resends it and makes the third call.
    session.saveAgain()
    const all = saves(calls)
    expect(all.length).toBe(3)
    // The field has to be missing altogether. An empty text, as the other saves carry for a first
    // answer, would not pass.
    for (const call of all) expect(call.data).not.toHaveProperty('operateMode')
  })
})
