// One run of a model questionnaire: the load with the restore of saved answers,
// the answers and their saves, the waiting state with its retry, tips passed
// on by themselves, the customer question, and the hand-over to the report.
// Framework-free: the component hands in a reactive state record and the
// services; everything here is testable with fake timers and fake calls.
//
// A disposed session does nothing more: its timers are cleared, and a reply
// that arrives late may still write the record into the host's `objParams`
// (so a new instance resumes it) but never plays, saves or navigates.
import type { CallPromise } from '@/util/request/types'
import type { CallResult } from '@/api/types/common'
import type { AnswerSaveRequest, LoadAssessmentQuestionAndAnswerRequest, SaveAssessmentRecordRequest } from '@/api/types/questionnaire'
import { loadedCustomer, toSelectCustomerInfo } from './customer'
import { asText, isRecord } from './json'
import { buildQuestionItem, isTipItem, restoreItems } from './items'
import { MODEL_NAMES, reportUrl } from './report'
import { readSaveReply } from './reply'
import {
  answerRequest,
  checkFillIn,
  chooseSaveEndpoint,
  multipleAnswer,
  sliderAnswer,
  tipFields,
  type AnswerFields,
  type SaveEndpoint,
} from './requests'
import type { AssessmentRecord, ItemOption, ObjParams, QuestionItem, SelectCustomerInfo } from './types'
import { WaitingState, type WaitingView } from './waiting'

export const TIP_PASS_MS = 2000
export const REPORT_DELAY_MS = 500
export const REFRESH_AFTER_END_MS = 8000

export const EDIT_QUESTION = '该题答案修改会对其后面的题目有影响，请问是否确定要修改？'

/** The session's part of the component's state (the component adds its own screen fields). */
export interface SessionState extends WaitingView {
  arrQuestion: QuestionItem[]
  objRecord: AssessmentRecord | Record<string, never>
  recordId: string
  customerId: string
  customerName: string
  modelId: string
  modelNumber: string
  modelName: string
  recommendAssessment: string
  currentCustomer: string
  assessmentType: string
  limitOperate: string
  questionType: string
  terminalDeviceNo: string
  deviceNo: string
  isJoinReport: boolean
  selectCustomerInfo: SelectCustomerInfo
  showCustomer: boolean
  disabledCustomer: boolean
  customerShow: boolean
  isUnClear: boolean
  saveType: '' | '1' | '2'
  saveData: AnswerSaveRequest | null
}

export function createSessionState(): SessionState {
  return {
    arrQuestion: [],
    objRecord: {},
    recordId: '',
    customerId: '',
    customerName: '',
    modelId: '',
    modelNumber: '',
    modelName: '',
    recommendAssessment: '',
    currentCustomer: '',
    assessmentType: '',
    limitOperate: '',
    questionType: '1',
    terminalDeviceNo: '',
    deviceNo: '',
    isJoinReport: false,
    selectCustomerInfo: toSelectCustomerInfo({}),
    showCustomer: false,
    disabledCustomer: false,
    customerShow: false,
    isUnClear: false,
    saveType: '',
    saveData: null,
    isShowLoadmore: false,
    showSaveAgain: false,
    isErrorRequest: false,
  }
}

export interface SessionApi {
  loadAssessmentQuestionAndAnswer: (data: LoadAssessmentQuestionAndAnswerRequest) => CallPromise<CallResult<unknown, unknown>>
  saveAnswer: (endpoint: SaveEndpoint, data: AnswerSaveRequest) => CallPromise<CallResult<unknown, unknown>>
  saveAssessmentRecord: (data: SaveAssessmentRecordRequest) => CallPromise<CallResult<unknown, unknown>>
  getCustomerInfo: (data: { id: string }) => CallPromise<CallResult<unknown, unknown>>
}

/** How the mode goes on with an item that came in (touch: tips and the end; broadcast: play it). */
export interface ModeHooks {
  /** The last item of a load. */
  continueLoaded(item: QuestionItem): void
  /** An item added from a save reply; `end` when it closes the questionnaire. */
  continueAdded(item: QuestionItem, end: boolean): void
  /** Before every answer given on the screen (broadcast stops its player). */
  beforeAnswer(): void
}

export interface SessionDeps {
  objParams: ObjParams
  api: SessionApi
  redirectTo: (url: string) => void
  emitChangePercentage: (progress: string) => void
  emitUpdateObjParams: (params: ObjParams) => void
  emitReRefresh: () => void
  setTitle: (title: string) => void
  isSignedIn: () => boolean
  readImei: () => string
  /** The device id the system reports; it may come after the first requests. */
  deviceNo: () => Promise<string>
  /** A notice in the app's dialog (title "提示", "返回", 2 s). */
  notice: (content: string) => void
  /** The app's question dialog; true for 确定. */
  ask: (content: string) => Promise<boolean>
  scrollTo: (anchor: string) => void
  /** The framework's next screen update. */
  nextTick: () => Promise<void>
  /** Keeps a reply's file-server prefix under the stored `ossPath`. */
  storeOssPath: (ossPath: string) => void
  /** The voice component's saves carry no `operateMode` at all. */
  omitOperateMode?: boolean
}

const SCROLL_AFTER_SAVE_MS = 400
const SCROLL_AFTER_LOAD_MS = 500

export class QuestionSession {
  readonly waiting: WaitingState
  #disposed = false
  #timers = new Set<ReturnType<typeof setTimeout>>()
  #endTimer: ReturnType<typeof setTimeout> | null = null
  #endStarted = false
  #creatingRecord = false
  hooks: ModeHooks

  constructor(
    readonly state: SessionState,
    private readonly deps: SessionDeps,
    hooks?: ModeHooks,
  ) {
    this.waiting = new WaitingState(state)
    this.hooks = hooks ?? this.touchHooks()
  }

  get disposed(): boolean {
    return this.#disposed
  }

  /** Touch mode: tips pass on by themselves, the end opens the report. */
  touchHooks(): ModeHooks {
    return {
      continueLoaded: (item) => {
        if (isTipItem(item)) this.passOnTip(item)
      },
      continueAdded: (item, end) => {
        if (end) this.startEnd()
        else if (isTipItem(item)) this.passOnTip(item)
      },
      beforeAnswer: () => {},
    }
  }

  // --- start and load ---

  start(): void {
    const s = this.state
    const p = this.deps.objParams
    s.terminalDeviceNo = this.deps.readImei()
    void this.deps.deviceNo().then((id) => {
      s.deviceNo = id
    })
    s.modelId = p.modelId ?? ''
    s.modelNumber = p.modelNumber ?? ''
    s.recordId = p.recordId ?? ''
    s.customerId = p.customerId ?? ''
    s.customerName = p.customerName ?? ''
    s.modelName = MODEL_NAMES[s.modelNumber] ?? p.modelName ?? ''
    s.recommendAssessment = p.recommendAssessment ?? ''
    s.currentCustomer = p.currentCustomer ?? ''
    s.assessmentType = p.assessmentType ?? ''
    s.limitOperate = p.limitOperate ?? ''
    if (s.modelName !== '') this.deps.setTitle(s.modelName)
    if (s.recordId === '' && s.customerId !== '') this.preselectCustomer(s.customerId)
    this.load('1')
  }

  /** Type "1" starts or resumes; "2" asks for the first question after a record was made for the chosen customer. */
  load(type: '1' | '2'): void {
    const s = this.state
    this.deps.api
      .loadAssessmentQuestionAndAnswer({ recordId: s.recordId, type, modelNumber: s.modelNumber, modelId: s.modelId })
      .then((reply) => {
        if (this.#disposed || !reply) return
        this.keepOssPath(reply)
        const dataset = isRecord(reply.dataset) ? reply.dataset : {}
        const record = isRecord(dataset.objResult) ? dataset.objResult : {}
        this.deps.emitChangePercentage(asText(record.answerProgress))
        s.objRecord = record as unknown as AssessmentRecord
        const modelName = asText(record.modelName)
        if (modelName !== '') this.deps.setTitle(modelName)
        s.questionType = asText(record.questionType) || '1'
        const items = restoreItems(dataset.lstResult, dataset.lstResult2)
        if (items.length === 0) return
        let last: QuestionItem
        if (type === '1') {
          s.arrQuestion = items
          last = items[items.length - 1]
        } else {
          last = items[0]
          s.arrQuestion.push(last)
        }
        this.later(SCROLL_AFTER_LOAD_MS, () => this.deps.scrollTo(`question-${last.number}`))
        this.hooks.continueLoaded(this.liveItem(last))
      })
      .catch(() => undefined)
  }

  // --- saving ---

  /** `saveAssessmentQuestionAnswerFun`: saves one answer; `answered` is the item it answers, when there is one. */
  saveAnswer(request: AnswerSaveRequest, endFlag = '', answered: QuestionItem | null = null): void {
    if (this.#disposed) return
    const s = this.state
    const data: AnswerSaveRequest = {
      ...request,
      deviceNo: s.deviceNo,
      modelNumber: s.modelNumber,
      terminalDeviceNo: s.terminalDeviceNo,
      enterResult: request.enterResult ?? '',
      other: request.other ?? '',
      operateMode: request.operateMode ?? '',
    }
    if (this.deps.omitOperateMode) delete data.operateMode
    s.saveType = '1'
    s.saveData = data
    this.waiting.set('1')
    const endpoint = chooseSaveEndpoint(s)
    if (endpoint === 'saveCustomerAssessmentQuestionAnswer') s.isUnClear = true
    this.deps.api
      .saveAnswer(endpoint, data)
      .then(
        (reply) => {
          if (!reply) {
            this.saveFailed()
            return
          }
          if (!this.#disposed) this.keepOssPath(reply)
          this.applySaveReply(reply, endFlag, answered)
        },
        // Any refusal, an error status, no connection or an unreadable reply is known
        // at once: "再试一次" is offered then, not after the 30 s wait.
        () => this.saveFailed(),
      )
  }

  private applySaveReply(reply: unknown, endFlag: string, answered: QuestionItem | null): void {
    const s = this.state
    const { record, progress, next } = readSaveReply(reply, endFlag)
    if (record) {
      s.recordId = asText(record.id)
      s.objRecord = record
      s.questionType = asText(record.questionType) || '1'
      s.customerId = asText(record.customerId)
      this.deps.objParams.recordId = s.recordId
      this.deps.objParams.customerId = s.customerId
      this.deps.objParams.questionType = s.questionType
      this.deps.emitUpdateObjParams(this.deps.objParams)
    }
    if (this.#disposed) return
    this.deps.emitChangePercentage(progress)
    if (next.kind === 'failed') {
      this.waiting.set('2')
      return
    }
    if (next.kind === 'updated') {
      this.waiting.set('0')
      return
    }
    if (next.end) s.isJoinReport = true
    if (next.clearAfter && answered) {
      const at = s.arrQuestion.indexOf(this.liveItem(answered))
      if (at >= 0) s.arrQuestion.splice(at + 1)
    }
    const item = buildQuestionItem(next.question)
    // A retry racing the first save gets the same next question: it is shown once.
    const shown = s.arrQuestion.some((q) => q.number === item.number && q.questionId === item.questionId)
    this.waiting.set('0')
    if (shown) return
    s.arrQuestion.push(item)
    void this.deps.nextTick().then(() => {
      if (!this.#disposed) this.hooks.continueAdded(this.liveItem(item), next.end)
    })
  }

  private saveFailed(): void {
    if (!this.#disposed) this.waiting.set('2')
  }

  /** `saveAgain`: the retry link. */
  saveAgain(): void {
    this.waiting.set('0')
    const s = this.state
    if (s.saveType === '1' && s.saveData) this.saveAnswer(s.saveData)
  }

  // --- tips and the end ---

  /** `loadNextQuestion`: a tip is saved as "tips" 2000 ms after its continuation starts, once. */
  passOnTip(item: QuestionItem): void {
    // A tip restored with its saved "tips" has been passed on already.
    if (this.#disposed || item.tipPassed || item.isAnswer) return
    item.tipPassed = true
    this.later(TIP_PASS_MS, () => {
      const request = answerRequest(item, tipFields(), this.saveContext())
      this.saveAnswer(request, item.lastQuestion)
      this.later(SCROLL_AFTER_SAVE_MS, () => this.deps.scrollTo(`end-${item.number}`))
    })
  }

  /**
   * The end: the report replaces the page `reportDelayMs` later (500 ms in
   * touch and broadcast mode; voice mode passes 0, at once); 8000 ms later the
   * host is asked to refresh.
   */
  startEnd(reportDelayMs = REPORT_DELAY_MS): void {
    if (this.#disposed || this.#endStarted) return
    this.#endStarted = true
    if (reportDelayMs <= 0) this.toReport()
    else this.later(reportDelayMs, () => this.toReport())
    this.clearEndTimer()
    this.#endTimer = setTimeout(() => {
      this.#endTimer = null
      if (!this.#disposed) this.deps.emitReRefresh()
    }, REFRESH_AFTER_END_MS)
  }

  /** `toReport`. */
  toReport(): void {
    if (this.#disposed) return
    const s = this.state
    this.deps.redirectTo(reportUrl(s.recommendAssessment, s.recordId, s.customerId))
  }

  clearEndTimer(): void {
    if (this.#endTimer !== null) clearTimeout(this.#endTimer)
    this.#endTimer = null
  }

  // --- answers given on the screen ---

  saveContext() {
    const s = this.state
    return { recordId: s.recordId, deviceNo: s.deviceNo, modelNumber: s.modelNumber, terminalDeviceNo: s.terminalDeviceNo }
  }

  private saveItem(item: QuestionItem, fields: AnswerFields): void {
    this.saveAnswer(answerRequest(item, fields, this.saveContext()), '', item)
    this.later(SCROLL_AFTER_SAVE_MS, () => this.deps.scrollTo(`end-${item.number}`))
  }

  /** `clickOption`: a single choice; an option that takes typed text waits for its 确认. */
  clickOption(item: QuestionItem, option: ItemOption): void {
    if (this.#disposed) return
    this.hooks.beforeAnswer()
    item.answer = option.key
    item.answerName = option.text
    if (option.isInput === '1') {
      item.isAnswer = false
      return
    }
    item.isAnswer = true
    this.saveItem(item, { optionNumber: option.key })
  }

  /** `confirmOther`: the typed text of an option with a blank (which may be empty). */
  confirmOther(item: QuestionItem, option: ItemOption): void {
    if (this.#disposed) return
    this.hooks.beforeAnswer()
    const typed = option.other ?? ''
    item.answer = option.key
    item.answerName = option.text
    item.other = typed
    item.isAnswer = true
    this.saveItem(item, { optionNumber: option.key, other: typed })
  }

  /** `confirmInputOptionInfo`: a fill-in, plain or in the 不知道 mode. */
  confirmInputOptionInfo(item: QuestionItem, unknown: boolean): void {
    if (this.#disposed) return
    const check = checkFillIn(item.option, unknown)
    if (check.notice) {
      this.deps.notice(check.notice)
      return
    }
    this.hooks.beforeAnswer()
    item.answerName = check.answerName
    item.isAnswer = true
    this.saveItem(item, { optionNumber: '1', enterResult: check.enterResult })
  }

  /** The 确认 of a multiple choice: keys joined by ",", texts by "、". */
  confirmMultiple(item: QuestionItem): void {
    if (this.#disposed) return
    const chosen = Array.isArray(item.arrAnswer) ? item.arrAnswer : []
    const answer = multipleAnswer(item.option, chosen)
    if (!answer) return
    this.hooks.beforeAnswer()
    item.answer = answer.answer
    item.answerName = answer.answerName
    item.isAnswer = true
    this.saveItem(item, { optionNumber: answer.answer })
  }

  /** The 确认 of a slider: shown as its position, saved as its step. */
  confirmSlider(item: QuestionItem): void {
    if (this.#disposed) return
    const position = typeof item.arrAnswer === 'number' ? item.arrAnswer : Number(item.arrAnswer)
    const answer = sliderAnswer(item.option, Number.isFinite(position) ? position : 0)
    this.hooks.beforeAnswer()
    item.arrAnswer = Number(answer.answerName) || position
    item.answer = answer.answer
    item.answerName = answer.answerName
    item.isAnswer = true
    this.saveItem(item, { optionNumber: answer.optionNumber })
  }

  /** `changeEdit`: reopens an answered item; asks first when later questions depend on it. */
  async changeEdit(item: QuestionItem): Promise<void> {
    if (this.#disposed) return
    const dependent = Object.keys(item.relation).length > 0 || item.linkage !== ''
    if (dependent && !(await this.deps.ask(EDIT_QUESTION))) return
    if (this.#disposed) return
    item.isAnswer = false
    item.operateMode = 'updateAnswer'
  }

  // --- the customer question ---

  private preselectCustomer(id: string): void {
    this.deps.api
      .getCustomerInfo({ id })
      .then((reply) => {
        if (this.#disposed || !reply) return
        this.keepOssPath(reply)
        const info = loadedCustomer(reply.data, asText(reply.ossPath))
        if (info) this.selCustomer(info)
      })
      .catch(() => undefined)
  }

  /** 调出 and 切换: the picker opens only while an account is signed in. */
  openCustomerPicker(): boolean {
    if (this.#disposed || !this.deps.isSignedIn()) return false
    this.state.customerShow = true
    return true
  }

  /** `selCustomer`: the picked member becomes the card. */
  selCustomer(picked: unknown): void {
    const s = this.state
    s.selectCustomerInfo = toSelectCustomerInfo(picked)
    s.showCustomer = true
    s.customerShow = false
  }

  /** 清空: the card gives way to the name fields again. */
  clearCustomer(): void {
    this.state.showCustomer = false
  }

  /** `confirmCustomer`: makes the record for the card's member and asks for the first question. */
  confirmCustomer(): void {
    const s = this.state
    if (this.#disposed || this.#creatingRecord || s.disabledCustomer) return
    this.#creatingRecord = true
    const call = this.deps.api.saveAssessmentRecord({
      operateNumber: s.modelNumber,
      modelId: s.modelId,
      customerId: s.selectCustomerInfo.id,
      customerName: s.selectCustomerInfo.name,
      questionType: '2',
      terminalDeviceNo: s.terminalDeviceNo,
    })
    call.ended.then(() => {
      this.#creatingRecord = false
    })
    call
      .then((reply) => {
        if (this.#disposed || !reply) return
        this.keepOssPath(reply)
        const data = isRecord(reply.data) ? reply.data : {}
        s.modelId = asText(data.modelId) || s.modelId
        s.recordId = asText(data.id)
        s.disabledCustomer = true
        this.later(SCROLL_AFTER_SAVE_MS, () => this.deps.scrollTo('end-selectCustomer'))
        this.load('2')
      })
      .catch(() => undefined)
  }

  /** Replies that carry a file-server prefix update the stored one. */
  private keepOssPath(reply: unknown): void {
    if (isRecord(reply) && typeof reply.ossPath === 'string') this.deps.storeOssPath(reply.ossPath)
  }

  // --- teardown ---

  /** The component is gone: no timer fires, no reply plays, saves or navigates. */
  dispose(): void {
    this.#disposed = true
    for (const timer of this.#timers) clearTimeout(timer)
    this.#timers.clear()
    this.clearEndTimer()
    this.waiting.clearTimer()
  }

  /** The item as it sits in the (reactive) list, so changes to it show. */
  private liveItem(item: QuestionItem): QuestionItem {
    return this.state.arrQuestion.find((q) => q === item || (q.number === item.number && q.questionId === item.questionId)) ?? item
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer)
      if (!this.#disposed) fn()
    }, ms)
    this.#timers.add(timer)
  }
}
