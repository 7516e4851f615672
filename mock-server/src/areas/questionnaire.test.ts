// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { PROJECT_ROOT } from '../config'
import { signedIn, testApp } from '../testSupport'
import type { AssessmentRecordRow, DimensionResultRow } from '../questionnaire/records'

/**
 * Host and port must match the publicUrl given to testApp below, because the audio test compares
 * addresses with this prefix and cuts it off by length.
 */
const OSS = 'http://127.0.0.1:9091/standin-files/'

/**
 * `objResult3` is normally the next question or the closing item, but the plain string
 * "updateAnswer" after an edit that leaves the order of questions alone.
 */
interface Reply {
  code: number
  success: boolean
  msg: string
  data: Record<string, unknown>
  dataset: {
    objResult: Record<string, unknown>
    objResult3: Record<string, unknown> | string
    lstResult: Array<Record<string, unknown>>
    lstResult2: Array<Record<string, unknown>>
  }
}

/**
 * One app serves the whole file, unlike a fresh app per test; the reset in beforeEach is what
 * keeps the tests apart.
 */
let app: FastifyInstance
let headers: Record<string, string>

beforeAll(async () => {
  app = await testApp({ publicUrl: 'http://127.0.0.1:9091' })
})
afterAll(async () => {
  await app.close()
})
beforeEach(async () => {
  // Clears what the previous test left before signing in, so a test may count answers or look up
  // records without meeting older ones.
  await app.inject({ method: 'POST', url: '/__standin/reset' })
  headers = await signedIn(app)
})

/**
 * `name` only labels a failed status check. With `form` set, the same fields go out URL-encoded
 * instead of as JSON, so both encodings are exercised in these tests.
 */
async function call(name: string, path: string, payload: Record<string, unknown>, form = false): Promise<Reply> {
  const res = await app.inject({
    method: 'POST',
    url: `/api/ovc-qmre${path}`,
    headers: form ? { ...headers, 'content-type': 'application/x-www-form-urlencoded' } : headers,
    payload: form ? new URLSearchParams(payload as Record<string, string>).toString() : payload,
  })
  // Refusals also come back with HTTP 200; tests read the 400 or 404 from `code` in the body.
  expect(res.statusCode, name).toBe(200)
  return res.json<Reply>()
}

const load = (body: Record<string, string>) =>
  call('load', '/app/modelQuestion/loadAssessmentQuestionAndAnswer', { recordId: '', type: '1', modelNumber: '', modelId: '', ...body }, true)

/**
 * Names just the fields that save() and the assertions rely on; the rest of the question stays
 * loosely typed.
 */
type Question = Record<string, unknown> & { id: string; number: string; dimensionId: string; dimensionName: string; modelId: string }

/**
 * Builds a complete request from a question the server sent earlier. `answer` is spread last, so
 * it can override any default, including `operateMode`. An empty `id` makes the server create a
 * record; with an id given, the record decides the model and `modelNumber` is not used.
 */
function save(question: Question, answer: Record<string, string>, id: string, path = 'saveAssessmentQuestionAnswer') {
  return call('save', `/app/modelQuestion/${path}`, {
    modelId: question.modelId,
    dimensionId: question.dimensionId,
    dimensionName: question.dimensionName,
    questionId: question.id,
    questionNumber: question.number,
    optionNumber: '',
    enterResult: '',
    other: '',
    speechPath: '',
    id,
    deviceNo: 'dev-1',
    terminalDeviceNo: '860000000000001',
    modelNumber: 'AM001',
    operateMode: '',
    ...answer,
  })
}

// One answer per screening question number (numbers absent here are tips).
const HEALTHY_SCREENING: Record<string, Record<string, string>> = {
  '1': { optionNumber: '1', enterResult: JSON.stringify([{ key: '1', value: '陈建华' }]) },
  '4': { optionNumber: '1' },
  '5': { optionNumber: '1' },
  '6': { optionNumber: '1,2,3' },
  '7': { optionNumber: '1' },
  '8': { optionNumber: '1', enterResult: JSON.stringify([{ key: '1', value: '11' }]) },
  '9': { optionNumber: '1', enterResult: JSON.stringify([{ key: '1', value: '168' }, { key: '2', value: '62' }]) },
  '10': { optionNumber: '2' },
  '11': { optionNumber: '3', other: '牙口不好' },
  '12': { optionNumber: '2' },
  '13': { optionNumber: '9' },
  '14': { optionNumber: '2' },
  '15': { optionNumber: '2' },
}

/**
 * Reads the stored rows directly, because save replies do not carry the dimension results or the
 * list of answers.
 */
async function state(): Promise<{ assessmentRecords: AssessmentRecordRow[]; dimensionResults: DimensionResultRow[] }> {
  return (await app.inject({ method: 'GET', url: '/__standin/state' })).json()
}

/** Answers from the first question on, following the next question of each reply, until `stopAt` or the end. */
async function answerScreening(answers = HEALTHY_SCREENING, stopAt?: string) {
  let question = (await load({ modelNumber: 'AM001' })).dataset.lstResult[0] as Question
  let id = ''
  const seen: string[] = []
  // Has no counter of its own: it ends at `stopAt`, at the closing item, or when the success check
  // below throws on a refused answer.
  for (;;) {
    // Checked before saving, so the question named by `stopAt` stays unanswered and is not in
    // `seen`: with '9', questions 1 to 8 are saved and question 9 is returned.
    if (question.number === stopAt) return { id, question, seen }
    seen.push(question.number)
    // Items with dataType '1' are tips with nothing to choose, so they are confirmed with the key
    // "tips"; the others need an entry in `answers`.
    const reply = await save(question, question.dataType === '1' ? { optionNumber: 'tips' } : answers[question.number], id)
    expect(reply.success, `question ${question.number}: ${reply.msg}`).toBe(true)
    // The first save goes out with an empty id and creates the record; later saves must carry the
    // id it returned, or each would start another record.
    id = String(reply.dataset.objResult.id)
    question = reply.dataset.objResult3 as Question
    // The closing item is recognised by its empty id. Only this path returns `reply`, hence the
    // optional chaining where it is used.
    if (question.id === '') return { id, question, seen, reply }
  }
}

describe('the screening from first question to results', () => {
  it('starts with the name question, makes the record with the first answer and ends with the closing item', async () => {
    const first = await load({ modelNumber: 'AM001' })
    expect(first.dataset.lstResult).toHaveLength(1)
    expect(first.dataset.lstResult[0]).toMatchObject({ number: '1', dataType: '2', fieldName: 'customerName', type: '3' })
    expect(first.dataset.lstResult2).toEqual([])

    const { id, question, seen, reply } = await answerScreening()
    // The list includes the tips 2 and 3, which are saved like answers although HEALTHY_SCREENING
    // has no entry for them.
    expect(seen).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13', '14', '15'])
    expect(question).toMatchObject({ id: '', questionText: expect.stringContaining('内在能力筛查') })
    expect(reply?.dataset.objResult).toMatchObject({ id, state: '2', customerId: expect.any(String), questionType: '1', type: '4' })
    // Fifteen items were passed, but the tips 2 and 3 do not count, which leaves 13.
    expect(JSON.parse(String(reply?.dataset.objResult.answerProgress))).toEqual({ percentage: 100, totalAmount: 13, answerAmount: 13 })

    const { assessmentRecords, dimensionResults } = await state()
    const record = assessmentRecords.find((r) => r.id === id)
    expect(record).toMatchObject({ riskStage: '1', intrinsicAbilityResult: '未见内在能力受损', weakResult: '未见衰弱风险' })
    // Rows of all records lie in one list, so they are narrowed to this record before the exact
    // order is compared.
    const results = dimensionResults.filter((r) => r.recordId === id)
    expect(results.map((r) => [r.dimensionId, r.isNormal, r.parentDimensionId])).toEqual([
      ['1', '1', ''], ['16', '1', ''], ['3', '1', ''], ['11', '1', ''], ['12', '1', '11'], ['13', '1', '11'], ['14', '1', ''],
    ])
  })

  it('judges the answers: abnormal dimensions raise the risk stage and offer the mood scale', async () => {
    // Only questions 6, 7, 13 and 14 differ from the healthy set, and the expected result text
    // names four impaired abilities.
    const answers = {
      ...HEALTHY_SCREENING,
      '6': { optionNumber: '1' },
      '7': { optionNumber: '2' },
      '13': { optionNumber: '4' },
      '14': { optionNumber: '1' },
    }
    const { id, seen } = await answerScreening(answers)
    // A failed chair stand makes the timing question not applicable.
    expect(seen).not.toContain('8')
    // Read after the last answer, since the results are written only when no question is left
    // open.
    const { assessmentRecords, dimensionResults } = await state()
    expect(assessmentRecords.find((r) => r.id === id)).toMatchObject({
      riskStage: '6',
      intrinsicAbilityResult: '内在能力受损（认知能力、运动能力、感觉能力、心理能力）',
      weakResult: '存在衰弱前期风险',
      sarcopeniaResult: '存在肌少症风险',
    })
    const mood = dimensionResults.find((r) => r.recordId === id && r.dimensionId === '14')
    expect(mood).toMatchObject({ isNormal: '0', recommendModelId: 'M201', isSuggestFurther: '1', healthRisksId: 'HR14' })
    expect(dimensionResults.find((r) => r.recordId === id && r.dimensionId === '13')).toMatchObject({ isNormal: '0' })
  })

  it('sends every audio list as full addresses of files that exist, in both languages', async () => {
    const question = (await load({ modelNumber: 'AM001' })).dataset.lstResult[0]
    const lists = [question.lstMandarinVoicePath, question.lstCantoneseVoicePath] as string[][]
    for (const list of lists) {
      // Checks the count first, so that an empty list cannot pass the loop below without testing
      // anything.
      expect(list.length).toBe(2)
      for (const url of list) {
        expect(url.startsWith(OSS)).toBe(true)
        // Cutting off the prefix leaves the path relative to the static folder. This relies on the
        // prefix check just before it; with another prefix the cut would fall in the wrong place.
        expect(existsSync(join(PROJECT_ROOT, 'mock-server/static/files', url.slice(OSS.length)))).toBe(true)
      }
    }
    // Guards against both languages being given the same recordings.
    expect(lists[0]).not.toEqual(lists[1])
  })
})

describe('resuming a record', () => {
  it('gives the conversation up to the first open question with the saved answers; type "2" only the open one', async () => {
    // Leaves a half-done record: questions 1 to 8 are saved and question 9 is open.
    const { id } = await answerScreening(HEALTHY_SCREENING, '9')
    const resumed = await load({ recordId: id })
    // Eight settled questions plus the open one.
    expect(resumed.dataset.lstResult.map((q) => q.number)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9'])
    expect(resumed.dataset.lstResult2).toContainEqual({ questionNumber: '6', optionNumber: '1,2,3', other: '', enterResult: '' })
    // Confirmed tips come back among the saved answers too.
    expect(resumed.dataset.lstResult2).toContainEqual({ questionNumber: '2', optionNumber: 'tips', other: '', enterResult: '' })
    // Eight answers are stored; without the tips 2 and 3, six count.
    expect(JSON.parse(String(resumed.dataset.objResult.answerProgress))).toMatchObject({ answerAmount: 6, totalAmount: 13 })
    const next = await load({ recordId: id, type: '2' })
    expect(next.dataset.lstResult.map((q) => q.number)).toEqual(['9'])
  })

  it('refuses a record that does not exist', async () => {
    expect(await load({ recordId: 'AR999999' })).toMatchObject({ success: false, code: 400 })
  })
})

describe('answer saves', () => {
  it('an edit that changes what follows drops the later answers and marks the next question', async () => {
    // Questions 1 to 9 are answered here, so the edit below has later answers to drop.
    const { id } = await answerScreening(HEALTHY_SCREENING, '10')
    const chair = (await load({ recordId: id })).dataset.lstResult.find((q) => q.number === '7') as Question
    // Changing question 7 from "1" to "2" takes question 8 out of the sequence. The server then
    // discards the answers to 8 and 9, so the next question is 9 again, although it had been
    // answered.
    const cut = await save(chair, { optionNumber: '2', operateMode: 'updateAnswer' }, id)
    expect(cut.dataset.objResult3).toMatchObject({ number: '9', isClearOtherQuestion: true })
    const after = await load({ recordId: id })
    // Question 8 is gone and 9 closes the list as the open one, which shows that its old answer
    // was really removed.
    expect(after.dataset.lstResult.map((q) => q.number)).toEqual(['1', '2', '3', '4', '5', '6', '7', '9'])

    // Saves the answer that is already stored: the sequence of questions stays the same, so only
    // the marker string comes back.
    const same = await save(chair, { optionNumber: '2', operateMode: 'updateAnswer' }, id)
    expect(same.dataset.objResult3).toBe('updateAnswer')
  })

  it('a repeated save of the same answer (a retry) keeps one answer and names the same next question', async () => {
    const name = (await load({ modelNumber: 'AM001' })).dataset.lstResult[0] as Question
    const first = await save(name, HEALTHY_SCREENING['1'], '')
    const id = String(first.dataset.objResult.id)
    // Sent without `operateMode`, so the server treats it as an ordinary save, which replaces the
    // stored answer for that question.
    const again = await save(name, HEALTHY_SCREENING['1'], id)
    expect((again.dataset.objResult3 as Question).number).toBe((first.dataset.objResult3 as Question).number)
    const { assessmentRecords } = await state()
    expect(assessmentRecords.find((r) => r.id === id)?.answers).toHaveLength(1)
  })

  // Each row holds a label for the test title, the question number and the answer to send. None of
  // these answers may be stored.
  it.each([
    ['a key that is no option', '4', { optionNumber: '7' }],
    ['no key at all', '6', { optionNumber: '' }],
    ['a fill-in without values', '9', { optionNumber: '1', enterResult: '' }],
    ['a fill-in with malformed values', '9', { optionNumber: '1', enterResult: '{"key"' }],
    ['a slider without a number', '13', { optionNumber: 'loud' }],
  ])('refuses %s with code 400', async (_name, number, answer) => {
    // The record stops at question 4, so some rows send a question that lies further on. The
    // server finds the question by id and judges the answer itself, so the refusal concerns the
    // value and not the position.
    const { id } = await answerScreening(HEALTHY_SCREENING, '4')
    const question = (await load({ modelNumber: 'AM001' })).dataset.lstResult[0] as Question
    // Only the id matters to the server here, as it takes the dimension and the type from its own
    // question. The ids follow the pattern M001-Q6.
    const target = { ...question, id: `M001-Q${number}`, number }
    expect(await save(target, answer, id)).toMatchObject({ success: false, code: 400 })
  })

  it('answers 404 for a record id it does not know, and 400 once the record is done', async () => {
    const name = (await load({ modelNumber: 'AM001' })).dataset.lstResult[0] as Question
    // Saving under an unknown id gives 404, whereas loading one gives 400.
    expect(await save(name, HEALTHY_SCREENING['1'], 'AR404404')).toMatchObject({ success: false, code: 404 })
    const { id } = await answerScreening()
    // The answer itself is valid; it is refused because the record has reached state "2".
    expect(await save(name, HEALTHY_SCREENING['1'], id)).toMatchObject({ success: false, code: 400 })
  })

  it('the customer endpoint answers the same way', async () => {
    const name = (await load({ modelNumber: 'AM001' })).dataset.lstResult[0] as Question
    // Both save paths run the same handler, so checking the new record and the next question is
    // enough.
    const reply = await save(name, HEALTHY_SCREENING['1'], '', 'saveCustomerAssessmentQuestionAnswer')
    expect(reply.dataset.objResult).toMatchObject({ id: expect.stringMatching(/^AR/), customerId: expect.any(String) })
    expect(reply.dataset.objResult3).toMatchObject({ number: '2', dataType: '1' })
  })
})

describe('a record made for a chosen customer', () => {
  it('settles the customer question and goes on from the next one', async () => {
    // No answer has been saved at this point; the record is made directly for the member, with the
    // model picked by `operateNumber`.
    const made = await call('record', '/app/monitorResult/saveAssessmentRecord', {
      operateNumber: 'AM002',
      modelId: '',
      customerId: '2001',
      customerName: '李秀英',
      questionType: '2',
      terminalDeviceNo: '860000000000001',
    })
    expect(made.data).toMatchObject({ id: expect.stringMatching(/^AR/), modelId: 'M002' })
    const id = String(made.data.id)
    const next = await load({ recordId: id, type: '2' })
    // Question 1 asks for the customer and was settled by making the record, so question 2 is the
    // first open one.
    expect(next.dataset.lstResult.map((q) => q.number)).toEqual(['2'])
    expect(next.dataset.objResult).toMatchObject({ customerId: '2001', customerName: '李秀英', gender: '2', questionType: '2', type: '1' })
    // The card question is no answer to show when the record is resumed.
    const resumed = await load({ recordId: id })
    // The full load also starts at question 2: the settled card is neither shown again nor listed
    // among the answers.
    expect(resumed.dataset.lstResult.map((q) => q.number)).toEqual(['2'])
    expect(resumed.dataset.lstResult2).toEqual([])
  })

  it('a name typed into the screening that matches a member makes the record for that member', async () => {
    const name = (await load({ modelNumber: 'AM001' })).dataset.lstResult[0] as Question
    // The empty id creates a record, and the typed name is compared with the account's members at
    // that moment.
    const reply = await save(name, { optionNumber: '1', enterResult: JSON.stringify([{ key: '1', value: '黄振华' }]) }, '')
    expect(reply.dataset.objResult).toMatchObject({ customerId: '2002', questionType: '2' })
    // The id is empty again, so this makes a second record. The name is the account holder's own,
    // so the record is for the self customer with questionType "1".
    const own = await save(name, HEALTHY_SCREENING['1'], '')
    expect(own.dataset.objResult).toMatchObject({ customerId: 'self-1001', customerName: '陈建华', questionType: '1' })
  })

  it('getCustomerInfo answers the account\'s members only, with the file prefix', async () => {
    const info = await call('info', '/customer/getCustomerInfo', { id: '2001' })
    expect(info).toMatchObject({ success: true, data: { id: '2001', name: '李秀英', avatarUrlSmall: 'avatars/li-xiuying.svg' } })
    // An id that is neither a member nor the account's self customer is refused.
    expect(await call('info', '/customer/getCustomerInfo', { id: '9999' })).toMatchObject({ success: false, code: 400 })
  })

  it('refuses a customer the account does not serve', async () => {
    // The handler looks only at `customerId`; the name sent along cannot make up for an id it does
    // not know.
    const made = await call('record', '/app/monitorResult/saveAssessmentRecord', {
      operateNumber: 'AM001',
      modelId: '',
      customerId: 'someone-else',
      customerName: '王五',
      questionType: '2',
      terminalDeviceNo: '',
    })
    expect(made).toMatchObject({ success: false, code: 400 })
  })
})
