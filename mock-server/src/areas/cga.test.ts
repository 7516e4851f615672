// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { signedIn, testApp } from '../testSupport'

/**
 * Success is told by `success`, not by the HTTP status. `data` is `unknown`, so each test casts it
 * to the fields it reads.
 */
interface Reply {
  success: boolean
  msg: string
  message?: string
  data?: unknown
  dataset?: Record<string, unknown>
}

let app: FastifyInstance
let headers: Record<string, string>

// One app serves the whole file; the reset before each test is what keeps the tests independent.
beforeAll(async () => {
  app = await testApp({ publicUrl: 'http://127.0.0.1:9094' })
})
afterAll(async () => {
  await app.close()
})
// The order matters: signing in after the reset gives each test headers that belong to the fresh
// state.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__standin/reset' })
  headers = await signedIn(app)
})

/**
 * Expects HTTP 200 for refusals too, so callers check `success`. The path is passed as the
 * assertion message to show which call failed.
 */
async function call(path: string, payload: Record<string, unknown>): Promise<Reply> {
  const res = await app.inject({ method: 'POST', url: `/api/ovc-qmre/assessment/${path}`, headers, payload })
  expect(res.statusCode, path).toBe(200)
  return res.json<Reply>()
}

describe('comprehensive assessment stand-in', () => {
  it('keeps the screening answers and moves the assessment to submitted', async () => {
    // `idArray` is JSON text inside the JSON body, and `answer` is JSON text inside that, so both
    // levels are strings. The blank `id` marks an answer without an id yet; the stored one must
    // have received one.
    const idArray = JSON.stringify([{ id: '', type: '1', questionId: 'Q1', detailId: 'C101', subjectName: 'x', recordId: 'SA0003', answer: '{"answer":"1"}' }])
    expect((await call('updateSynthesizeAssessmentRecord', { id: 'SA0003', idArray, assessmentResultJson: '', conclusion: '', carePlan: '', operateMode: 'submit', submitType: '2' })).success).toBe(true)
    const answers = (await call('listSynthesizeAssessmentAnswer', { recordId: 'SA0003' })).data as { id: string; questionId: string }[]
    expect(answers.map((a) => a.questionId)).toEqual(['Q1'])
    expect(answers[0].id).not.toBe('')
    expect(((await call('getSynthesizeAssessmentRecord', { id: 'SA0003' })).data as { state: string }).state).toBe('2')
    // Submitting closes the assessment: the same record refuses a further update, even with an
    // empty answer list.
    expect((await call('updateSynthesizeAssessmentRecord', { id: 'SA0003', idArray: '[]' })).success).toBe(false)
  })

  it('a submitted assessment comes with the answers and scale results it was submitted with', async () => {
    const answers = (await call('listSynthesizeAssessmentAnswer', { recordId: 'SA0001' })).data as { questionId: string; detailId: string; answer: string }[]
    // Every required question of the form (Q1, Q3, Q5) is among them.
    expect(answers.map((a) => a.questionId)).toEqual(expect.arrayContaining(['Q1', 'Q3', 'Q5']))
    // `answer` is compared as raw text, so its exact JSON formatting is part of the expectation.
    expect(answers.find((a) => a.questionId === 'Q3')).toMatchObject({ detailId: 'C103', answer: '[{"answer":"1"}]' })
    const results = (await call('listAssessmentResult', { recordId: 'SA0001' })).data as { modelKey: string; totalScore: number; assessmentResult: string }[]
    // Sorted because the order of the results is not being tested. The scores 1 and 40 add up to
    // the 41 expected of the whole record below.
    expect(results.map((r) => `${r.modelKey}:${r.totalScore}:${r.assessmentResult}`).sort()).toEqual(['1:1:衰弱前期', '3:40:跌倒高风险'])
    // Scale lines are looked up by the assessment's record number, while the answers and results
    // use its id, SA0001.
    const lines = (await call('listScaleAssessmentRecord', { assessmentRecordNumber: 'ZH2026122001' })).data as { state: string }[]
    expect(lines.map((l) => l.state)).toEqual(['2', '2'])
    expect((await call('getSynthesizeAssessmentRecord', { id: 'SA0001' })).data).toMatchObject({ totalScore: 41 })
    // The assessment still in progress has none yet.
    expect((await call('listAssessmentResult', { recordId: 'SA0003' })).data).toEqual([])
  })

  it('refuses an unknown assessment and a malformed answer list', async () => {
    expect((await call('getSynthesizeAssessmentRecord', { id: 'nope' })).success).toBe(false)
    // The text cannot be parsed as JSON; it must end in an ordinary refusal, since `call` would
    // fail on any status other than 200.
    expect((await call('updateSynthesizeAssessmentRecord', { id: 'SA0003', idArray: '{bad' })).success).toBe(false)
  })

  it('a saved scale gives a scored result; the FRAIL scale is generated once', async () => {
    const answerJson = JSON.stringify([{ subjectKey: 'D1', subjectName: '', modelId: 'M03', answer: '[{"answer":"2","other":""}]' }])
    // Saved under the record number ZH2026092801 and read back through the id SA0003, so the test
    // also covers the link between the two.
    const saved = await call('saveOrUpdateScaleAssessmentRecord', { state: '1', answerJson, modelId: 'M03', writeType: '2', customerId: '2001', assessmentRecordNumber: 'ZH2026092801', operateMode: 'save', number: '' })
    expect(saved.message).toBe('保存成功')
    const results = (await call('listAssessmentResult', { recordId: 'SA0003' })).data as { modelKey: string; totalScore: number; assessmentResult: string }[]
    // Matching against an array also fixes its length: exactly one result, with model M03
    // appearing under key "3".
    expect(results).toMatchObject([{ modelKey: '3', totalScore: 25, assessmentResult: '跌倒高风险' }])
    expect((await call('generateFrailVolumeOfAsthenia', { recordId: 'SA0003', writeType: '1', idArray: '101-1&103-1&104-1' })).success).toBe(true)
    // The identical request is refused the second time, so the cause is the existing scale and not
    // the input.
    expect((await call('generateFrailVolumeOfAsthenia', { recordId: 'SA0003', writeType: '1', idArray: '101-1&103-1&104-1' })).success).toBe(false)
    const lines = (await call('listScaleAssessmentRecord', { assessmentRecordNumber: 'ZH2026092801' })).data as { modelKey: string; state: string }[]
    // Each line reads as model key and state. Two entries show that the refused second call added
    // no duplicate of scale 1.
    expect(lines.map((l) => `${l.modelKey}:${l.state}`).sort()).toEqual(['1:1', '3:1'])
  })
})
