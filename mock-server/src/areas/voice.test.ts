// @vitest-environment node
// Spoken answers and the bulk save of the questionnaire area.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { OTHER_ACCOUNT, signedIn, testApp } from '../testSupport'

interface Reply {
  code: number
  success: boolean
  msg: string
  dataset: Record<string, Record<string, unknown>>
}

let app: FastifyInstance
let headers: Record<string, string>

beforeAll(async () => {
  app = await testApp({ publicUrl: 'http://127.0.0.1:9092' })
})
afterAll(async () => {
  await app.close()
})
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__standin/reset' })
  headers = await signedIn(app)
})

async function upload(fields: Record<string, string>, withFile = true): Promise<Reply> {
  const boundary = '----voice-test'
  const parts = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
  if (withFile) parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.wav"\r\nContent-Type: audio/wav\r\n\r\nRIFF0000WAVE\r\n`)
  parts.push(`--${boundary}--\r\n`)
  const res = await app.inject({
    method: 'POST',
    url: '/api/ovc-qmre/monitorResult/uploadSpeechFileAndSaveAnswer',
    headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.from(parts.join('')),
  })
  expect(res.statusCode).toBe(200)
  return res.json<Reply>()
}

async function post(path: string, payload: Record<string, unknown>): Promise<Reply> {
  const res = await app.inject({ method: 'POST', url: path, headers, payload })
  expect(res.statusCode).toBe(200)
  return res.json<Reply>()
}

const script = (body: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__standin/speech/next', payload: body })

describe('spoken answers', () => {
  it('saves the scripted recognition, returns the next question and what was heard; a scripted failure saves nothing', async () => {
    await script({ optionNumber: '1', enterResult: JSON.stringify([{ key: '1', value: '陈建华' }]), speechText: '陈建华' })
    const first = await upload({ modelId: '', assessmentRecordNumber: '', questionNumber: '1', modelNumber: 'AM001' })
    expect(first.success, first.msg).toBe(true)
    expect(first.dataset.objResult4).toEqual({ optionNumber: '1', enterResult: JSON.stringify([{ key: '1', value: '陈建华' }]), speechText: '陈建华' })
    const number = String(first.dataset.objResult.number)
    expect(number).toMatch(/^PG/)
    expect(first.dataset.objResult3.number).toBe('2')

    await script({ recognised: false })
    const failed = await upload({ assessmentRecordNumber: number, questionNumber: '4', modelNumber: 'AM001' })
    expect(failed.success).toBe(false)
    // Unscripted: the first option.
    const spoken = await upload({ assessmentRecordNumber: number, questionNumber: '4', modelNumber: 'AM001' })
    expect(spoken.dataset.objResult4.optionNumber).toBe('1')
    // The tips 2 and 3 were not passed on yet: the next question is the first open one.
    expect(spoken.dataset.objResult3.number).toBe('2')
  })

  it('refuses an upload without a recording', async () => {
    const reply = await upload({ questionNumber: '1', modelNumber: 'AM001' }, false)
    expect(reply.success).toBe(false)
  })
})

describe('the bulk save', () => {
  it('saves each listed answer of the record, and refuses another account\'s record', async () => {
    await script({ enterResult: JSON.stringify([{ key: '1', value: '陈建华' }]) })
    const first = await upload({ questionNumber: '1', modelNumber: 'AM001' })
    const id = String(first.dataset.objResult.id)
    const load = await post('/api/ovc-qmre/app/modelQuestion/loadAssessmentQuestionAndAnswer', { recordId: id, type: '2', modelNumber: 'AM001', modelId: '' })
    const lst = (load.dataset as unknown as { lstResult: Array<Record<string, string>> }).lstResult
    expect(lst[0].number).toBe('2')
    const q4 = { questionId: '', questionNumber: '4', optionNumber: '1' }
    const bad = await post('/api/ovc-qmre/app/modelQuestion/saveQuestionAnswer', { id: 'nope', operateMode: 'saveAnswer', answerJson: JSON.stringify([q4]) })
    expect(bad.success).toBe(false)
    const none = await post('/api/ovc-qmre/app/modelQuestion/saveQuestionAnswer', { id, operateMode: 'saveAnswer' })
    expect(none.success).toBe(true)

    // A real record of the second account, begun by its own first answer.
    const mine = headers
    headers = await signedIn(app, OTHER_ACCOUNT)
    await script({ enterResult: JSON.stringify([{ key: '1', value: '王淑芬' }]) })
    const theirs = String((await upload({ questionNumber: '1', modelNumber: 'AM001' })).dataset.objResult.id)
    expect(theirs).not.toBe(id)
    const save = () => post('/api/ovc-qmre/app/modelQuestion/saveQuestionAnswer', { id: theirs, operateMode: 'saveAnswer', answerJson: JSON.stringify([{ ...q4, questionId: 'M001-Q4' }]) })
    headers = mine
    expect(await save()).toMatchObject({ success: false, code: 404 })
    headers = await signedIn(app, OTHER_ACCOUNT)
    expect(await save()).toMatchObject({ success: true })
  })
})
