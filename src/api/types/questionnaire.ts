// Wire records of the model-question flow (screening, monitoring, recommended
// questionnaires), the customer lookup and the comprehensive geriatric
// assessment with its scales.
import type { NumericValue, ResponseEnvelope } from './common'

// --- Model-question flow ---

export interface AssessmentRecord {
  id: string
  number?: string
  /** "4" screening, "1" monitoring, other values recommended models. */
  type?: string
  /** "1" not yet submitted, "2" submitted. */
  state?: string
  modelId?: string
  modelName?: string
  customerId?: string
  customerName?: string
  gender?: string
  age?: NumericValue
  /** "1" (default) or "2" (created for a chosen customer). */
  questionType?: string
  /** JSON text of `AnswerProgress`. */
  answerProgress?: string
  riskStage?: string
  /** "yyyy-MM-dd". */
  assessmentDate?: string
  tenantId?: string
  intrinsicAbilityResult?: string
  weakResult?: string
  sarcopeniaResult?: string
  result?: string
  submitTime?: string
  updateTime?: string
}

/** Parsed form of `answerProgress`; ignored while `totalAmount` is 0. */
export interface AnswerProgress {
  percentage: NumericValue
  totalAmount: NumericValue
  answerAmount: NumericValue
}

/** "1" single choice, "2" multiple choice, "3" fill-in, "4" slider. */
export type QuestionKind = '1' | '2' | '3' | '4'

export interface ModelQuestion {
  /** Empty text in a save reply: no further question. */
  id: string
  number?: string
  /** HTML. */
  questionText?: string
  question?: string
  questionSecond?: string
  questionThird?: string
  type?: QuestionKind
  /** "1" a tip; "2" with `fieldName` "customerName", or "3": answered by choosing a customer. */
  dataType?: string
  fieldName?: string
  /** JSON text of a `QuestionOption` list. */
  questionOption?: string
  sort?: NumericValue
  /** JSON text. */
  relation?: string
  linkage?: string
  dimensionId?: string
  dimensionName?: string
  modelId?: string
  /** "1" on the last question of the model. */
  lastQuestion?: string
  suffix?: string
  other?: string
  /** "randomWord" marks a question that may be replayed. */
  randomKey?: string
  lstMandarinVoicePath?: string[]
  lstCantoneseVoicePath?: string[]
  /** On the question after an edited answer: later answers are dropped. */
  isClearOtherQuestion?: boolean
}

export interface QuestionOption {
  key: string
  text: string
  /** "1": the text holds a run of "_" that the typed free answer fills. */
  isInput?: string
  label?: string
  suffix?: string
  /** "INT": numeric input. */
  dataType?: string
  speechPath?: string
}

export interface QuestionAnswer {
  questionNumber: string
  /** Chosen key(s) joined by ","; a slider step n is shown at 10 × (n − 1). */
  optionNumber: string
  other?: string
  /** JSON text of a list of `EnteredValue`. */
  enterResult?: string
}

export interface EnteredValue {
  key: string
  value: string
}

export interface LoadAssessmentQuestionAndAnswerRequest {
  recordId: string
  /** "1" touch and broadcast; "2" voice and the first question after record creation. */
  type: '1' | '2'
  modelNumber?: string
  modelId?: string
}

export interface LoadAssessmentQuestionAndAnswerDataset {
  objResult: AssessmentRecord
  lstResult: ModelQuestion[]
  lstResult2: QuestionAnswer[]
}

/** Body of `saveAssessmentQuestionAnswer` and `saveCustomerAssessmentQuestionAnswer`. */
export interface AnswerSaveRequest {
  modelId: string
  dimensionId: string
  dimensionName: string
  questionId: string
  questionNumber: string
  /** Chosen key(s) joined by ","; "tips" after a tip; "1" for a fill-in; 0 to 100 for a slider. */
  optionNumber: string
  /** Fill-in only: JSON text of a list of `EnteredValue`; else empty text. */
  enterResult: string
  other: string
  speechPath: string
  /** Empty before the first answer of a new record. */
  id: string
  deviceNo: string
  terminalDeviceNo: string
  modelNumber: string
  /** Touch and broadcast only; the voice mode sends none. */
  operateMode?: '' | 'updateAnswer'
}

export interface AnswerSaveDataset {
  objResult: AssessmentRecord
  /** The next question, or "updateAnswer" when an edit was acknowledged. */
  objResult3: ModelQuestion | 'updateAnswer'
}

export interface SaveAssessmentRecordRequest {
  operateNumber: string
  modelId: string
  customerId: string
  customerName: string
  questionType: string
  terminalDeviceNo?: string
  /** The customer form's fields, in its second form. */
  gender?: string
  age?: NumericValue
  [regionField: string]: unknown
}

export interface SavedAssessmentRecord {
  id: string
  modelId: string
}

export interface AnsweredQuestion {
  modelId: string
  dimensionId: string
  dimensionName: string
  questionId: string
  questionNumber: string
  optionNumber: string
}

export interface SaveQuestionAnswerRequest {
  /** JSON text of a list of `AnsweredQuestion`. */
  answerJson: string
  id: string
  operateMode: 'saveAnswer' | 'submitAnswer'
}


/** Recognised answer of a spoken-answer upload; the back end has already saved it. */
export interface SpeechAnswerResult {
  optionNumber: string
  /** JSON text of an `EnteredValue`, for a fill-in. */
  enterResult?: string
  speechText?: string
}

/** Form fields of the spoken-answer upload (besides the file "file"). */
export interface SpeechUploadForm {
  modelId: string
  assessmentRecordNumber: string
  questionNumber: string
  modelNumber: string
  deviceNo: string
  terminalDeviceNo: string
}

export interface SpeechUploadDataset {
  objResult: AssessmentRecord
  objResult3: ModelQuestion
  objResult4: SpeechAnswerResult
}

export type SpeechUploadReply = ResponseEnvelope<unknown, SpeechUploadDataset>

export interface PhotoUploadForm {
  filePath: 'customerInfoAvatar:ASSESSMENT_OPTION_IMAGE_PATH'
}

export interface UploadedFile {
  /** The stored path. */
  name: string
  link: string
}

export type PhotoUploadReply = ResponseEnvelope<UploadedFile>

// --- Comprehensive geriatric assessment ---

export interface SynthesizeAssessmentRecord {
  id: string
  number?: string
  /** "1" saved, "2" submitted (read only). */
  state?: string
  careState?: string
  carePlan?: string
  conclusion?: string
  customerId?: string
  customerName?: string
  gender?: string
  age?: NumericValue
  totalScore?: NumericValue
  submitId?: string
  submitName?: string
  submitTime?: string
  reappraisalId?: string
  reappraisalName?: string
  reappraisalTime?: string
  settingId?: string
  assessmentDate?: string
  avatarUrlSmall?: string
}

export interface ScreeningSubclass {
  id: string
  mainTypeKey?: string
  mainTypeName?: string
  subclassTypeKey: string
  subclassTypeName?: string
  /** JSON text of a `ScreeningQuestion` list. */
  content?: string
  /** Keys of the related scales joined by ",". */
  relationModelKey?: string
}

export interface ScreeningQuestion {
  id: string
  question: string
  /** "1" single, "2" multiple; in a multiple question the key "0" excludes the others. */
  type: '1' | '2'
  option: { key: string; text: string }[]
  /** 0 optional. */
  required?: NumericValue
}

export interface ScreeningAnswer {
  /** Empty for a new answer. */
  id: string
  type: string
  questionId: string
  detailId: string
  subjectName: string
  recordId: string
  /** JSON text: {answer} for type "1", a list of {answer} for type "2". */
  answer: string
}

export interface AssessmentModelType {
  dictKey: string
  dictValue: string
}

export interface ModelAssessmentResult {
  id: string
  modelKey?: string
  totalScore?: NumericValue
  scaleAssessmentNumber?: string
  assessmentResult?: string
  assessmentTime?: string
  opinion?: string
}

export interface ScaleModelInfo {
  id: string
  dictKey: string
  name: string
  /** HTML. */
  assessmentDescription?: string
  resultDescription?: string
  dataSource?: string
}

/** The `dataset` of `loadAssessmentModelAndScale`. */
export interface ScaleModel {
  objResult: ScaleModelInfo
  lstResult: ScaleSubject[]
  /** Prefix of the illustration paths. */
  filePath?: string
}

export interface ScaleSubject {
  dictKey: string
  name: string
  modelId?: string
  /** "1" single, "2" multiple, "3" group heading, "4" group total (read only). */
  type: '1' | '2' | '3' | '4'
  natureType?: string
  groupNumber?: NumericValue
  isScore?: string
  /** Subject keys cleared by a click, joined by ",". */
  mutexKey?: string
  serial?: string
  description?: string
  /** Illustration paths joined by ",". */
  imagePath?: string
  /** "1": up to 5 photos. */
  isUpload?: string
  /** JSON text of a list of {title, type, showOption, option}. */
  extraSubject?: string
  /** JSON text of a `ScaleOption` list. */
  content?: string
}

export interface ScaleOption {
  key: string
  text: string
  score?: NumericValue
  isInput?: string
  isChoice?: string
  /** "1" men only, "2" women only. */
  showType?: string
  showGroup?: string
  selectOption?: string
  suffix?: string
}

export interface ScaleAnswer {
  subjectName: string
  subjectKey: string
  modelId: string
  /** JSON text: a list of {answer, other}; for a group total one {totalScore, groupNumber}. */
  answer: string
  score?: NumericValue
  /** JSON text of a list of {answer, other}. */
  extraAnswer?: string
  /** Stored photo paths joined by ",". */
  imagePath?: string
}

export interface ScaleAssessmentRecord {
  id: string
  number?: string
  /** "1" not yet submitted, "2" submitted (read only). */
  state?: string
  modelKey?: string
  modelName?: string
  height?: NumericValue
  weight?: NumericValue
  totalScore?: NumericValue
  assessmentResult?: string
  customerId?: string
  customerName?: string
  gender?: string
  age?: NumericValue
  submitName?: string
  submitTime?: string
}

export interface SettingIdRequest {
  settingId: string
}

export interface RecordIdRequest {
  recordId: string
}

export interface ListAssessmentResultRequest {
  recordId: string
  /** Sent while the record's `state` is "1". */
  operateMode?: 'scaleFinish'
}


export interface UpdateSynthesizeAssessmentRecordRequest {
  id: string
  /** JSON text of the list of answered `ScreeningAnswer`. */
  idArray: string
  /** JSON text of a list of {id, opinion}; empty text when there is none. */
  assessmentResultJson: string
  conclusion: string
  carePlan: string
  operateMode?: 'submit'
  submitType?: '2'
}

export interface UpdateCarePlanRequest {
  id: string
  carePlan: string
  conclusion: string
  operateMode?: 'submitCarePlan'
  submitType?: '2'
}

export interface GenerateFrailVolumeOfAstheniaRequest {
  recordId: string
  writeType: '1'
  /** Entries joined by "&": subclass key, "-", answers joined by ",". */
  idArray: string
}

export interface LoadAssessmentModelAndScaleRequest {
  dictKey: string
}

export interface GetScaleAssessmentRecordInfoRequest {
  modelKey: string
  assessmentRecordNumber: string
}

export interface ScaleAssessmentRecordInfoDataset {
  objResult: ScaleAssessmentRecord
  lstResult: ScaleAnswer[]
}

export interface SaveOrUpdateScaleAssessmentRecordRequest {
  /** "1" save, "2" submit. */
  state: '1' | '2'
  /** JSON text of the `ScaleAnswer` list; sent only with at least one line. */
  answerJson: string
  modelId: string
  writeType: '2'
  customerId: string
  assessmentRecordNumber: string
  operateMode: 'save' | 'submit'
  /** Empty text for a new scale record. */
  number: string
}
