// The questionnaire models: the intrinsic-capacity screening "AM001", the
// monthly monitoring "AM002" and one recommended special assessment, with
// questions on cognition, locomotion, vitality, vision, hearing and mood. Each
// question has a Mandarin and a Cantonese audio list (made by
// mock-server/src/questionnaire/generateAudio.ts from the texts here).
import { PROMPT_LANGUAGES, audioPath, plainText, type SpokenQuestion } from '../src/questionnaire/audio'
import type {
  AssessmentRecordRow,
  DimensionResultRow,
  ModelQuestionRow,
  QuestionModel,
} from '../src/questionnaire/records'

/**
 * Finer than the type code written to the rows: name shares a code with fill, and card shares one
 * with tip. DATA_TYPE_OF keeps those pairs apart.
 */
type Kind = 'single' | 'multiple' | 'fill' | 'slider' | 'tip' | 'name' | 'card'

/**
 * buildQuestion serialises options exactly as written, so these property names become part of the
 * row's questionOption text. Renaming one changes the stored format, and properties left out do
 * not appear in the JSON.
 */
interface OptionDef {
  key: string
  text?: string
  label?: string
  suffix?: string
  dataType?: 'INT'
  isInput?: '1'
}

/**
 * A question carries no number of its own; its place in the list supplies it. Inserting or moving
 * one therefore changes the ids, numbers and audio paths of those after it, while the numbers
 * written in relation stay as typed and must be adjusted by hand.
 */
interface QuestionDef {
  kind: Kind
  html: string
  dimension: readonly [id: string, name: string]
  options?: OptionDef[]
  /** Option key → question numbers that this answer makes not applicable. */
  relation?: Record<string, string>
  /**
   * Unit of the question as a whole, used by the sliders; fill questions put a unit on each option
   * instead.
   */
  suffix?: string
  /** May be replayed (at most twice). */
  repeat?: boolean
  /** Wordings for another person and for a woman (plain texts). */
  second?: string
  /**
   * When absent, the row falls back to second and then to the plain question. The name question
   * sets only second, so both of its alternative wordings are the same text.
   */
  third?: string
}

/**
 * number may be empty, in which case modelKey uses id. closing is kept outside questions, so it is
 * neither numbered with them nor flagged as the last question.
 */
interface ModelDef {
  id: string
  number: string
  name: string
  recordType: string
  questions: QuestionDef[]
  closing: string
}

/**
 * The const assertion keeps each entry a two-element tuple, as QuestionDef.dimension requires;
 * buildQuestion copies element 0 to dimensionId and element 1 to dimensionName.
 */
export const DIMENSIONS = {
  basic: ['0', '基本信息'],
  cognition: ['1', '认知能力'],
  vitality: ['3', '活力能力'],
  sensation: ['11', '感觉能力'],
  vision: ['12', '视力'],
  hearing: ['13', '听力'],
  psychology: ['14', '心理能力'],
  locomotion: ['16', '运动能力'],
} as const

/**
 * Being a full Record, this fails type checking when a new Kind has no code here.
 */
const TYPE_OF: Record<Kind, string> = {
  single: '1',
  multiple: '2',
  fill: '3',
  slider: '4',
  tip: '5',
  name: '3',
  card: '5',
}

/**
 * Kinds missing here get an empty dataType. Together with TYPE_OF this separates kinds with the
 * same type: tip is 5 with 1, card is 5 with 3, and name is 3 with 2 while fill is 3 with an empty
 * string.
 */
const DATA_TYPE_OF: Partial<Record<Kind, string>> = { tip: '1', name: '2', card: '3' }

const YES_NO: OptionDef[] = [
  { key: '1', text: '是' },
  { key: '2', text: '否' },
]

/**
 * Order matters beyond display. The seventh question's relation names number 8, so answering that
 * the stand-up test cannot be done makes the question about its seconds not applicable. The voice
 * tests also count on positions: tips at 2 and 3, the first spoken question at 4 and the multiple
 * choice at 6, with 铅笔 and 苹果 as options 1 and 3.
 */
const SCREENING: ModelDef = {
  id: 'M001',
  number: 'AM001',
  name: '内在能力筛查',
  recordType: '4',
  closing: '<p>感谢您完成本次<strong>内在能力筛查</strong>！正在为您生成测评报告，请稍候。</p>',
  questions: [
    {
      kind: 'name',
      html: '<p>您好！我是您的健康小助手。请问<strong>您的姓名</strong>是？</p>',
      dimension: DIMENSIONS.basic,
      options: [{ key: '1', label: '姓名' }],
      second: '请问受测老人的姓名是？',
    },
    {
      kind: 'tip',
      html: '<p>好的，下面开始内在能力筛查，共有<strong>认知、运动、活力、视力、听力和心理</strong>六个方面，请按您的实际情况回答。</p>',
      dimension: DIMENSIONS.basic,
    },
    {
      kind: 'tip',
      html: '<p>请记住这三个词语：<strong>铅笔、汽车、苹果</strong>。稍后我会请您说出来。</p>',
      dimension: DIMENSIONS.cognition,
      repeat: true,
    },
    {
      kind: 'single',
      html: '<p>请问今天是哪年、哪月、哪日？您能准确说出来吗？</p>',
      dimension: DIMENSIONS.cognition,
      options: [
        { key: '1', text: '能准确说出' },
        { key: '2', text: '说不准或说不出' },
      ],
    },
    {
      kind: 'single',
      html: '<p>您现在在什么地方（例如家里、社区、医院）？您能准确说出来吗？</p>',
      dimension: DIMENSIONS.cognition,
      options: [
        { key: '1', text: '能准确说出' },
        { key: '2', text: '说不准或说不出' },
      ],
    },
    {
      kind: 'multiple',
      html: '<p>请说出刚才记住的三个词语，选出您记得的词语。</p>',
      dimension: DIMENSIONS.cognition,
      options: [
        { key: '1', text: '铅笔' },
        { key: '2', text: '汽车' },
        { key: '3', text: '苹果' },
        { key: '4', text: '都不记得' },
      ],
    },
    {
      kind: 'single',
      html: '<p>请双手交叉放在胸前，<strong>不用手臂支撑</strong>，从椅子上连续起立、坐下5次。您能完成吗？</p>',
      dimension: DIMENSIONS.locomotion,
      options: [
        { key: '1', text: '能完成' },
        { key: '2', text: '不能完成' },
      ],
      relation: { '2': '8' },
    },
    {
      kind: 'fill',
      html: '<p>完成5次起立、坐下，大约用了多少秒？</p>',
      dimension: DIMENSIONS.locomotion,
      options: [{ key: '1', label: '用时', suffix: '秒', dataType: 'INT' }],
    },
    {
      kind: 'fill',
      html: '<p>请填写您的身高和体重。</p>',
      dimension: DIMENSIONS.vitality,
      options: [
        { key: '1', label: '身高', suffix: '厘米', dataType: 'INT' },
        { key: '2', label: '体重', suffix: '公斤', dataType: 'INT' },
      ],
      second: '请填写受测老人的身高和体重。',
    },
    {
      kind: 'single',
      html: '<p>过去三个月里，您是否在<strong>没有刻意减肥</strong>的情况下，体重减轻了3公斤以上？</p>',
      dimension: DIMENSIONS.vitality,
      options: YES_NO,
    },
    {
      kind: 'single',
      html: '<p>过去三个月里，您的食欲怎么样？</p>',
      dimension: DIMENSIONS.vitality,
      options: [
        { key: '1', text: '食欲正常' },
        { key: '2', text: '食欲明显下降' },
        { key: '3', text: '其他：______', isInput: '1' },
      ],
    },
    {
      kind: 'single',
      html: '<p>您的眼睛有没有问题？例如看远处或看近处有困难（戴着眼镜也算），或者正在治疗眼病。</p>',
      dimension: DIMENSIONS.vision,
      options: [
        { key: '1', text: '有' },
        { key: '2', text: '没有' },
      ],
    },
    {
      kind: 'slider',
      html: '<p>请拖动滑块，给自己的<strong>听力</strong>打分：0分表示完全听不见，100分表示听得非常清楚。</p>',
      dimension: DIMENSIONS.hearing,
      suffix: '分',
    },
    {
      kind: 'single',
      html: '<p>过去两周，您是否经常感到情绪低落、沮丧，或者觉得没有希望？</p>',
      dimension: DIMENSIONS.psychology,
      options: YES_NO,
    },
    {
      kind: 'single',
      html: '<p>过去两周，您是否对做事情提不起兴趣、感觉不到乐趣？</p>',
      dimension: DIMENSIONS.psychology,
      options: YES_NO,
    },
  ],
}

/**
 * The list ends with a tip, so that tip, the eleventh entry, receives lastQuestion 1 although it
 * asks nothing; the closing text is still a separate row after it.
 */
const MONITORING: ModelDef = {
  id: 'M002',
  number: 'AM002',
  name: '内在能力监测',
  recordType: '1',
  closing: '<p>感谢您的配合！正在为您生成<strong>监测报告</strong>，请稍候。</p>',
  questions: [
    {
      kind: 'card',
      html: '<p>请确认本次监测的对象。</p>',
      dimension: DIMENSIONS.basic,
    },
    {
      kind: 'tip',
      html: '<p>好的，下面开始本月的内在能力监测，请按最近一个月的情况回答。</p>',
      dimension: DIMENSIONS.basic,
    },
    {
      kind: 'single',
      html: '<p>最近一个月，您是否觉得<strong>记性</strong>比以前明显变差，例如经常忘记刚说过的话或刚放下的东西？</p>',
      dimension: DIMENSIONS.cognition,
      options: YES_NO,
    },
    {
      kind: 'single',
      html: '<p>最近一个月，您走路是否需要借助拐杖或助行器，或者比以前明显变慢？</p>',
      dimension: DIMENSIONS.locomotion,
      options: YES_NO,
    },
    {
      kind: 'single',
      html: '<p>最近一个月，您跌倒过吗？</p>',
      dimension: DIMENSIONS.locomotion,
      options: [
        { key: '1', text: '没有跌倒过' },
        { key: '2', text: '跌倒过1次' },
        { key: '3', text: '跌倒过2次及以上' },
      ],
    },
    {
      kind: 'fill',
      html: '<p>最近一周，您平均每天在户外活动（散步、买菜、锻炼等）大约多少分钟？</p>',
      dimension: DIMENSIONS.locomotion,
      options: [{ key: '1', label: '每天', suffix: '分钟', dataType: 'INT' }],
    },
    {
      kind: 'multiple',
      html: '<p>最近一个月，您有以下哪些情况？（可多选）</p>',
      dimension: DIMENSIONS.vitality,
      options: [
        { key: '1', text: '食欲下降' },
        { key: '2', text: '体重明显减轻' },
        { key: '3', text: '容易疲劳乏力' },
        { key: '4', text: '以上都没有' },
      ],
    },
    {
      kind: 'single',
      html: '<p>最近一个月，您看东西（看报纸、看电视、认人）是否比以前更困难？</p>',
      dimension: DIMENSIONS.vision,
      options: YES_NO,
    },
    {
      kind: 'slider',
      html: '<p>请拖动滑块，给最近一个月的<strong>听力</strong>打分：0分表示完全听不见，100分表示听得非常清楚。</p>',
      dimension: DIMENSIONS.hearing,
      suffix: '分',
    },
    {
      kind: 'single',
      html: '<p>最近两周，您的睡眠怎么样？</p>',
      dimension: DIMENSIONS.psychology,
      options: [
        { key: '1', text: '睡得好' },
        { key: '2', text: '偶尔睡不好' },
        { key: '3', text: '经常失眠' },
      ],
    },
    {
      kind: 'tip',
      html: '<p>本次监测的问题已经全部完成，谢谢您！</p>',
      dimension: DIMENSIONS.basic,
    },
  ],
}

/** The short geriatric depression scale, recommended when the mood screening is abnormal. */
const DEPRESSION_SCALE: ModelDef = {
  id: 'M201',
  number: '',
  name: '老年抑郁量表（简版）',
  recordType: '5',
  closing: '<p>感谢您完成老年抑郁量表评估！正在为您生成评估报告，请稍候。</p>',
  questions: [
    { kind: 'single', html: '<p>您对自己的生活基本满意吗？</p>', dimension: DIMENSIONS.psychology, options: YES_NO },
    { kind: 'single', html: '<p>您是否常常感到厌烦？</p>', dimension: DIMENSIONS.psychology, options: YES_NO },
    { kind: 'single', html: '<p>您是否常常感到无助？</p>', dimension: DIMENSIONS.psychology, options: YES_NO },
    { kind: 'single', html: '<p>您是否宁愿待在家里，也不愿出去做些新鲜事？</p>', dimension: DIMENSIONS.psychology, options: YES_NO },
  ],
}

/**
 * Both the question rows and the list for the audio generator are derived from this array, so a
 * model added here reaches both.
 */
export const MODEL_DEFS: readonly ModelDef[] = [SCREENING, MONITORING, DEPRESSION_SCALE]

/**
 * Uses || rather than ?? because a missing number is written as an empty string: the screening
 * gives AM001, the depression scale M201. The key goes into the audio paths, so two models must
 * not share one.
 */
function modelKey(def: ModelDef): string {
  return def.number || def.id
}

/** What each audio file of a question says: the question, then how to answer it. */
function spokenParts(def: QuestionDef): string[] {
  // The number of parts returned also fixes how many audio paths the row lists, because
  // buildQuestion passes its length to voiceLists. Adding or removing a part, or changing a text,
  // calls for newly generated audio.
  const question = plainText(def.html)
  switch (def.kind) {
    case 'single':
      // Runs of underscores mark a blank to fill in on screen and are removed from the spoken
      // text, so 其他：______ is read as 其他：.
      return [question, '请选择：' + (def.options ?? []).map((o) => plainText(o.text ?? '').replace(/_+/g, '')).join('，')]
    case 'multiple':
      // Option texts are joined as they stand, without the clean-up done for single choices, so
      // they should hold no markup or blanks.
      return [question, '可以选择多项：' + (def.options ?? []).map((o) => o.text ?? '').join('，') + '。选好后请点确认。']
    case 'fill':
    case 'name':
      return [question, '请在输入框中填写，然后点确认。']
    case 'slider':
      return [question, '拖动滑块后，请点确认。']
    default:
      // Tips and cards expect no spoken instruction, so they have one part and one audio file per
      // language.
      return [question]
  }
}

/**
 * Both languages get the same count, with indexes from 0. Question 4 of AM001 has two parts, so
 * each list holds paths for indexes 0 and 1.
 */
function voiceLists(key: string, questionKey: string, count: number) {
  const list = (language: (typeof PROMPT_LANGUAGES)[number]) =>
    Array.from({ length: count }, (_, i) => audioPath(key, questionKey, language, i))
  return { lstMandarinVoicePath: list('cmn'), lstCantoneseVoicePath: list('yue') }
}

function relationText(relation: Record<string, string> | undefined): string {
  if (!relation) return ''
  // Each option key gains the prefix "key": { '2': '8' } becomes {"key2":"8"}. A question without
  // a relation yields an empty string, not an empty object.
  return JSON.stringify(Object.fromEntries(Object.entries(relation).map(([key, numbers]) => [`key${key}`, numbers])))
}

/**
 * index counts from 0. For the seventh screening question it is 6, which gives number 7, id
 * M001-Q7 and sort 70.
 */
function buildQuestion(model: ModelDef, def: QuestionDef, index: number, last: boolean): ModelQuestionRow {
  const number = String(index + 1)
  const question = plainText(def.html)
  // The same relation is written twice: relation maps answers to numbers as JSON, while linkage is
  // just the affected numbers joined by commas, here 8 for question 7. Options are stored as JSON
  // text, or as an empty string when there are none.
  return {
    id: `${model.id}-Q${number}`,
    number,
    questionText: def.html,
    question,
    questionSecond: def.second ?? question,
    questionThird: def.third ?? def.second ?? question,
    type: TYPE_OF[def.kind],
    dataType: DATA_TYPE_OF[def.kind] ?? '',
    fieldName: def.kind === 'name' ? 'customerName' : '',
    questionOption: def.options ? JSON.stringify(def.options) : '',
    sort: (index + 1) * 10,
    relation: relationText(def.relation),
    linkage: def.relation ? Object.values(def.relation).join(',') : '',
    dimensionId: def.dimension[0],
    dimensionName: def.dimension[1],
    modelId: model.id,
    lastQuestion: last ? '1' : '0',
    suffix: def.suffix ?? '',
    other: '',
    randomKey: def.repeat ? 'randomWord' : '',
    ...voiceLists(modelKey(model), number, spokenParts(def).length),
  }
}

function buildClosing(model: ModelDef): ModelQuestionRow {
  // Index -1 only fills the parameter: it yields number 0, sort 0 and audio paths for question 0.
  // The fields after the spread replace these, so they must stay below it. The sort of 9999 puts
  // the closing after the questions, whose highest value here is 150. The single audio path
  // matches the one part that spokenQuestions gives for it.
  return {
    ...buildQuestion(model, { kind: 'tip', html: model.closing, dimension: DIMENSIONS.basic }, -1, false),
    id: '',
    number: 'end',
    dataType: '',
    sort: 9999,
    ...voiceLists(modelKey(model), 'end', 1),
  }
}

function buildModel(def: ModelDef): QuestionModel {
  // The last flag goes by position in questions, so for the fifteen screening questions it falls
  // on index 14 and moves along when one is appended.
  return {
    id: def.id,
    number: def.number,
    name: def.name,
    recordType: def.recordType,
    questions: def.questions.map((q, i) => buildQuestion(def, q, i, i === def.questions.length - 1)),
    closing: buildClosing(def),
  }
}

/** Every audio file of the seed with what it says (for the generator script). */
export function spokenQuestions(): SpokenQuestion[] {
  // Must use the same model key, one-based question key and parts as the rows built above;
  // otherwise a row would point to an audio file that the generator never makes, or to one with
  // other words.
  return MODEL_DEFS.flatMap((def) => [
    ...def.questions.map((q, i) => ({ modelKey: modelKey(def), questionKey: String(i + 1), parts: spokenParts(q) })),
    { modelKey: modelKey(def), questionKey: 'end', parts: [plainText(def.closing)] },
  ])
}

/**
 * Built once when the module loads, so importers share these same row objects.
 */
export const questionModels: QuestionModel[] = MODEL_DEFS.map(buildModel)

// Records begin empty: each visit makes its own.
export const assessmentRecords: AssessmentRecordRow[] = []
export const dimensionResults: DimensionResultRow[] = []
