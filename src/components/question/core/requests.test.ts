/*
 * Checks the pure functions that turn an answer into a save: the choice of endpoint, the request
 * body, the fill-in check, and the texts of multiple choices and sliders. Each test passes plain
 * values in and compares the result, so no session or API call is involved.
 */
import { describe, expect, it } from 'vitest'
import { buildQuestionItem } from './items'
import { answerRequest, checkFillIn, chooseSaveEndpoint, multipleAnswer, sliderAnswer, tipFields } from './requests'

describe('the save endpoint', () => {
  // One matching parameter is enough for the customer endpoint. The values are compared exactly,
  // so "0", an empty text or "limitActivateTwo" stay with the ordinary one.
  it.each([
    [{}, 'saveAssessmentQuestionAnswer'],
    [{ currentCustomer: '1' }, 'saveCustomerAssessmentQuestionAnswer'],
    [{ recommendAssessment: '1' }, 'saveCustomerAssessmentQuestionAnswer'],
    [{ limitOperate: 'islimitLoadActivateTwo' }, 'saveCustomerAssessmentQuestionAnswer'],
    [{ limitOperate: 'limitActivateTwo' }, 'saveAssessmentQuestionAnswer'],
    [{ currentCustomer: '0', recommendAssessment: '' }, 'saveAssessmentQuestionAnswer'],
  ])('%o → %s', (params, endpoint) => {
    expect(chooseSaveEndpoint(params)).toBe(endpoint)
  })
})

describe('answer requests', () => {
  const item = buildQuestionItem({ id: 'Q7', number: '7', type: '1', modelId: 'M001', dimensionId: '16', dimensionName: '运动能力' })
  const context = { recordId: 'AR1', deviceNo: 'dev', modelNumber: 'AM001', terminalDeviceNo: '8600' }

  it('carries every field of the save, with empty texts where nothing was given', () => {
    expect(answerRequest(item, { optionNumber: '2' }, context)).toEqual({
      modelId: 'M001',
      dimensionId: '16',
      dimensionName: '运动能力',
      questionId: 'Q7',
      questionNumber: '7',
      optionNumber: '2',
      enterResult: '',
      other: '',
      speechPath: '',
      id: 'AR1',
      deviceNo: 'dev',
      terminalDeviceNo: '8600',
      modelNumber: 'AM001',
      operateMode: '',
    })
    expect(answerRequest({ ...item, operateMode: 'updateAnswer' }, { optionNumber: '1' }, context).operateMode).toBe('updateAnswer')
    // The empty `operateMode` of `tipFields` is a given value, not a missing one, so it wins over
    // the item's "updateAnswer". In the line above the fields carry none, and the item's own mode
    // is used.
    expect(answerRequest({ ...item, operateMode: 'updateAnswer' }, tipFields(), context)).toMatchObject({ optionNumber: 'tips', operateMode: '' })
  })

  const fields = (a: string, b: string) => [
    { key: '1', text: '', label: 'A', suffix: '厘米', answer: a },
    { key: '2', text: '', label: 'B', suffix: '公斤', answer: b },
  ]

  // With several empty fields the notice names the last one, so two empty fields ask for B. Blanks
  // are trimmed before the check, and a field without a label is called 内容.
  it.each([
    ['both empty: the last empty field is named', fields('', ''), '请输入B！'],
    ['the first empty', fields('', '60'), '请输入A！'],
    ['only blanks typed', fields('  ', '60'), '请输入A！'],
    ['a field without a label', [{ key: '1', text: '', answer: '' }], '请输入内容！'],
  ])('fill-in notice: %s', (_name, opts, notice) => {
    expect(checkFillIn(opts, false).notice).toBe(notice)
  })

  it('a filled fill-in gives its answer text and the values in field order; 不知道 overrides what was typed', () => {
    expect(checkFillIn(fields('168', ' 62 '), false)).toEqual({
      notice: null,
      answerName: 'A168厘米、B62公斤',
      enterResult: '[{"key":"1","value":"168"},{"key":"2","value":"62"}]',
    })
    const opts = fields('168', '')
    expect(checkFillIn(opts, true)).toEqual({
      notice: null,
      answerName: 'A不知道、B不知道',
      enterResult: '[{"key":"1","value":"不知道"},{"key":"2","value":"不知道"}]',
    })
    // The 不知道 mode only replaces the values in the result; the typed text stays in the option.
    expect(opts[0].answer).toBe('168')
  })

  it('a multiple choice joins keys in option order by "," and texts by "、"; nothing chosen is no answer', () => {
    const opts = [{ key: '1', text: '铅笔' }, { key: '2', text: '汽车' }, { key: '3', text: '苹果' }]
    // The keys were chosen as 3, then 1, but the answer follows the options: "1,3".
    expect(multipleAnswer(opts, ['3', '1'])).toEqual({ answer: '1,3', answerName: '铅笔、苹果' })
    expect(multipleAnswer(opts, [])).toBeNull()
    // A chosen key that no option has is dropped, which leaves nothing picked.
    expect(multipleAnswer(opts, ['9'])).toBeNull()
  })

  // Positions are rounded to tens before the step is taken: 73 becomes 70, and 70 is step 8. The
  // steps start at 1, so 0 is step 1 and 100 is step 11.
  it.each([
    [0, '1', '0'],
    [50, '6', '50'],
    [100, '11', '100'],
    [73, '8', '70'],
  ])('a slider at %s is saved as step %s and shown as %s', (position, step, shown) => {
    expect(sliderAnswer([], position)).toMatchObject({ optionNumber: step, answerName: shown })
  })
})
