// Questionnaires, their records and answers, spoken answers and the comprehensive assessment.
// The model-question flow: the load with the saved answers, one save per
// answer (the first one makes the record unless `saveAssessmentRecord` made it
// for a chosen member), the next question in each save reply, the closing item
// with an empty `id`, and the results once every question is answered.
import type { AreaContext, OperationRequest } from '../context'
import { fail, ok, type Envelope } from '../envelope'
import type { Account } from '../records'
import type { StandinState } from '../state'
import { memberById, membersOf, selfCustomer, type RecordCustomer } from '../questionnaire/customers'
import {
  answerOf,
  answerProblem,
  applicableQuestions,
  conversationSoFar,
  isCardQuestion,
  isCustomerQuestion,
  nextQuestion,
  optionsOf,
  progressOf,
} from '../questionnaire/flow'
import type { AssessmentRecordRow, ModelQuestionRow, QuestionModel, StoredAnswer } from '../questionnaire/records'
import { recordHeader } from '../questionnaire/records'
import { assessRecord } from '../questionnaire/results'

export const MSG_NO_MODEL = '未找到该问卷'
export const MSG_NO_RECORD = '未找到该测评记录'
export const MSG_NO_QUESTION = '未找到该题目'
export const MSG_NO_CUSTOMER = '未找到该客户'
export const MSG_RECORD_DONE = '该测评已完成，请勿重复作答'
/** Marks the card question of a record made for a chosen member; never sent back as an answer. */
const CARD_SETTLED = 'customer'

/**
 * Turns a request field into a string. Anything but a string or a number becomes empty, so
 * missing, null and malformed fields are handled alike as "not given".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** "yyyy-MM-dd HH:mm:ss" in the terminal's time zone. */
export function timeText(ms: number): string {
  // The Swedish locale writes the date as year-month-day with dashes, and newRecord cuts the first
  // ten characters for the record number. Zero milliseconds gives "1970-01-01 08:00:00".
  return new Date(ms).toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai', hour12: false })
}

/**
 * The number takes precedence: if it is given but matches nothing, the id is not tried. With both
 * empty there is no model.
 */
function findModel(state: StandinState, modelNumber: string, modelId: string): QuestionModel | undefined {
  if (modelNumber !== '') return state.questionModels.find((m) => m.number === modelNumber)
  if (modelId !== '') return state.questionModels.find((m) => m.id === modelId)
  return undefined
}

/**
 * A record of another account looks the same to the caller as one that does not exist.
 */
function ownRecord(state: StandinState, account: Account, id: string): AssessmentRecordRow | undefined {
  return state.assessmentRecords.find((r) => r.id === id && r.accountId === account.id)
}

/**
 * Builds an open record (state "1"), adds it to the state and returns that same object, so later
 * changes to it are changes to the state. The sequence runs over the records of all accounts: the
 * first one, made on 2024-05-06, gets the id AR000001 and the number PG202405060001.
 */
function newRecord(state: StandinState, account: Account, model: QuestionModel, customer: RecordCustomer, questionType: string, terminalDeviceNo: string, nowMs: number): AssessmentRecordRow {
  const seq = state.assessmentRecords.length + 1
  const now = timeText(nowMs)
  const record: AssessmentRecordRow = {
    id: `AR${String(seq).padStart(6, '0')}`,
    number: `PG${now.slice(0, 10).replace(/-/g, '')}${String(seq).padStart(4, '0')}`,
    type: model.recordType,
    state: '1',
    modelId: model.id,
    modelName: model.name,
    modelNumber: model.number,
    accountId: account.id,
    tenantId: account.tenantId,
    customerId: customer.id,
    customerName: customer.name,
    gender: customer.gender,
    age: customer.age,
    questionType,
    terminalDeviceNo,
    assessmentDate: now,
    submitTime: '',
    updateTime: now,
    answerProgress: '',
    riskStage: '',
    intrinsicAbilityResult: '',
    weakResult: '',
    sarcopeniaResult: '',
    result: '',
    answers: [],
  }
  // Set after the literal because progressOf needs the record itself; at this point it has no
  // answers.
  record.answerProgress = JSON.stringify(progressOf(model, record))
  state.assessmentRecords.push(record)
  return record
}

/**
 * Returns a copy with full audio addresses, so the questions in the state keep their relative
 * paths and are not prefixed twice. `extra` is spread last and wins over fields of the same name.
 */
function wireQuestion(ctx: AreaContext, question: ModelQuestionRow, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...question,
    lstMandarinVoicePath: question.lstMandarinVoicePath.map((p) => ctx.ossPath + p),
    lstCantoneseVoicePath: question.lstCantoneseVoicePath.map((p) => ctx.ossPath + p),
    ...extra,
  }
}

/**
 * Leaves out the marker of a settled card, which is no real option key, and sends only the four
 * fields listed here.
 */
function wireAnswers(record: AssessmentRecordRow): Record<string, string>[] {
  return record.answers
    .filter((a) => a.optionNumber !== CARD_SETTLED)
    .map((a) => ({ questionNumber: a.questionNumber, optionNumber: a.optionNumber, other: a.other, enterResult: a.enterResult }))
}

/**
 * Keeps at most one answer per question number. A replaced answer moves to the end, so the array
 * follows the order of saving, not that of the questions.
 */
function putAnswer(record: AssessmentRecordRow, answer: StoredAnswer): void {
  record.answers = record.answers.filter((a) => a.questionNumber !== answer.questionNumber)
  record.answers.push(answer)
}

/**
 * Position in the model's own order, or -1 for a number the model does not have.
 */
function modelOrder(model: QuestionModel, number: string): number {
  return model.questions.findIndex((q) => q.number === number)
}

/**
 * A string, so that two sequences can be compared with ===. It depends on the answers held at the
 * time of the call.
 */
function applicableNumbers(model: QuestionModel, record: AssessmentRecordRow): string {
  return applicableQuestions(model, record.answers)
    .map((q) => q.number)
    .join(',')
}

/**
 * Closes the record: state "2" is what makes saveAnswer refuse further answers. The outcome is
 * worked out once from the stored answers, so they must be complete by now.
 */
function finish(state: StandinState, record: AssessmentRecordRow, nowMs: number): void {
  const time = timeText(nowMs)
  const outcome = assessRecord(record, time)
  record.state = '2'
  record.submitTime = time
  record.riskStage = outcome.riskStage
  record.intrinsicAbilityResult = outcome.intrinsicAbilityResult
  record.weakResult = outcome.weakResult
  record.sarcopeniaResult = outcome.sarcopeniaResult
  record.result = outcome.result
  // Rows from an earlier outcome of this record are removed first, so it has one set of results.
  state.dimensionResults = [...state.dimensionResults.filter((r) => r.recordId !== record.id), ...outcome.results]
}

/** The member whose name the visitor typed into the name question, if the account serves one by that name. */
function namedMember(state: StandinState, account: Account, question: ModelQuestionRow, enterResult: string, nowMs: number): RecordCustomer | null {
  // Only a fill-in (type "3") that asks for the customer can hold a typed name; for other
  // questions the caller falls back to the account's self customer.
  if (!isCustomerQuestion(question) || question.type !== '3') return null
  let typed = ''
  try {
    const values: unknown = JSON.parse(enterResult)
    // Reads the first blank only: '[{"key":"1","value":" 黄振华 "}]' gives 黄振华 after trimming.
    if (Array.isArray(values)) typed = text((values[0] as Record<string, unknown> | undefined)?.value).trim()
  } catch {
    return null
  }
  if (typed === '') return null
  // The name must match exactly; if two members share it, the first one is taken.
  return membersOf(state, account, nowMs).find((m) => m.name === typed) ?? null
}

/**
 * Four handlers end in the shared saveAnswer: the two direct saves, the spoken upload and the bulk
 * save. A rule changed there changes for all of them.
 */
export function register(ctx: AreaContext): void {
  ctx.handle('loadAssessmentQuestionAndAnswer', (req) => {
    const account = ctx.requireAccount(req)
    const state = ctx.state
    const recordId = text(req.body.recordId)
    const record = recordId === '' ? undefined : ownRecord(state, account, recordId)
    // A given id must be found. Falling through to the model lookup would start a fresh
    // questionnaire in place of the one the visitor wanted to resume.
    if (recordId !== '' && !record) return fail(400, MSG_NO_RECORD)
    const model = record
      ? state.questionModels.find((m) => m.id === record.modelId)
      : findModel(state, text(req.body.modelNumber), text(req.body.modelId))
    if (!model) return fail(400, MSG_NO_MODEL)
    // "2" asks for the question after the one just settled (record creation, voice resume).
    let questions: ModelQuestionRow[]
    // Loading creates nothing: without a record just the opening question is shown, and the first
    // save makes the record.
    if (!record) {
      questions = applicableQuestions(model, []).slice(0, 1)
    } else if (text(req.body.type) === '2') {
      // When every question is answered the list is empty and not an error.
      const next = nextQuestion(model, record)
      questions = next ? [next] : []
    } else {
      questions = conversationSoFar(model, record)
    }
    return ok(
      {},
      {
        dataset: {
          objResult: record ? recordHeader(record) : { modelId: model.id, modelName: model.name },
          lstResult: questions.map((q) => wireQuestion(ctx, q)),
          lstResult2: record ? wireAnswers(record) : [],
        },
        ossPath: ctx.ossPath,
      },
    )
  })

  // Checks the request, creates the record if needed, stores the answer, then works out what comes
  // next and closes the record once nothing is open. It returns the envelope instead of sending
  // it, so the spoken and bulk handlers can call it and pass a refusal on.
  const saveAnswer = (req: OperationRequest): Envelope => {
    const account = ctx.requireAccount(req)
    const state = ctx.state
    const nowMs = ctx.now()
    const body = req.body
    const id = text(body.id)
    let record = id === '' ? undefined : ownRecord(state, account, id)
    if (id !== '' && !record) return fail(404, MSG_NO_RECORD)
    // The results were derived from the answers when the record was closed, so a later answer
    // would no longer agree with them.
    if (record?.state === '2') return fail(400, MSG_RECORD_DONE)
    const model = record
      ? state.questionModels.find((m) => m.id === record?.modelId)
      : findModel(state, text(body.modelNumber), text(body.modelId))
    if (!model) return fail(400, MSG_NO_MODEL)
    // The question is looked up in the record's own model, so an id from another questionnaire is
    // refused.
    const question = model.questions.find((q) => q.id === text(body.questionId))
    if (!question) return fail(400, MSG_NO_QUESTION)
    const optionNumber = text(body.optionNumber)
    const enterResult = text(body.enterResult)
    // Must come before the record is created: a refused first answer then leaves no empty record
    // behind.
    const problem = answerProblem(question, optionNumber, enterResult)
    if (problem) return fail(400, problem)

    if (!record) {
      // The customer is decided once, with the answer that creates the record. A matching member
      // gives questionType "2"; otherwise the record is for the account holder, with "1".
      const member = namedMember(state, account, question, enterResult, nowMs)
      const customer = member ?? selfCustomer(state, account, nowMs)
      record = newRecord(state, account, model, customer, member ? '2' : '1', text(body.terminalDeviceNo), nowMs)
    }
    // Number and dimension come from the model's question and not from the request. Typed values
    // are kept for fill-ins (type "3") only.
    const answer: StoredAnswer = {
      questionId: question.id,
      questionNumber: question.number,
      dimensionId: question.dimensionId,
      dimensionName: question.dimensionName,
      optionNumber,
      other: text(body.other),
      enterResult: question.type === '3' ? enterResult : '',
      speechPath: text(body.speechPath),
      time: timeText(nowMs),
    }

    let next: Record<string, unknown> | 'updateAnswer'
    // Needs both the flag and an earlier answer. A save that claims to be an edit of an unanswered
    // question is handled as an ordinary save.
    const editing = text(body.operateMode) === 'updateAnswer' && answerOf(record, question.number) !== undefined
    if (editing) {
      // Must be taken before putAnswer, which changes the answers the sequence depends on.
      const before = applicableNumbers(model, record)
      putAnswer(record, answer)
      // If the sequence is the same, later answers stay valid and the client gets a marker instead
      // of a question.
      if (applicableNumbers(model, record) === before) {
        next = 'updateAnswer'
      } else {
        // The edit changes which questions follow: the later answers no longer hold.
        const at = modelOrder(model, question.number)
        // The edited answer itself stays, because the comparison includes its own position. If an
        // edit of question 7 drops question 8 from the sequence, the answers to 8, 9 and beyond
        // go, while 1 to 7 remain.
        record.answers = record.answers.filter((a) => modelOrder(model, a.questionNumber) <= at)
        const following = nextQuestion(model, record)
        next = following ? wireQuestion(ctx, following, { isClearOtherQuestion: true }) : wireQuestion(ctx, model.closing)
      }
    } else {
      // A repeated save of the same question (a retry) replaces the answer.
      putAnswer(record, answer)
      const following = nextQuestion(model, record)
      next = following ? wireQuestion(ctx, following) : wireQuestion(ctx, model.closing)
    }
    record.updateTime = timeText(nowMs)
    // Computed after the branches above, since an edit may have removed answers and so lowered the
    // count.
    record.answerProgress = JSON.stringify(progressOf(model, record))
    // Runs once the answers are final. An edit that leaves nothing open sends the closing item in
    // place of the marker, so the client sees that the questionnaire is over. The header in the
    // reply is built afterwards and therefore shows state "2".
    if (nextQuestion(model, record) === null && record.state !== '2') {
      finish(state, record, nowMs)
      if (next === 'updateAnswer') next = wireQuestion(ctx, model.closing)
    }
    return ok({}, { dataset: { objResult: recordHeader(record), objResult3: next }, ossPath: ctx.ossPath })
  }
  ctx.handle('saveAssessmentQuestionAnswer', saveAnswer)
  ctx.handle('saveCustomerAssessmentQuestionAnswer', saveAnswer)

  // Spoken answers: the recording is not listened to; the next recognition is
  // scripted through /__standin/speech/next. Unscripted, any recording is
  // recognised by a fixed rule (spokenDefault), so a demo visitor can speak
  // their way through a questionnaire.
  let scripted: { optionNumber?: string; enterResult?: string; speechText?: string; recognised?: boolean } | null = null
  ctx.onReset(() => {
    scripted = null
  })
  ctx.control('POST', 'speech/next', ({ body }) => {
    // A missing or non-object body counts as an empty script: nothing is overridden and the
    // recording is recognised by the default rule.
    const b = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {}
    // Undefined and empty mean different things here. The upload falls back to the default only
    // for undefined, so a scripted empty string is used as it is. Recognition fails only on an
    // explicit false.
    scripted = {
      optionNumber: b.optionNumber === undefined ? undefined : text(b.optionNumber),
      enterResult: b.enterResult === undefined ? undefined : text(b.enterResult),
      speechText: b.speechText === undefined ? undefined : text(b.speechText),
      recognised: b.recognised !== false,
    }
    return { scripted }
  })
  ctx.handle('uploadSpeechFileAndSaveAnswer', (req) => {
    const account = ctx.requireAccount(req)
    const state = ctx.state
    const script = scripted
    // A script serves one upload. It is cleared before the checks, so even an upload refused for
    // lacking a file uses it up.
    scripted = null
    if (req.files.length === 0) return fail(400, '未收到录音')
    const recordNumber = text(req.body.assessmentRecordNumber)
    // The upload names its record by number (PG...) and not by id, so the id has to be looked up
    // before saveAnswer can be called.
    const record = recordNumber === '' ? undefined : state.assessmentRecords.find((r) => r.number === recordNumber && r.accountId === account.id)
    const model = record
      ? state.questionModels.find((m) => m.id === record.modelId)
      : findModel(state, text(req.body.modelNumber), text(req.body.modelId))
    if (!model) return fail(400, MSG_NO_MODEL)
    const question = model.questions.find((q) => q.number === text(req.body.questionNumber))
    if (!question) return fail(400, MSG_NO_QUESTION)
    // Returns before saveAnswer, so a failed recognition leaves the record as it was.
    if (script?.recognised === false) return fail(500, '未能识别')
    const spoken = spokenDefault(question)
    const optionNumber = script?.optionNumber ?? spoken.optionNumber
    const enterResult = script?.enterResult ?? spoken.enterResult
    const speechText = script?.speechText ?? spoken.speechText
    // The body is rebuilt for saveAnswer, which expects the record and question ids. It has no
    // `operateMode`, so speaking an answer again replaces the old one as an ordinary save.
    const saved = saveAnswer({
      ...req,
      body: {
        id: record?.id ?? '',
        modelNumber: text(req.body.modelNumber),
        modelId: text(req.body.modelId),
        questionId: question.id,
        optionNumber,
        enterResult,
        terminalDeviceNo: text(req.body.terminalDeviceNo),
      },
    })
    if (saved.code !== 200) return saved
    // Keeps the header and next question from the save and adds what was recognised, so the client
    // can show it.
    const dataset = (saved.dataset ?? {}) as Record<string, unknown>
    return ok({}, { dataset: { ...dataset, objResult4: { optionNumber, enterResult, speechText } }, ossPath: ctx.ossPath })
  })

  // The bulk save of a multiple-choice 确认: each listed answer is saved as one save would.
  ctx.handle('saveQuestionAnswer', (req) => {
    const account = ctx.requireAccount(req)
    const record = ownRecord(ctx.state, account, text(req.body.id))
    if (!record) return fail(404, MSG_NO_RECORD)
    let entries: unknown = []
    try {
      // An empty field counts as an empty list, so the call succeeds without saving anything.
      entries = JSON.parse(text(req.body.answerJson) || '[]')
    } catch {
      return fail(400, 'answerJson 格式错误')
    }
    if (!Array.isArray(entries)) return fail(400, 'answerJson 格式错误')
    for (const entry of entries) {
      const e = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {}
      // Entries are saved in the order given, and the first refusal ends the loop with its
      // envelope. Answers saved before it stay stored. If one entry completes the record, a
      // further entry is refused because the record is done.
      const saved = saveAnswer({ ...req, body: { id: record.id, questionId: text(e.questionId), optionNumber: text(e.optionNumber) } })
      if (saved.code !== 200) return saved
    }
    return ok({}, { ossPath: ctx.ossPath })
  })

  ctx.handle('saveAssessmentRecord', (req) => {
    const account = ctx.requireAccount(req)
    const state = ctx.state
    const nowMs = ctx.now()
    // `operateNumber` is the model number here, for example AM002.
    const model = findModel(state, text(req.body.operateNumber), text(req.body.modelId))
    if (!model) return fail(400, MSG_NO_MODEL)
    const customerId = text(req.body.customerId)
    const self = selfCustomer(state, account, nowMs)
    // Members are tried first, then the account holder; any other id is refused, so records are
    // made only for people the account serves.
    const customer = memberById(state, account, customerId, nowMs) ?? (self.id === customerId ? self : null)
    if (!customer) return fail(400, MSG_NO_CUSTOMER)
    const questionType = text(req.body.questionType) || '2'
    const record = newRecord(state, account, model, customer, questionType, text(req.body.terminalDeviceNo), nowMs)
    // The customer question is settled by the choice itself.
    const customerQuestion = model.questions.find(isCustomerQuestion)
    if (customerQuestion) {
      // Takes the key of the question's first blank, or "1" if it has no options.
      const key = optionsOf(customerQuestion)[0]?.key ?? '1'
      // Stored directly and not through saveAnswer, because the card marker is no option a client
      // could have chosen. A card question gets the marker; any other kind gets the customer's
      // name as if it had been typed.
      putAnswer(record, {
        questionId: customerQuestion.id,
        questionNumber: customerQuestion.number,
        dimensionId: customerQuestion.dimensionId,
        dimensionName: customerQuestion.dimensionName,
        optionNumber: isCardQuestion(customerQuestion) ? CARD_SETTLED : '1',
        other: '',
        enterResult: isCardQuestion(customerQuestion) ? '' : JSON.stringify([{ key, value: customer.name }]),
        speechPath: '',
        time: timeText(nowMs),
      })
      // newRecord worked out the progress before this answer existed, so it is computed again.
      record.answerProgress = JSON.stringify(progressOf(model, record))
    }
    return ok({ id: record.id, modelId: model.id })
  })

  ctx.handle('getCustomerInfo', (req) => {
    const account = ctx.requireAccount(req)
    const id = text(req.body.id)
    const nowMs = ctx.now()
    const self = selfCustomer(ctx.state, account, nowMs)
    // The same lookup as when a record is made, so the customers shown here are those a record can
    // be made for.
    const customer = memberById(ctx.state, account, id, nowMs) ?? (self.id === id ? self : null)
    if (!customer) return fail(400, MSG_NO_CUSTOMER)
    // `age` comes after the spread, so the customer's own value replaces the one in the stored
    // record.
    return ok({ ...customer.record, age: customer.age }, { ossPath: ctx.ossPath })
  })
}

/** What an unscripted recording is recognised as: the first option; a slider's lowest step; every blank of a fill-in filled with a fitting value. */
export function spokenDefault(question: { type: string; questionOption: string }): { optionNumber: string; enterResult: string; speechText: string } {
  const options = optionsOf(question as Parameters<typeof optionsOf>[0])
  if (question.type === '4') return { optionNumber: '1', enterResult: '', speechText: '0' }
  if (question.type === '3') {
    // Fills each blank by its own label. Two blanks for 身高 and 体重 give the values "165" and "60"
    // and the spoken text "165，60".
    const values = options.map((o) => ({ key: o.key, value: blankValue(o.label ?? '', o.dataType ?? '') }))
    return { optionNumber: '', enterResult: JSON.stringify(values), speechText: values.map((v) => v.value).join('，') }
  }
  // A question without options still gets the key "1", with an empty spoken text.
  const first = options[0]
  return { optionNumber: first?.key ?? '1', enterResult: '', speechText: first?.text ?? '' }
}

/**
 * The label is checked before the data type, so a height blank of type INT gets 165 and not 10.
 */
function blankValue(label: string, dataType: string): string {
  if (label.includes('身高')) return '165'
  if (label.includes('体重')) return '60'
  return dataType === 'INT' ? '10' : '语音回答'
}
