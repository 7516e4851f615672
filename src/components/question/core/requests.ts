// The answer saves: which endpoint, the request of each kind of answer, and
// the check of a fill-in before it is sent.
import type { AnswerSaveRequest } from '@/api/types/questionnaire'
import { UNKNOWN_ANSWER, fillInAnswerName } from './answerText'
import { sliderStepOf } from './items'
import type { ItemOption, ObjParams, QuestionItem } from './types'

export type SaveEndpoint = 'saveAssessmentQuestionAnswer' | 'saveCustomerAssessmentQuestionAnswer'

/** Answers given for a chosen customer go to the customer endpoint. */
export function chooseSaveEndpoint(params: Pick<ObjParams, 'currentCustomer' | 'recommendAssessment' | 'limitOperate'>): SaveEndpoint {
  const forCustomer =
    params.currentCustomer === '1' ||
    params.recommendAssessment === '1' ||
    params.limitOperate === 'islimitLoadActivateTwo'
  return forCustomer ? 'saveCustomerAssessmentQuestionAnswer' : 'saveAssessmentQuestionAnswer'
}

/** What the component adds to every save. */
export interface SaveContext {
  recordId: string
  deviceNo: string
  modelNumber: string
  terminalDeviceNo: string
}

export type AnswerFields = Pick<AnswerSaveRequest, 'optionNumber'> &
  Partial<Pick<AnswerSaveRequest, 'other' | 'enterResult' | 'speechPath' | 'operateMode'>>

/** The full request for an answer to `item`. */
export function answerRequest(item: QuestionItem, fields: AnswerFields, context: SaveContext): AnswerSaveRequest {
  return {
    modelId: item.modelId,
    dimensionId: item.dimensionId,
    dimensionName: item.dimensionName,
    questionId: item.questionId,
    questionNumber: item.number,
    optionNumber: fields.optionNumber,
    enterResult: fields.enterResult ?? '',
    other: fields.other ?? '',
    speechPath: fields.speechPath ?? '',
    id: context.recordId,
    deviceNo: context.deviceNo,
    terminalDeviceNo: context.terminalDeviceNo,
    modelNumber: context.modelNumber,
    operateMode: fields.operateMode ?? item.operateMode ?? '',
  }
}

/** A tip is passed on with "tips"; it carries no operate mode. */
export function tipFields(): AnswerFields {
  return { optionNumber: 'tips', operateMode: '' }
}

export interface FillInCheck {
  /** The notice when a field is empty: "请输入" + the label of the last empty field + "！". */
  notice: string | null
  answerName: string
  enterResult: string
}

/** Reads the fields of a fill-in; in the 不知道 mode every field counts as "不知道". */
export function checkFillIn(options: readonly ItemOption[], unknown: boolean): FillInCheck {
  const fields = options.map((option) => ({ option, value: unknown ? UNKNOWN_ANSWER : (option.answer ?? '').trim() }))
  const empty = fields.filter((f) => f.value === '')
  const last = empty[empty.length - 1]
  if (last) return { notice: `请输入${last.option.label || '内容'}！`, answerName: '', enterResult: '' }
  return {
    notice: null,
    answerName: fillInAnswerName(fields),
    enterResult: JSON.stringify(fields.map(({ option, value }) => ({ key: option.key, value }))),
  }
}

export interface ChoiceAnswer {
  answer: string
  answerName: string
}

/** A multiple choice: the chosen keys in option order joined by ",", their texts by "、". */
export function multipleAnswer(options: readonly ItemOption[], chosen: readonly string[]): ChoiceAnswer | null {
  const picked = options.filter((o) => chosen.includes(o.key))
  if (picked.length === 0) return null
  return { answer: picked.map((o) => o.key).join(','), answerName: picked.map((o) => o.text).join('、') }
}

/** A slider: shown as its position (or the option whose text is that position), saved as its step. */
export function sliderAnswer(options: readonly ItemOption[], position: number): ChoiceAnswer & { optionNumber: string } {
  const clamped = Math.min(100, Math.max(0, Math.round(position / 10) * 10))
  const named = options.find((o) => o.text === String(clamped))
  return {
    answer: named ? named.key : String(clamped),
    answerName: named ? named.text : String(clamped),
    optionNumber: sliderStepOf(clamped),
  }
}
