// Comprehensive geriatric assessments: the screening form of a setting, the
// screening answers and the scale records of an assessment, the scale
// definitions, and the save, submit and FRAIL generation. The assessments
// themselves live in `pastRecords`; answers and scale records are kept here
// per assessment, and a reset brings back those the submitted ones came with.
import type { AreaContext, HandlerResult, OperationRequest } from '../context'
import { fail, ok } from '../envelope'
import { text } from '../report/records'
import type { SynthesizeRecordRow } from '../records'

/**
 * One answer choice, stored inside a subject's `content`. The code here reads just `key`, to match
 * an answer, and `score`, where a missing score counts as 0; the other fields are optional and no
 * scale below sets them.
 */
interface Option {
  key: string
  text: string
  score?: number
  isInput?: string
  isChoice?: string
  showType?: string
  showGroup?: string
}

/**
 * A line of a scale. Scoring depends on two fields: `isScore` has to be exactly '1' for the
 * subject to count, and `content` holds the options as a JSON string rather than as an array. The
 * remaining fields go out to the caller as they stand.
 */
interface Subject {
  dictKey: string
  name: string
  type: '1' | '2' | '3' | '4'
  natureType?: string
  groupNumber?: string
  isScore?: string
  serial?: string
  description?: string
  isUpload?: string
  content?: string
}

/**
 * A scale carries two keys that are not interchangeable. A save names it by `id` ('M01'), while
 * loading a scale and the `modelKey` of a scale record use `dictKey` ('1').
 */
interface ScaleDefinition {
  id: string
  dictKey: string
  name: string
  assessmentDescription: string
  resultDescription: string
  dataSource: string
  subjects: Subject[]
  /** The wording of a total score. */
  verdict: (score: number) => string
}

/**
 * One scale filled in for one assessment. `state` is '1' while it can still be saved and '2' once
 * submitted, after which saves are refused. An empty `answers` means nothing has been assessed
 * yet, and such a record is left out of the results.
 */
interface ScaleRecord {
  /**
   * Seeded records get ids like 'SR-SA0001-1' and later ones 'SR1', 'SR2', so the two kinds cannot
   * collide.
   */
  id: string
  /**
   * The assessment's number, a dash and the scale's `dictKey`, as in 'ZH2026122001-3'. This prefix
   * is the link back to the assessment, so each place that creates a record has to build it the
   * same way.
   */
  number: string
  modelKey: string
  state: string
  answers: Record<string, unknown>[]
  submitName: string
  submitTime: string
  assessmentTime: string
}

/**
 * Returns the options already serialised, because `content` is a string. With `yesScore` 1, option
 * '1' scores 1 and option '2' scores 0.
 */
const yesNo = (yesScore: number): string =>
  JSON.stringify([
    { key: '1', text: '是', score: yesScore },
    { key: '2', text: '否', score: 0 },
  ])

/**
 * Subjects are matched by `dictKey` when answers are scored, so a key must be unique within its
 * scale and must agree with the keys used in the submitted seeds below.
 */
const SCALES: ScaleDefinition[] = [
  {
    id: 'M01',
    dictKey: '1',
    name: '衰弱症FRAIL量表',
    assessmentDescription: '<p>请根据老人近一个月的情况作答。</p>',
    resultDescription: '0分为强壮，1～2分为衰弱前期，3～5分为衰弱。',
    dataSource: 'FRAIL量表',
    subjects: [
      ['F1', '疲乏：过去4周内大部分时间是否感到疲乏？'],
      ['F2', '阻力：在不用辅助工具的情况下，能否独自上一层楼梯有困难？'],
      ['F3', '自由活动：在不用辅助工具的情况下，走完一个街区（约100米）是否有困难？'],
      ['F4', '疾病：是否患有5种以上慢性疾病？'],
      ['F5', '体重下降：一年内体重是否下降超过5%？'],
    ].map(([dictKey, name], i) => ({ dictKey, name, type: '1', isScore: '1', groupNumber: 'frail', serial: String(i + 1), content: yesNo(1) })),
    // The bounds are tested from the lowest up: 0 is the first wording, 1 and 2 the second, and 3
    // to 5 the last. Five subjects at one point each make 5 the highest sum.
    verdict: (s) => (s === 0 ? '强壮' : s <= 2 ? '衰弱前期' : '衰弱'),
  },
  {
    id: 'M02',
    dictKey: '2',
    name: '患者健康问卷（PHQ-2）',
    assessmentDescription: '<p>过去两周里，以下情况出现的频率。</p>',
    resultDescription: '总分≥3分提示可能存在抑郁。',
    dataSource: 'PHQ-2',
    subjects: [
      { dictKey: 'P0', name: 'PHQ-2', type: '3', groupNumber: 'phq' },
      ...[
        ['P1', '做事时提不起劲或没有兴趣'],
        ['P2', '感到心情低落、沮丧或绝望'],
      ].map(([dictKey, name]) => ({
        dictKey,
        name,
        type: '1' as const,
        isScore: '1',
        groupNumber: 'phq',
        content: JSON.stringify([
          { key: '1', text: '完全不会', score: 0 },
          { key: '2', text: '好几天', score: 1 },
          { key: '3', text: '一半以上的天数', score: 2 },
          { key: '4', text: '几乎每天', score: 3 },
        ]),
      })),
      { dictKey: 'P9', name: '合计', type: '4', groupNumber: 'phq' },
    ],
    // Only P1 and P2 are scored, each from 0 to 3, so the sum runs from 0 to 6. P0 and P9 have
    // neither `isScore` nor options and add nothing.
    verdict: (s) => (s >= 3 ? '可能存在抑郁' : '未见抑郁'),
  },
  {
    id: 'M03',
    dictKey: '3',
    name: '跌倒风险评估',
    assessmentDescription: '<p>先确认老人能否配合评估。</p>',
    resultDescription: '得分越高，跌倒风险越高。',
    dataSource: 'Morse跌倒评估量表（简）',
    subjects: [
      { dictKey: 'G1', name: '老人能否独立站立并配合评估？', type: '1', natureType: '1', content: JSON.stringify([{ key: '1', text: '能', score: 0 }, { key: '2', text: '不能', score: 1 }]) },
      { dictKey: 'D1', name: '近3个月内是否有跌倒史？', type: '1', isScore: '1', groupNumber: 'fall', serial: '1', content: JSON.stringify([{ key: '1', text: '无', score: 0 }, { key: '2', text: '有', score: 25 }]) },
      {
        dictKey: 'D2',
        name: '行走时使用的辅助工具',
        type: '2',
        isScore: '1',
        groupNumber: 'fall',
        serial: '2',
        isUpload: '1',
        description: '可多选\\r\\n没有使用请选“不需要”',
        content: JSON.stringify([{ key: '1', text: '不需要', score: 0 }, { key: '2', text: '拐杖', score: 15 }, { key: '3', text: '助行器', score: 15 }]),
      },
    ],
    // D1 alone reaches the limit with its 25 points. D2 takes several choices and their scores add
    // up, so '2' and '3' together give 30 and reach it too. G1 has scores in its options but no
    // `isScore`, so it stays out of the sum.
    verdict: (s) => (s >= 25 ? '跌倒高风险' : '跌倒低风险'),
  },
]

/**
 * The key here is the `dictKey`, the same one that `loadAssessmentModelAndScale` looks up.
 */
const MODEL_TYPES = SCALES.map((s) => ({ dictKey: s.dictKey, dictValue: s.name }))

/**
 * Builds a screening question whose option keys depend on the type. Single choice ('1') counts
 * from 1, so the first option is '1'; multiple choice ('2') counts from 0, so for Q3 '0' is 无 and
 * '1' is 高血压. Seeded answers have to follow the same numbering. `required` is left out entirely
 * when not given, which differs from an explicit 0.
 */
const question = (id: string, q: string, type: '1' | '2', options: string[], required?: number) => ({
  id,
  question: q,
  type,
  option: options.map((t, i) => ({ key: String(type === '2' ? i : i + 1), text: t })),
  ...(required === undefined ? {} : { required }),
})

/** The screening form of setting "ST01", card by card. */
const SETTING_CARDS = [
  { id: 'C101', mainTypeKey: '1', mainTypeName: '躯体功能', subclassTypeKey: '101', subclassTypeName: '疲乏', relationModelKey: '1', questions: [question('Q1', '近一个月是否经常感到疲乏？', '1', ['是', '否'], 1)] },
  { id: 'C102', mainTypeKey: '1', mainTypeName: '躯体功能', subclassTypeKey: '102', subclassTypeName: '情绪', relationModelKey: '2', questions: [question('Q2', '近两周是否情绪低落？', '1', ['是', '否'], 0)] },
  { id: 'C103', mainTypeKey: '1', mainTypeName: '躯体功能', subclassTypeKey: '103', subclassTypeName: '慢性病', relationModelKey: '1,9', questions: [question('Q3', '患有哪些慢性病？', '2', ['无', '高血压', '糖尿病', '冠心病'], 1)] },
  { id: 'C104', mainTypeKey: '1', mainTypeName: '躯体功能', subclassTypeKey: '104', subclassTypeName: '体重', relationModelKey: '', questions: [question('Q4', '一年内体重是否明显下降？', '1', ['是', '否'])] },
  { id: 'C201', mainTypeKey: '2', mainTypeName: '跌倒', subclassTypeKey: '201', subclassTypeName: '跌倒史', relationModelKey: '3', questions: [question('Q5', '近一年是否跌倒过？', '1', ['是', '否'], 1)] },
].map(({ questions, ...card }) => ({ ...card, content: JSON.stringify(questions) }))

/**
 * Cuts the UTC ISO text to whole seconds: '2026-12-20T09:48:00.000Z' becomes '2026-12-20
 * 09:48:00', the shape the seeds use.
 */
const nowText = (): string => new Date().toISOString().slice(0, 19).replace('T', ' ')

/**
 * What the seeded submitted assessments were submitted with: every required
 * screening question answered, and the FRAIL and fall scales assessed and
 * submitted (the mood scale was left, as an assessor may). Without them a
 * submitted assessment would show a form no one could have submitted, and
 * scales that never open.
 */
interface SubmittedSeed {
  /**
   * Has to equal the `id` of a row in `synthesizeAssessments`, since the screening answers are
   * looked up by that id.
   */
  recordId: string
  /**
   * Has to equal the `number` of the same row, since the scale records are found through it.
   */
  number: string
  /** Screening answers by question id: a key, or a key list for multiple choice. */
  screening: Record<string, string | string[]>
  /** Scale answers by scale key, then subject key, as option keys. */
  scales: Record<string, Record<string, string[]>>
  /**
   * Serves as both the assessment time and the submit time of each seeded scale record.
   */
  time: string
  by: string
}

/**
 * Worked through the scoring, the first seed gives FRAIL 1 (only F1 is yes) and falls 25 + 15 =
 * 40, a total of 41. The second gives FRAIL 3 (F1, F2 and F4) and falls 0, a total of 3. A change
 * to an option key or score shifts these sums.
 */
const SUBMITTED: SubmittedSeed[] = [
  {
    recordId: 'SA0001',
    number: 'ZH2026122001',
    screening: { Q1: '1', Q2: '2', Q3: ['1'], Q4: '2', Q5: '1' },
    scales: { '1': { F1: ['1'], F2: ['2'], F3: ['2'], F4: ['2'], F5: ['2'] }, '3': { G1: ['1'], D1: ['2'], D2: ['2'] } },
    time: '2026-12-20 09:48:00',
    by: '王医生',
  },
  {
    recordId: 'SA0002',
    number: 'ZH2026110501',
    screening: { Q1: '1', Q2: '2', Q3: ['1', '2'], Q4: '1', Q5: '2' },
    scales: { '1': { F1: ['1'], F2: ['1'], F3: ['2'], F4: ['1'], F5: ['2'] }, '3': { G1: ['1'], D1: ['1'], D2: ['1'] } },
    time: '2026-11-05 15:21:00',
    by: '王医生',
  },
]

/**
 * Builds new lists on each call, so answers saved during a run cannot leak into what a reset
 * restores. The map is keyed by assessment id.
 */
function seededAnswers(): Map<string, Record<string, string>[]> {
  // The cards keep their questions as a JSON string, which is parsed back here once, before the
  // loop over the seeds.
  const cards = SETTING_CARDS.map((c) => ({ id: c.id, questions: JSON.parse(c.content) as { id: string; question: string; type: string }[] }))
  const answers = new Map<string, Record<string, string>[]>()
  for (const seed of SUBMITTED) {
    const list: Record<string, string>[] = []
    for (const card of cards) {
      for (const q of card.questions) {
        // A question the seed does not mention gets no answer entry at all, rather than an empty
        // one.
        const given = seed.screening[q.id]
        if (given === undefined) continue
        // The two question types store different JSON: single choice becomes {"answer":"1"},
        // multiple choice a list such as [{"answer":"1"},{"answer":"2"}].
        const answer = Array.isArray(given) ? JSON.stringify(given.map((k) => ({ answer: k }))) : JSON.stringify({ answer: given })
        // The number in the id comes from the list's length before the push, so it runs from 1
        // across all cards of the assessment, not per card.
        list.push({ id: `A-${seed.recordId}-${list.length + 1}`, type: q.type, questionId: q.id, detailId: card.id, subjectName: q.question, recordId: seed.recordId, answer })
      }
    }
    answers.set(seed.recordId, list)
  }
  return answers
}

/**
 * Makes one submitted record per scale in each seed. Like the screening answers, the records are
 * built anew on each call, because handlers change records in place.
 */
function seededScaleRecords(): ScaleRecord[] {
  return SUBMITTED.flatMap((seed) =>
    Object.entries(seed.scales).map(([modelKey, subjects]) => {
      // The seed names the scale by `dictKey`; the answers must carry its `id` as `modelId`, hence
      // the lookup.
      const scale = SCALES.find((s) => s.dictKey === modelKey)
      // An answer is a JSON list even for a single choice, which is the form `scoreOfRecord`
      // parses.
      const answers = Object.entries(subjects).map(([subjectKey, keys]) => ({
        subjectKey,
        subjectName: scale?.subjects.find((x) => x.dictKey === subjectKey)?.name ?? '',
        modelId: scale?.id ?? '',
        answer: JSON.stringify(keys.map((k) => ({ answer: k, other: '' }))),
      }))
      // State '2' locks these records against a later save.
      return { id: `SR-${seed.recordId}-${modelKey}`, number: `${seed.number}-${modelKey}`, modelKey, state: '2', answers, submitName: seed.by, submitTime: seed.time, assessmentTime: seed.time }
    }),
  )
}

/**
 * Holds the answers and scale records in variables of this call, shared by all handlers below.
 * They live in memory only and are replaced as a whole on reset.
 */
export function register(ctx: AreaContext): void {
  let screeningAnswers = seededAnswers()
  let scaleRecords: ScaleRecord[] = seededScaleRecords()
  // One counter serves both scale record ids and uploaded files, so the numbers of either kind may
  // have gaps.
  let seq = 0
  // The variables are reassigned, not emptied. The handlers read them at call time and so see the
  // new values; a copy taken when registering would go stale.
  ctx.onReset(() => {
    screeningAnswers = seededAnswers()
    scaleRecords = seededScaleRecords()
    seq = 0
  })

  // Finds an assessment of the signed-in account and throws `RecordMissing` otherwise. An unknown
  // id and another account's id end the same way, so the reply does not tell them apart. Handlers
  // that use it need the `guarded` wrapper to turn the throw into a reply.
  const ownRecord = (req: OperationRequest, id: string): SynthesizeRecordRow => {
    const account = ctx.requireAccount(req)
    const row = ctx.state.pastRecords.synthesizeAssessments.find((r) => r.id === id && r.accountId === account.id)
    if (!row) throw new RecordMissing()
    return row
  }
  const scaleOf = (key: string) => SCALES.find((s) => s.dictKey === key)
  // Adds up the scores of the chosen options. Answers to unknown subjects, subjects without
  // `isScore` '1' and unknown option keys each count as 0. For D1 ['2'] and D2 ['2','3'] the sum
  // is 25 + 15 + 15 = 55.
  const scoreOfRecord = (rec: ScaleRecord): number => {
    const scale = scaleOf(rec.modelKey)
    let sum = 0
    for (const a of rec.answers) {
      const subject = scale?.subjects.find((s) => s.dictKey === a.subjectKey)
      if (!subject || subject.isScore !== '1') continue
      const options = JSON.parse(subject.content ?? '[]') as Option[]
      for (const item of JSON.parse(text(a.answer) || '[]') as { answer?: string }[]) {
        // The key is compared as text, so an answer sent as the number 2 still matches option '2'.
        sum += options.find((o) => o.key === String(item.answer))?.score ?? 0
      }
    }
    return sum
  }
  // The dash in the prefix matters: without it, a number that is the beginning of a longer one
  // would also collect the longer one's records.
  const recordsOf = (assessmentNumber: string) => scaleRecords.filter((r) => r.number.startsWith(`${assessmentNumber}-`))

  // Wraps a handler so that a missing assessment becomes a 400 reply. Other errors, such as those
  // thrown while checking the account, are passed on unchanged.
  const guarded = (handler: (req: OperationRequest) => HandlerResult) => (req: OperationRequest): HandlerResult => {
    try {
      return handler(req)
    } catch (err) {
      if (err instanceof RecordMissing) return fail(400, '评估记录不存在')
      throw err
    }
  }

  ctx.handle('lstAssessmentModelType', (req) => {
    ctx.requireAccount(req)
    return ok(MODEL_TYPES)
  })

  ctx.handle('getSynthesizeAssessmentInfo', (req) => {
    ctx.requireAccount(req)
    // Every seeded setting uses the one screening form.
    const cards = text(req.body.settingId) === '' ? [] : SETTING_CARDS
    return ok({}, { ossPath: ctx.ossPath, dataset: { lstResult: cards } })
  })

  ctx.handle(
    'getSynthesizeAssessmentRecord',
    guarded((req) => {
      // `accountId` is used for the ownership check and then dropped from the reply.
      const { accountId: _a, ...row } = ownRecord(req, text(req.body.id))
      // Unanswered records add 0. The total is '' when the assessment has no scale records, but 0
      // when it has one that was only generated, so a caller can tell the two cases apart.
      const totalScore = recordsOf(row.number).reduce((sum, r) => sum + (r.answers.length > 0 ? scoreOfRecord(r) : 0), 0)
      return ok({ ...row, totalScore: recordsOf(row.number).length > 0 ? totalScore : '' }, { ossPath: ctx.ossPath })
    }),
  )

  ctx.handle(
    'listAssessmentResult',
    guarded((req) => {
      const row = ownRecord(req, text(req.body.recordId))
      // A scale that was generated but not yet saved has no answers and gets no result line.
      // Without this filter it would be worded as a score of 0, which for FRAIL reads as 强壮.
      const results = recordsOf(row.number)
        .filter((r) => r.answers.length > 0)
        .map((r) => {
          const score = scoreOfRecord(r)
          return { id: `R-${r.id}`, modelKey: r.modelKey, totalScore: score, scaleAssessmentNumber: r.number, assessmentResult: scaleOf(r.modelKey)?.verdict(score) ?? '', assessmentTime: r.assessmentTime, opinion: '' }
        })
      return ok(results)
    }),
  )

  ctx.handle(
    'listSynthesizeAssessmentAnswer',
    guarded((req) => {
      const row = ownRecord(req, text(req.body.recordId))
      // An assessment whose screening was never saved answers an empty list.
      return ok(screeningAnswers.get(row.id) ?? [])
    }),
  )

  ctx.handle('listScaleAssessmentRecord', (req) => {
    ctx.requireAccount(req)
    const lines = recordsOf(text(req.body.assessmentRecordNumber)).map((r) => ({ id: r.id, modelKey: r.modelKey, modelName: scaleOf(r.modelKey)?.name ?? '', state: r.state, number: r.number }))
    return ok(lines)
  })

  // Saves or submits the screening form. Each save replaces the whole answer list, so the caller
  // has to send all answers and not only the changed ones.
  ctx.handle(
    'updateSynthesizeAssessmentRecord',
    guarded((req) => {
      const account = ctx.requireAccount(req)
      const row = ownRecord(req, text(req.body.id))
      // Checked before anything is parsed or stored, so a refused call leaves the submitted
      // answers untouched.
      if (row.state === '2') return fail(400, '评估已提交，不能修改')
      let items: Record<string, string>[]
      try {
        // An empty `idArray` counts as an empty list, which clears the saved answers; text that is
        // not JSON, or JSON that is not a list, is refused.
        const parsed: unknown = JSON.parse(text(req.body.idArray) || '[]')
        if (!Array.isArray(parsed)) throw new Error('not a list')
        items = parsed as Record<string, string>[]
      } catch {
        return fail(400, '答案格式错误')
      }
      // An item keeps the id it came with and otherwise gets one from its position. `recordId`
      // comes after the spread, so the value sent by the caller cannot attach the answer to
      // another assessment.
      screeningAnswers.set(row.id, items.map((item, i) => ({ ...item, id: item.id || `A-${row.id}-${i + 1}`, recordId: row.id })))
      if (text(req.body.operateMode) === 'submit') {
        // `row` is the object found in `pastRecords`, so these assignments are what makes the
        // assessment submitted for later calls.
        row.state = '2'
        row.careState = '1'
        row.submitId = account.id
        row.submitName = account.realName || account.name
        row.submitTime = nowText()
      }
      return ok()
    }),
  )

  ctx.handle(
    'generateFrailVolumeOfAsthenia',
    guarded((req) => {
      const row = ownRecord(req, text(req.body.recordId))
      // There is at most one FRAIL record per assessment, whether it was generated here or created
      // by saving the scale.
      if (recordsOf(row.number).some((r) => r.modelKey === '1')) return fail(400, '已生成衰弱症FRAIL量评估')
      seq += 1
      // The record starts open and without answers. A later save finds it by number and `modelKey`
      // and fills it instead of adding a second one.
      scaleRecords.push({ id: `SR${seq}`, number: `${row.number}-1`, modelKey: '1', state: '1', answers: [], submitName: '', submitTime: '', assessmentTime: '' })
      return ok()
    }),
  )

  ctx.handle('loadAssessmentModelAndScale', (req) => {
    ctx.requireAccount(req)
    const scale = scaleOf(text(req.body.dictKey))
    if (!scale) return fail(400, '量表不存在')
    // `verdict` is a function and has no place in a JSON reply; the subjects travel separately in
    // `lstResult`, each with the scale's id.
    const { subjects, verdict: _v, ...model } = scale
    return ok({}, { dataset: { objResult: model, lstResult: subjects.map((s) => ({ ...s, modelId: scale.id })), filePath: ctx.ossPath } })
  })

  ctx.handle('getScaleAssessmentRecordInfo', (req) => {
    ctx.requireAccount(req)
    // A scale not yet started for this assessment is not an error: the reply then has an empty
    // header and an empty answer list.
    const rec = recordsOf(text(req.body.assessmentRecordNumber)).find((r) => r.modelKey === text(req.body.modelKey))
    const row = ctx.state.pastRecords.synthesizeAssessments.find((r) => r.number === text(req.body.assessmentRecordNumber))
    const header = rec
      ? { id: rec.id, number: rec.number, state: rec.state, customerId: row?.customerId ?? '', customerName: row?.customerName ?? '', gender: row?.gender ?? '', age: row?.age ?? '', submitName: rec.submitName, submitTime: rec.submitTime, totalScore: rec.answers.length > 0 ? scoreOfRecord(rec) : '' }
      : {}
    return ok({}, { ossPath: ctx.ossPath, dataset: { objResult: header, lstResult: rec?.answers ?? [] } })
  })

  // The file service: keeps a picked picture under a name of its own.
  ctx.handle('uploadPath', (req) => {
    ctx.requireAccount(req)
    const file = req.files.find((f) => f.field === 'file')
    if (!file || !file.mimetype.startsWith('image/')) return fail(400, '请上传图片')
    seq += 1
    // Any image type other than PNG gets the extension jpg, while the file is stored with the type
    // it was sent with.
    const ext = file.mimetype === 'image/png' ? 'png' : 'jpg'
    // The link is built from the name that `put` returns, not from the one proposed to it.
    const name = ctx.files.put(`photo-${Date.now()}-${seq}.${ext}`, file.data, file.mimetype)
    return ok({ name, link: ctx.ossPath + name, file_id: `F${seq}` })
  })

  // Creates the scale record on the first save and overwrites its answers on later ones, until a
  // submit sets state '2'. All checks come before the first change, so a refused call changes
  // nothing.
  ctx.handle('saveOrUpdateScaleAssessmentRecord', (req) => {
    const account = ctx.requireAccount(req)
    const assessmentNumber = text(req.body.assessmentRecordNumber)
    const row = ctx.state.pastRecords.synthesizeAssessments.find((r) => r.number === assessmentNumber && r.accountId === account.id)
    if (!row) return fail(400, '评估记录不存在')
    // This request names the scale by its `id`, for example 'M03'; its `dictKey` '3' then
    // identifies the record.
    const scale = SCALES.find((s) => s.id === text(req.body.modelId))
    if (!scale) return fail(400, '量表不存在')
    let answers: Record<string, unknown>[]
    try {
      // Unlike the screening answers, an empty text is not read as an empty list here: it fails to
      // parse and is refused.
      const parsed: unknown = JSON.parse(text(req.body.answerJson))
      if (!Array.isArray(parsed)) throw new Error('not a list')
      answers = parsed as Record<string, unknown>[]
    } catch {
      return fail(400, '答案格式错误')
    }
    let rec = recordsOf(assessmentNumber).find((r) => r.modelKey === scale.dictKey)
    if (rec?.state === '2') return fail(400, '量表已提交，不能修改')
    if (!rec) {
      seq += 1
      rec = { id: `SR${seq}`, number: `${assessmentNumber}-${scale.dictKey}`, modelKey: scale.dictKey, state: '1', answers: [], submitName: '', submitTime: '', assessmentTime: '' }
      scaleRecords.push(rec)
    }
    // `rec` is the object held in `scaleRecords`, whether found or just pushed, so changing it
    // stores the answers.
    rec.answers = answers
    rec.assessmentTime = nowText()
    const submit = text(req.body.state) === '2'
    if (submit) {
      rec.state = '2'
      rec.submitName = account.realName || account.name
      // Taken from the assessment time instead of a second clock reading, so the two cannot differ
      // by a second.
      rec.submitTime = rec.assessmentTime
    }
    const reply = ok()
    return { ...reply, message: submit ? '提交成功' : '保存成功' }
  })
}

/**
 * A class of its own lets `guarded` tell a missing assessment from any other error.
 */
class RecordMissing extends Error {}
