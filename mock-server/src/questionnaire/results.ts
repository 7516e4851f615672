// What a finished record gets: one result per dimension, the risk stage and the
// summary texts that the report shows. The rules are the stand-in's own, simple
// readings of the screening items (a word not recalled, a chair-stand failed or
// slower than 14 s, weight loss or poor appetite, eye trouble, a hearing score
// below 60, low mood or loss of interest).
import { enteredValues, sliderValue } from './flow'
import type { AssessmentRecordRow, DimensionResultRow, StoredAnswer } from './records'

/**
 * Saved answers keyed by question number, not by question id; the rules below look them up with
 * literal numbers such as '4'.
 */
type Answers = ReadonlyMap<string, StoredAnswer>

/**
 * How one dimension is judged. An empty `parentDimensionId` marks a top-level dimension, and only
 * those count towards the risk stage and the summary texts.
 */
interface DimensionRule {
  dimensionId: string
  dimensionName: string
  parentDimensionId: string
  /** "2" top level, "3" a sub-dimension. */
  type: string
  abnormal: (answers: Answers) => boolean
}

interface ModelRules {
  dimensions: DimensionRule[]
  /** Results of a recommended model carry a result text of their own. */
  resultText?: (abnormalCount: number) => string
}

/**
 * A multiple choice is stored as "1,3" and becomes ['1', '3']. A question without an answer gives
 * [''], which matches none of the keys the rules ask for.
 */
const keysOf = (answers: Answers, number: string): string[] => (answers.get(number)?.optionNumber ?? '').split(',')
const chose = (answers: Answers, number: string, key: string): boolean => keysOf(answers, number).includes(key)
/**
 * Reads only the first entered value. parseFloat accepts trailing text, so "14.5秒" gives 14.5,
 * while a missing answer or plain words give null and leave the default to the calling rule.
 */
const enteredNumber = (answers: Answers, number: string): number | null => {
  const value = enteredValues(answers.get(number)?.enterResult ?? '')?.[0]?.value
  const n = Number.parseFloat(value ?? '')
  return Number.isFinite(n) ? n : null
}
/**
 * Works on the converted slider value: step 6 stands for 50 and is low, step 7 stands for 60 and
 * is not. A missing answer gives null and does not count as low.
 */
const hearingLow = (answers: Answers, number: string): boolean => {
  const value = sliderValue(answers.get(number)?.optionNumber ?? '')
  return value !== null && value < 60
}

/**
 * Both rule sets spread this and add their own `abnormal`, because the eye and hearing questions
 * have different numbers in each model. Its id is the parent of sub-dimensions 12 and 13.
 */
const SENSATION = { dimensionId: '11', dimensionName: '感觉能力', parentDimensionId: '', type: '2' }

const SCREENING_RULES: ModelRules = {
  dimensions: [
    {
      dimensionId: '1',
      dimensionName: '认知能力',
      parentDimensionId: '',
      type: '2',
      // All three keys of question 6 must be chosen: "1,3" is abnormal, and so is a missing
      // answer. Questions 4 and 5 count only when key 2 was chosen.
      abnormal: (a) => chose(a, '4', '2') || chose(a, '5', '2') || !['1', '2', '3'].every((k) => chose(a, '6', k)),
    },
    {
      dimensionId: '16',
      dimensionName: '运动能力',
      parentDimensionId: '',
      type: '2',
      // A missing time falls back to 0 and is not slow by itself; exactly 14 passes and 14.1 does
      // not. An answer of 不知道 has no number to compare, so it needs its own check.
      abnormal: (a) => chose(a, '7', '2') || (enteredNumber(a, '8') ?? 0) > 14 || answerIsUnknown(a, '8'),
    },
    {
      dimensionId: '3',
      dimensionName: '活力能力',
      parentDimensionId: '',
      type: '2',
      abnormal: (a) => chose(a, '10', '1') || chose(a, '11', '2'),
    },
    { ...SENSATION, abnormal: (a) => chose(a, '12', '1') || hearingLow(a, '13') },
    { dimensionId: '12', dimensionName: '视力', parentDimensionId: '11', type: '3', abnormal: (a) => chose(a, '12', '1') },
    { dimensionId: '13', dimensionName: '听力', parentDimensionId: '11', type: '3', abnormal: (a) => hearingLow(a, '13') },
    {
      dimensionId: '14',
      dimensionName: '心理能力',
      parentDimensionId: '',
      type: '2',
      abnormal: (a) => chose(a, '14', '1') || chose(a, '15', '1'),
    },
  ],
}

const MONITORING_RULES: ModelRules = {
  dimensions: [
    { dimensionId: '1', dimensionName: '认知能力', parentDimensionId: '', type: '2', abnormal: (a) => chose(a, '3', '1') },
    {
      dimensionId: '16',
      dimensionName: '运动能力',
      parentDimensionId: '',
      type: '2',
      // Here a low number is the abnormal side: 29 fails and 30 passes, and the fallback of 60
      // keeps a missing number from counting. Question 5 works the other way round, as anything
      // but key 1, including no answer, is abnormal.
      abnormal: (a) => chose(a, '4', '1') || !chose(a, '5', '1') || (enteredNumber(a, '6') ?? 60) < 30,
    },
    {
      dimensionId: '3',
      dimensionName: '活力能力',
      parentDimensionId: '',
      type: '2',
      // One of the three keys is enough, so any other choice alone stays normal.
      abnormal: (a) => ['1', '2', '3'].some((k) => chose(a, '7', k)),
    },
    { ...SENSATION, abnormal: (a) => chose(a, '8', '1') || hearingLow(a, '9') },
    { dimensionId: '12', dimensionName: '视力', parentDimensionId: '11', type: '3', abnormal: (a) => chose(a, '8', '1') },
    { dimensionId: '13', dimensionName: '听力', parentDimensionId: '11', type: '3', abnormal: (a) => hearingLow(a, '9') },
    { dimensionId: '14', dimensionName: '心理能力', parentDimensionId: '', type: '2', abnormal: (a) => chose(a, '10', '3') },
  ],
}

const DEPRESSION_RULES: ModelRules = {
  dimensions: [
    {
      dimensionId: '14',
      dimensionName: '抑郁情绪',
      parentDimensionId: '',
      type: '2',
      // Needs at least two of the four signs. Question 1 counts with key 2 while the others count
      // with key 1, so answers 2, 1, 2, 2 give two signs and are abnormal.
      abnormal: (a) => [chose(a, '1', '2'), chose(a, '2', '1'), chose(a, '3', '1'), chose(a, '4', '1')].filter(Boolean).length >= 2,
    },
  ],
  resultText: (abnormal) => (abnormal > 0 ? '可能存在抑郁情绪，建议进一步咨询专业医生' : '未见明显抑郁情绪'),
}

/**
 * Matches the whole entered value, in any of the entries. Missing or malformed entries become an
 * empty list and give false.
 */
function answerIsUnknown(answers: Answers, number: string): boolean {
  return (enteredValues(answers.get(number)?.enterResult ?? '') ?? []).some((v) => v.value === '不知道')
}

/**
 * Keyed by the model's id, not by its number such as "AM001". A model left out here still gets an
 * outcome, with no dimension results and empty texts.
 */
const RULES_BY_MODEL: Record<string, ModelRules> = { M001: SCREENING_RULES, M002: MONITORING_RULES, M201: DEPRESSION_RULES }

/** The recommended model offered when the mood dimension is abnormal. */
export const MOOD_SCALE = { id: 'M201', name: '老年抑郁量表（简版）' }

/**
 * `normal` and `abnormal` are the two result lines; the other three texts are used only for an
 * abnormal dimension.
 */
interface DimensionTexts {
  normal: string
  abnormal: string
  sketch: string
  risk: string
  guidance: string
}

/**
 * Keyed by dimension id and shared by the models, so dimension 14 of the depression scale also
 * takes its wording from here, although its name there differs.
 */
const TEXTS: Record<string, DimensionTexts> = {
  '1': {
    normal: '认知能力未见异常',
    abnormal: '认知能力下降',
    sketch: '定向力或短时记忆存在减退迹象。',
    risk: '认知能力下降会增加走失、用药差错和失智的风险。',
    guidance: '多参与读报、下棋、手工等动脑活动，保持社交；建议到医院记忆门诊做进一步评估。',
  },
  '16': {
    normal: '运动能力未见异常',
    abnormal: '运动能力受损',
    sketch: '下肢力量或平衡能力不足。',
    risk: '下肢力量不足会明显增加跌倒、骨折和失能的风险。',
    guidance: '每周进行3次以上的起坐、踮脚、太极等力量与平衡训练；居家注意防滑，必要时使用助行器。',
  },
  '3': {
    normal: '活力能力未见异常',
    abnormal: '活力能力下降',
    sketch: '存在体重下降或食欲减退。',
    risk: '营养不良会导致肌肉流失、免疫力下降。',
    guidance: '保证每天摄入足量的优质蛋白（鸡蛋、牛奶、鱼肉、豆制品），少量多餐；体重持续下降请及时就医。',
  },
  '11': {
    normal: '感觉能力未见异常',
    abnormal: '感觉能力下降',
    sketch: '视力或听力存在问题。',
    risk: '视听能力下降会影响交流和出行安全，增加孤独感和跌倒风险。',
    guidance: '定期检查视力和听力，按需配戴合适的眼镜或助听器，保持室内光线充足。',
  },
  '12': {
    normal: '视力未见异常',
    abnormal: '视力下降',
    sketch: '看远或看近存在困难。',
    risk: '视力下降会增加跌倒和用药差错的风险。',
    guidance: '建议到眼科检查，配戴合适的眼镜。',
  },
  '13': {
    normal: '听力未见异常',
    abnormal: '听力下降',
    sketch: '自评听力偏低。',
    risk: '听力下降会影响交流，增加孤独感和认知下降的风险。',
    guidance: '建议到耳鼻喉科做听力检查，必要时配戴助听器。',
  },
  '14': {
    normal: '心理能力未见异常',
    abnormal: '心理能力下降',
    sketch: '近期存在情绪低落或兴趣减退。',
    risk: '长期情绪低落可能发展为抑郁，影响睡眠、食欲和身体功能。',
    guidance: '多与家人朋友交流，参加社区活动，保持规律作息；情绪低落持续两周以上请咨询专业医生。',
  },
}

// Advice of every normal dimension; the report merges these into one entry.
const KEEP_UP = { id: '56', text: '请继续保持良好的生活习惯，规律作息、均衡饮食、适量运动，每年进行一次内在能力筛查。' }

/**
 * Indexed by the number of abnormal top-level dimensions: none gives "1", one gives "3" and five
 * give "7". Stage "2" is not produced here.
 */
const RISK_STAGE_BY_COUNT = ['1', '3', '4', '5', '6', '7']

export interface RecordOutcome {
  results: DimensionResultRow[]
  riskStage: string
  intrinsicAbilityResult: string
  weakResult: string
  sarcopeniaResult: string
  result: string
}

/** The results of a finished record; `time` is its submission time. */
export function assessRecord(record: AssessmentRecordRow, time: string): RecordOutcome {
  const rules = RULES_BY_MODEL[record.modelId] ?? { dimensions: [] }
  // If a question number occurs twice, the later answer in the record wins.
  const answers: Answers = new Map(record.answers.map((a) => [a.questionNumber, a]))
  // Each rule is judged once, so the dimension rows and the summary texts rest on the same
  // verdicts.
  const judged = rules.dimensions.map((rule) => ({ rule, abnormal: rule.abnormal(answers) }))
  const results = judged.map(({ rule, abnormal }) => dimensionResult(record, rule, abnormal, time))
  // Sub-dimensions are left out so that one problem is not counted twice: poor eyesight alone
  // makes both 11 and 12 abnormal, but the count is 1 and the stage "3".
  const abnormalTop = judged.filter(({ rule, abnormal }) => abnormal && rule.parentDimensionId === '')
  const names = abnormalTop.map(({ rule }) => rule.dimensionName)
  const abnormal = (id: string) => abnormalTop.some(({ rule }) => rule.dimensionId === id)
  // Only these two models get a risk stage and the ability, frailty and sarcopenia texts. Frailty
  // looks at motion (16) and vitality (3): both abnormal means risk, one means the early stage.
  // Sarcopenia depends on motion alone.
  const isIntrinsic = record.modelId === 'M001' || record.modelId === 'M002'
  return {
    results,
    riskStage: isIntrinsic ? RISK_STAGE_BY_COUNT[Math.min(names.length, RISK_STAGE_BY_COUNT.length - 1)] : '',
    intrinsicAbilityResult: !isIntrinsic ? '' : names.length === 0 ? '未见内在能力受损' : `内在能力受损（${names.join('、')}）`,
    weakResult: !isIntrinsic
      ? ''
      : abnormal('16') && abnormal('3')
        ? '存在衰弱风险'
        : abnormal('16') || abnormal('3')
          ? '存在衰弱前期风险'
          : '未见衰弱风险',
    sarcopeniaResult: !isIntrinsic ? '' : abnormal('16') ? '存在肌少症风险' : '未见肌少症风险',
    result: rules.resultText?.(names.length) ?? '',
  }
}

/**
 * Builds the row for one verdict. The id joins record and dimension, so assessing the same record
 * again yields the same ids. A normal row carries no risk or sketch and takes the shared advice,
 * with `isMerge` "1".
 */
function dimensionResult(record: AssessmentRecordRow, rule: DimensionRule, abnormal: boolean, time: string): DimensionResultRow {
  const texts = TEXTS[rule.dimensionId] ?? {
    normal: `${rule.dimensionName}未见异常`,
    abnormal: `${rule.dimensionName}异常`,
    sketch: '',
    risk: '',
    guidance: '',
  }
  // The mood scale's own rule also uses dimension 14, so without the last condition a finished
  // scale would recommend itself again.
  const offersScale = abnormal && rule.dimensionId === '14' && record.modelId !== MOOD_SCALE.id
  return {
    id: `${record.id}-${rule.dimensionId}`,
    recordId: record.id,
    customerId: record.customerId,
    type: rule.type,
    isNormal: abnormal ? '0' : '1',
    parentDimensionId: rule.parentDimensionId,
    dimensionId: rule.dimensionId,
    dimensionName: rule.dimensionName,
    result: abnormal ? texts.abnormal : texts.normal,
    resultKey: abnormal ? '2' : '5',
    latestTime: abnormal ? time : '',
    healthRisksId: abnormal ? `HR${rule.dimensionId}` : '',
    healthRisksContent: abnormal ? texts.risk : '',
    sketchId: abnormal ? `SK${rule.dimensionId}` : '',
    sketchContent: abnormal ? texts.sketch : '',
    guidanceId: abnormal ? `G${rule.dimensionId}` : KEEP_UP.id,
    guidanceContent: abnormal ? texts.guidance : KEEP_UP.text,
    isMerge: abnormal ? '0' : '1',
    mutualExclusionIds: '',
    recommendModelId: offersScale ? MOOD_SCALE.id : '',
    recommendModelName: offersScale ? MOOD_SCALE.name : '',
    isSuggestFurther: offersScale ? '1' : '0',
  }
}
