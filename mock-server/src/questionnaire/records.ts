// What the stand-in keeps of the model questionnaires: the models with their
// questions, the assessment records with their saved answers, and the
// dimension results a finished record gets. The report operations read the
// records and results from the same state keys.

/** A model questionnaire ("AM001" screening, "AM002" monitoring, or a recommended model). */
export interface QuestionModel {
  id: string
  /** "AM001", "AM002"; empty for a recommended model opened by its id. */
  number: string
  name: string
  /** The `type` its records get: "4" screening, "1" monitoring, other values recommended models. */
  recordType: string
  questions: ModelQuestionRow[]
  /** The closing item sent after the last answer: a question whose `id` is empty. */
  closing: ModelQuestionRow
}

/** One question as the back end keeps it and sends it (`ModelQuestion`); JSON fields are texts. */
export interface ModelQuestionRow {
  id: string
  number: string
  /** HTML. */
  questionText: string
  /** Plain wording, and the wordings for another person ("2") and for a woman ("3"). */
  question: string
  questionSecond: string
  questionThird: string
  /** "1" single, "2" multiple, "3" fill-in, "4" slider; a tip has "5". */
  type: string
  /** "1" tip; "2" with `fieldName` "customerName": the name question; "3" the customer card question. */
  dataType: string
  fieldName: string
  /** JSON text of the option list. */
  questionOption: string
  sort: number
  /** JSON text: {"key<option>": "<numbers made not applicable, joined by ','>"}. */
  relation: string
  linkage: string
  dimensionId: string
  dimensionName: string
  modelId: string
  /** "1" on the last question. */
  lastQuestion: string
  suffix: string
  other: string
  /** "randomWord": the question may be replayed. */
  randomKey: string
  /** Audio paths relative to `ossPath`; the operations send them as full addresses. */
  lstMandarinVoicePath: string[]
  lstCantoneseVoicePath: string[]
}

/** One saved answer of a record (`QuestionAnswer` plus what the save carried). */
export interface StoredAnswer {
  questionId: string
  questionNumber: string
  dimensionId: string
  dimensionName: string
  /** Key(s) joined by ","; "tips" for a passed tip; "1" for a fill-in; the slider step for a slider. */
  optionNumber: string
  other: string
  /** JSON text of [{key, value}] for a fill-in; else "". */
  enterResult: string
  speechPath: string
  /** "yyyy-MM-dd HH:mm:ss". */
  time: string
}

/** Progress of the answering, sent as JSON text in `answerProgress`. */
export interface AnswerProgressValue {
  percentage: number
  totalAmount: number
  answerAmount: number
}

/** An assessment record (`AssessmentRecord`) with its saved answers. */
export interface AssessmentRecordRow {
  id: string
  number: string
  /** "4" screening, "1" monitoring, other values recommended models. */
  type: string
  /** "1" not yet submitted, "2" submitted (every question answered). */
  state: string
  modelId: string
  modelName: string
  modelNumber: string
  /** The signed-in account that made the record; only it may read or answer it. */
  accountId: string
  tenantId: string
  customerId: string
  customerName: string
  /** "1" male, "2" female, "" unknown. */
  gender: string
  age: string
  /** "1" answered by the person themself, "2" created for a chosen customer. */
  questionType: string
  terminalDeviceNo: string
  /** "yyyy-MM-dd HH:mm:ss" of creation. */
  assessmentDate: string
  submitTime: string
  updateTime: string
  /** JSON text of `AnswerProgressValue`. */
  answerProgress: string
  /** "1" to "7" once submitted; "" before. */
  riskStage: string
  intrinsicAbilityResult: string
  weakResult: string
  sarcopeniaResult: string
  /** Result text of a recommended model. */
  result: string
  answers: StoredAnswer[]
}

/** One dimension result of a submitted record (`DimensionResult`). */
export interface DimensionResultRow {
  id: string
  /** The record it belongs to; not a wire field of the terminal. */
  recordId: string
  customerId: string
  /** Dimension level "1" to "5". */
  type: string
  /** "0" abnormal, "1" normal. */
  isNormal: string
  parentDimensionId: string
  /** "16" motion, "1" cognition, "3" vitality, "11" sensation, "14" psychology; others for sub-dimensions. */
  dimensionId: string
  dimensionName: string
  result: string
  resultKey: string
  latestTime: string
  healthRisksId: string
  healthRisksContent: string
  sketchId: string
  sketchContent: string
  guidanceId: string
  guidanceContent: string
  isMerge: string
  mutualExclusionIds: string
  recommendModelId: string
  recommendModelName: string
  isSuggestFurther: string
}

/** The keys these collections have in `StandinState`. */
export interface QuestionnaireState {
  questionModels: QuestionModel[]
  assessmentRecords: AssessmentRecordRow[]
  dimensionResults: DimensionResultRow[]
}

/** Record header fields as the report and the record list send them (no answers, no owner). */
export function recordHeader(record: AssessmentRecordRow): Omit<AssessmentRecordRow, 'answers' | 'accountId'> {
  const { answers: _answers, accountId: _accountId, ...header } = record
  return header
}
