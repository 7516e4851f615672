// Records shared by the questionnaire components: the host's query record, the
// client's entry for one question, and the parts of the answer protocol.
import type { AnswerSaveRequest, QuestionOption } from '@/api/types/questionnaire'

export type { AnswerSaveRequest, AssessmentRecord, ModelQuestion, QuestionAnswer } from '@/api/types/questionnaire'

/**
 * The host's page query, handed to the component as its own record: what the
 * component writes into it (`recordId`, `customerId`, `questionType`) survives
 * the component, so a new instance resumes the same record.
 */
export interface ObjParams {
  modelNumber?: string
  modelId?: string
  modelName?: string
  recordId?: string
  customerId?: string
  customerName?: string
  recommendAssessment?: string
  currentCustomer?: string
  limitOperate?: string
  assessmentType?: string
  isActivateTwo?: string
  questionType?: string
  [key: string]: string | undefined
}

/** The host's input mode: 0 touch, 1 broadcast, 2 voice, 4 while the microphone permission is asked. */
export type EntryMode = 0 | 1 | 2 | 4

/** An option of a question, with what the visitor typed into it. */
export interface ItemOption extends QuestionOption {
  /** The value typed into a fill-in field. */
  answer?: string
  /** The text typed for an option with `isInput`. */
  other?: string
}

export type OptionBtnClass = 'option-btn-full' | 'option-btn' | 'option-btn-4' | 'option-btn-6'

/** The client's entry for one question in the conversation list. */
export interface QuestionItem {
  questionId: string
  number: string
  questionText: string
  fieldName: string
  /** The question's `type`: "1" single, "2" multiple, "3" fill-in, "4" slider, other values no control. */
  optionType: string
  dataType: string
  option: ItemOption[]
  sort: string | number
  relation: Record<string, string>
  linkage: string
  dimensionId: string
  dimensionName: string
  modelId: string
  lastQuestion: string
  suffix: string
  other: string
  lstMandarinVoicePath: string[]
  lstCantoneseVoicePath: string[]
  isRepeat: boolean
  repeatAmount: number
  btnClass: OptionBtnClass
  /** The slider value (100 to start), the chosen keys of a multiple choice, or the raw saved value. */
  arrAnswer: number | string | string[]
  answer: string
  answerName: string
  isAnswer: boolean
  isShow: boolean
  isAble: boolean
  /** "updateAnswer" once the edit pen has reopened the item. */
  operateMode: '' | 'updateAnswer'
  /** Set once a tip has been passed on, so it is never passed on twice. */
  tipPassed?: boolean
}

/** The member chosen at the customer question. */
export interface SelectCustomerInfo {
  id: string
  name: string
  gender: string
  age: string
  avatarUrlSmall: string
  cellphoneNumber: string
  weight: string
  height: string
  provinceName: string
  provinceId: string
  cityName: string
  cityId: string
  countyName: string
  countyId: string
  townName: string
  townId: string
  villageName: string
  villageId: string
}

/** The last save, remembered for the retry link ("1": an answer save). */
export interface RememberedSave {
  saveType: '' | '1' | '2'
  saveData: AnswerSaveRequest | null
}
