// Data rules shared by the three report pages: the date line, which results
// are listed, the ability summary, the guidance list with its 56/57 merge, the
// AI sections, the risk-stage ladder and the suggested-service groups. Pure
// functions of the back end's records, so each is tested by a table of cases.
import type { AssessmentRecord } from '@/api/types/questionnaire'
import type { AiInfo, DimensionResult, ServiceSuggestItem } from '@/api/types/report'

/** A result as the report pages list it: `latestTimeTxt` added to abnormal ones. */
export type ReportResult = DimensionResult & { latestTimeTxt?: string }

function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value)
}

/** "2024-05-09 10:20:00" → "2024.5.9"; fewer than three parts give "". */
export function dateText(assessmentDate?: string | null): string {
  const parts = text(assessmentDate).split('-')
  if (parts.length < 3) return ''
  const month = Number.parseInt(parts[1], 10)
  const day = Number.parseInt(parts[2], 10)
  return `${parts[0]}.${month}.${day}`
}

/** Abnormal results with a latest time get its first 16 characters, listed or not. */
export function withLatestTimeTxt(results: readonly DimensionResult[]): ReportResult[] {
  return results.map((result) => {
    const latestTime = text(result.latestTime)
    if (text(result.isNormal) !== '0' || latestTime === '') return { ...result }
    return { ...result, latestTimeTxt: latestTime.slice(0, 16) }
  })
}

/** Screening ("4") and monitoring ("1") list top-level lines of types 2–4; other models types 2 and 5. */
function isListed(headerType: string, result: DimensionResult): boolean {
  const type = text(result.type)
  if (headerType === '1' || headerType === '4') {
    return ['2', '3', '4'].includes(type) && text(result.parentDimensionId) === ''
  }
  return type === '2' || type === '5'
}

export interface ResultLists {
  abnormal: ReportResult[]
  normal: ReportResult[]
}

export function resultLists(headerType: string | undefined, results: readonly ReportResult[]): ResultLists {
  const lists: ResultLists = { abnormal: [], normal: [] }
  for (const result of results) {
    if (!isListed(text(headerType), result)) continue
    const isNormal = text(result.isNormal)
    if (isNormal === '0') lists.abnormal.push(result)
    else if (isNormal === '1') lists.normal.push(result)
  }
  return lists
}

export interface AbilitySummary {
  intrinsicAbilityResult: string
  weakResult: string
  sarcopeniaResult: string
  athletics: string
  cognitiveAbility: string
  vitalityAbility: string
  sensation: string
  mentalAbility: string
}

type AbilityField = 'athletics' | 'cognitiveAbility' | 'vitalityAbility' | 'sensation' | 'mentalAbility'

const ABILITY_BY_DIMENSION: Readonly<Record<string, AbilityField>> = Object.freeze({
  '16': 'athletics',
  '1': 'cognitiveAbility',
  '3': 'vitalityAbility',
  '11': 'sensation',
  '14': 'mentalAbility',
})

export function emptyAbilitySummary(): AbilitySummary {
  return {
    intrinsicAbilityResult: '',
    weakResult: '',
    sarcopeniaResult: '',
    athletics: '',
    cognitiveAbility: '',
    vitalityAbility: '',
    sensation: '',
    mentalAbility: '',
  }
}

/** Every result feeds the summary by its dimension id, whatever its type or state; later ones win. */
export function abilitySummary(header: Partial<AssessmentRecord>, results: readonly DimensionResult[]): AbilitySummary {
  const summary = emptyAbilitySummary()
  summary.intrinsicAbilityResult = text(header.intrinsicAbilityResult)
  summary.weakResult = text(header.weakResult)
  summary.sarcopeniaResult = text(header.sarcopeniaResult)
  for (const result of results) {
    const field = ABILITY_BY_DIMENSION[text(result.dimensionId)]
    if (field) summary[field] = text(result.result)
  }
  return summary
}

/** The five ability values are drawn in the alert colour unless empty or "未见…". */
export function isAlertAbility(value: string): boolean {
  return value !== '' && !value.includes('未见')
}

export interface GuidanceEntry {
  guidanceId: string
  isMerge?: string
  mutualExclusionIds?: string
  dimensionName: string
  dimensionId: string
  guidanceContent: string
}

const MERGED_IDS = [56, 57] as const

function guidanceNumber(entry: GuidanceEntry): number {
  return entry.guidanceId === '' ? Number.NaN : Number(entry.guidanceId)
}

function distinctNames(entries: readonly GuidanceEntry[]): string {
  return [...new Set(entries.map((entry) => entry.dimensionName))].join('、')
}

/**
 * One entry per result with advice, in list order. Advice 56 and 57 become one
 * entry at the head: the last 57 entry when exactly three have id 57, else the
 * last 56 entry, titled with the distinct dimension names of its id. Without
 * any 56 entry the 57 entries themselves are merged, so the head is never an
 * empty untitled block.
 */
export function guidanceList(results: readonly DimensionResult[]): GuidanceEntry[] {
  const entries: GuidanceEntry[] = results
    .filter((result) => text(result.guidanceContent) !== '')
    .map((result) => ({
      guidanceId: text(result.guidanceId),
      isMerge: result.isMerge,
      mutualExclusionIds: result.mutualExclusionIds,
      dimensionName: text(result.dimensionName),
      dimensionId: text(result.dimensionId),
      guidanceContent: text(result.guidanceContent),
    }))
  const ofId = (id: number) => entries.filter((entry) => guidanceNumber(entry) === id)
  const with56 = ofId(56)
  const with57 = ofId(57)
  if (with56.length === 0 && with57.length === 0) return entries

  const rest = entries.filter((entry) => !MERGED_IDS.includes(guidanceNumber(entry) as 56 | 57))
  const source = with57.length === 3 || with56.length === 0 ? with57 : with56
  const merged = { ...source[source.length - 1], dimensionName: distinctNames(source) }
  return [merged, ...rest]
}

/** The seven advice sections in the order they are shown, with the key of their text. */
export const AI_SECTIONS = Object.freeze([
  { key: '健康风险干预建议', heading: '健康风险干预建议', pictures: 'none' },
  { key: '营养建议', heading: '营养膳食建议', pictures: 'left' },
  { key: '运动建议', heading: '运动建议', pictures: 'above' },
  { key: '健康管理建议', heading: '健康管理建议', pictures: 'left' },
  { key: '康复护理建议', heading: '康复护理建议', pictures: 'above' },
  { key: '照护计划', heading: '照护建议', pictures: 'decoration' },
  { key: '本次失能风险管理的总结', heading: '测评总结', pictures: 'none' },
] as const)

export type AiSectionKey = (typeof AI_SECTIONS)[number]['key']
export const LITERATURE_KEY = '参考文献'

export interface AiSections {
  /** Text of each of the seven sections by its key, "" when absent. */
  objSuggest: Record<AiSectionKey, string>
  literature: string
  /** At least one of the seven texts is present; the references alone do not count. */
  hasSuggest: boolean
}

export function aiSections(data: AiInfo | null | undefined): AiSections {
  const source = data ?? {}
  const objSuggest = {} as Record<AiSectionKey, string>
  for (const section of AI_SECTIONS) objSuggest[section.key] = text(source[section.key])
  return {
    objSuggest,
    literature: text(source[LITERATURE_KEY]),
    hasSuggest: AI_SECTIONS.some((section) => objSuggest[section.key] !== ''),
  }
}

/** The five steps of the ladder, top to bottom. */
export const LADDER_STEPS = Object.freeze([
  { name: '能力完好', color: '#10ae62' },
  { name: '能力受损', color: '#f7a609' },
  { name: '衰弱前期', color: '#ff7b8f' },
  { name: '衰弱', color: '#fd0516' },
  { name: '失能', color: '#c11111' },
] as const)

export interface LadderPlacement {
  /** Index of the step that carries the marker. */
  step: number
  /** The marker sits on the boundary below that step, the picture lowered to it. */
  onBoundary: boolean
  color: string
  picture: string
}

const LADDER_BY_STAGE: Readonly<Record<string, { step: number; onBoundary: boolean; colorOf: number; picture: number }>> =
  Object.freeze({
    '1': { step: 0, onBoundary: false, colorOf: 0, picture: 1 },
    '2': { step: 0, onBoundary: true, colorOf: 1, picture: 2 },
    '3': { step: 1, onBoundary: false, colorOf: 1, picture: 2 },
    '4': { step: 1, onBoundary: true, colorOf: 2, picture: 3 },
    '5': { step: 2, onBoundary: false, colorOf: 2, picture: 3 },
    '6': { step: 3, onBoundary: false, colorOf: 3, picture: 4 },
    '7': { step: 4, onBoundary: false, colorOf: 4, picture: 5 },
  })

/** Where the record's risk stage puts its marker and picture; null for an empty or unknown stage. */
export function ladderPlacement(riskStage: unknown): LadderPlacement | null {
  const place = LADDER_BY_STAGE[text(riskStage)]
  if (!place) return null
  return {
    step: place.step,
    onBoundary: place.onBoundary,
    color: LADDER_STEPS[place.colorOf].color,
    picture: `/static/report/risk_stage_${place.picture}.png`,
  }
}

/** A suggested service with its picture address and a distance that is worth showing. */
export type SuggestedService = ServiceSuggestItem & { imageUrl?: string }

export interface ServiceGroups {
  free: SuggestedService[]
  paid: SuggestedService[]
}

function hiddenDistance(distance: unknown): boolean {
  return distance === undefined || distance === null || distance === '' || distance === '未知' || Number(distance) === 0
}

/** Paid ("1" or no type) and free groups in reply order, pictures under the reply's `ossPath`. */
export function serviceGroups(items: readonly ServiceSuggestItem[], ossPath: string): ServiceGroups {
  const groups: ServiceGroups = { free: [], paid: [] }
  for (const item of items) {
    const service: SuggestedService = { ...item }
    if (text(item.pic) !== '') service.imageUrl = /^https?:\/\//.test(text(item.pic)) ? text(item.pic) : ossPath + text(item.pic)
    if (hiddenDistance(item.distance)) service.distance = ''
    const serviceType = item.serviceType === undefined || item.serviceType === null ? '1' : text(item.serviceType)
    if (serviceType === '1') groups.paid.push(service)
    else groups.free.push(service)
  }
  return groups
}

/** Recommendations are off only for "0" or 0; anything else, absence included, is on. */
export function recommendFlag(isRecommend: unknown): 0 | 1 {
  return isRecommend === '0' || isRecommend === 0 ? 0 : 1
}

/** The export state a reply moves the PDF bar to: "2" stays while the back end still says "1". */
export function nextPdfState(current: string, replied: unknown): string {
  const state = text(replied) === '' ? '1' : text(replied)
  return current === '2' && state === '1' ? '2' : state
}

/** A health-risk text with its "#damage" marks filled by the given text, or removed when it is empty. */
export function fillDamageText(content: string | null | undefined, damageText: string | null | undefined): string {
  return text(content).split('#damage').join(text(damageText))
}

export interface SpecialSummary {
  oneDimensionName: string
  oneDimensionResult: string
  lstTwoDimension: { name: string; result: string }[]
}

/** A special report sums up its own levels: the (last) type-4 line, then every type-2 or type-5 line in order. */
export function specialSummary(results: readonly DimensionResult[]): SpecialSummary {
  const summary: SpecialSummary = { oneDimensionName: '', oneDimensionResult: '', lstTwoDimension: [] }
  for (const result of results) {
    const type = text(result.type)
    if (type === '4') {
      summary.oneDimensionName = text(result.dimensionName)
      summary.oneDimensionResult = text(result.result)
    } else if (type === '2' || type === '5') {
      summary.lstTwoDimension.push({ name: text(result.dimensionName), result: text(result.result) })
    }
  }
  return summary
}
