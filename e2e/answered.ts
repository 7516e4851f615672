// A questionnaire answered to its end through the stand-in's API, the way the
// kiosk saves answers, for screens that show a finished record.
import type { APIRequestContext } from '@playwright/test'
import { expect, type Standin } from './fixtures'

interface WireQuestion {
  id: string
  modelId: string
  number: string
  type: string
  dataType: string
  dimensionId: string
  dimensionName: string
  questionOption: string
}

interface Saved {
  success: boolean
  msg?: string
  dataset: { objResult: { id: string }; objResult3: WireQuestion; lstResult: WireQuestion[] }
}

/** A plain answer of each kind: the first option, a number or the visitor's name, the slider at 80. */
function plainAnswer(q: WireQuestion, name: string): { optionNumber: string; enterResult: string } {
  let options: Array<{ key: string; dataType?: string }> = []
  try {
    options = JSON.parse(q.questionOption) as typeof options
  } catch {
    // A tip or a card has no options.
  }
  if (q.dataType === '1') return { optionNumber: 'tips', enterResult: '' }
  if (q.dataType === '3') return { optionNumber: 'customer', enterResult: '' }
  if (q.type === '3') {
    const values = options.map((o) => ({ key: o.key, value: o.dataType === 'INT' ? '30' : name }))
    return { optionNumber: '', enterResult: JSON.stringify(values) }
  }
  if (q.type === '4') return { optionNumber: '9', enterResult: '' }
  return { optionNumber: options[0]?.key ?? '1', enterResult: '' }
}

interface Answers {
  /** Typed into a fill-in that asks for text (the visitor's name). */
  name?: string
  /** Options chosen, by the question's place in the walk; the plain answer past the list. */
  optionNumbers?: string[]
}

/** Answers model `modelId` as the signed-in kiosk and returns the finished record's id. */
export async function answeredRecord(request: APIRequestContext, standin: Standin, modelId: string, answers: Answers = {}): Promise<string> {
  const { name = '陈建华', optionNumbers = [] } = answers
  const [logged] = (await standin.requests()).filter((r) => r.headers['blade-auth'])
  expect(logged, 'a signed-in call of the kiosk').toBeTruthy()
  const headers = { authorization: logged.headers.authorization, 'blade-auth': logged.headers['blade-auth'] }
  const post = async (path: string, form: Record<string, string>): Promise<Saved> => {
    const res = await request.post(`/api/ovc-qmre/app/modelQuestion/${path}`, { headers, form })
    expect(res.ok()).toBeTruthy()
    return (await res.json()) as Saved
  }
  const loaded = await post('loadAssessmentQuestionAndAnswer', { recordId: '', type: '1', modelNumber: '', modelId })
  let question: WireQuestion | undefined = loaded.dataset.lstResult[0]
  let id = ''
  // The closing text comes back as a question without an id.
  for (let i = 0; question && question.id !== '' && i < 100; i++) {
    const reply = await post('saveAssessmentQuestionAnswer', {
      modelId: question.modelId, dimensionId: question.dimensionId, dimensionName: question.dimensionName,
      questionId: question.id, questionNumber: question.number, ...plainAnswer(question, name),
      ...(optionNumbers[i] === undefined ? {} : { optionNumber: optionNumbers[i] }),
      other: '', speechPath: '', id, deviceNo: '', terminalDeviceNo: '860000000000001', modelNumber: '', operateMode: '',
    })
    expect(reply.success, `answer to question ${question.number}: ${reply.msg ?? ''}`).toBe(true)
    id = String(reply.dataset.objResult.id)
    question = reply.dataset.objResult3
  }
  expect(question?.id ?? '', 'the questionnaire reached its closing text').toBe('')
  return id
}
