// The rules of the questionnaire host page: its title, the record list's menu,
// the tiles' targets, the stored mode, the progress bar and the volume steps.
import { buildUrl } from '@/framework/query'
import { readProgress, type AnswerProgressValues } from '@/components/question/core/reply'

export const RECORD_ROUTE = 'pages/assessment_record/assessment_record'
export const EVALUATION_REPORT_ROUTE = 'pages/evaluation_report/evaluation_report'

const MODELS: Readonly<Record<string, { name: string; menuType: string }>> = {
  AM001: { name: '内在能力筛查', menuType: '1' },
  AM002: { name: '内在能力监测', menuType: '2' },
}

export function modelTitle(modelNumber: string, modelName: string): string {
  return MODELS[modelNumber]?.name ?? modelName
}

export function menuTypeOf(modelNumber: string): string {
  return MODELS[modelNumber]?.menuType ?? ''
}

export function recordListUrl(menuType: string, customerId: string, customerName: string): string {
  return buildUrl(RECORD_ROUTE, { menuType, customerId, customerName })
}

export function evaluationReportUrl(customerId: string): string {
  return buildUrl(EVALUATION_REPORT_ROUTE, { customerId })
}

/** The stored mode as a number 0, 1 or 2; 0 for anything else. */
export function storedEntryMode(value: unknown): 0 | 1 | 2 {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return n === 1 || n === 2 ? n : 0
}

/** The bar takes a progress only when it has a positive total. */
export function progressUpdate(text: string): AnswerProgressValues | null {
  return readProgress(text)
}

/** The bar's filled share, 0 to 1, of a percentage that may be out of range or missing. */
export function progressFraction(percentage: number): number {
  if (!Number.isFinite(percentage)) return 0
  return Math.min(100, Math.max(0, percentage)) / 100
}

// Volume levels are worked in whole tenths, so 0.7 + 0.1 is 0.8 and not 0.7999….
const tenthsOf = (level: number) => Math.round(level * 10)

/** `getVolume`: the level raised to the next tenth (0.33 → 0.4); 1 from 1 on; 0 when there is none. */
export function roundedVolume(level: number | null): number {
  const v = typeof level === 'number' && Number.isFinite(level) ? level : 0
  if (v >= 1) return 1
  return Math.ceil(Number((Math.max(0, v) * 10).toFixed(6))) / 10
}

export interface VolumeStep {
  /** What the pop-up shows, 0 to 100. */
  shown: number
  /** The level to set, or null to leave the device as it is. */
  level: number | null
}

/** Below this shown value the level is raised at every show. */
export const VOLUME_FLOOR = 30
export const VOLUME_RAISED_TO = 0.6

/** `initVolume`. */
export function initialVolume(level: number | null): VolumeStep {
  const shown = tenthsOf(roundedVolume(level)) * 10
  if (shown < VOLUME_FLOOR) return { shown: Math.round(VOLUME_RAISED_TO * 100), level: VOLUME_RAISED_TO }
  return { shown, level: null }
}

/** `plusVolume`. */
export function volumeUp(level: number | null): VolumeStep {
  const e = tenthsOf(roundedVolume(level))
  if (e >= 10) return { shown: 100, level: 1 }
  return { shown: Math.min(100, (e + 1) * 10), level: (e + 1) / 10 }
}

/** `minusVolume`. */
export function volumeDown(level: number | null): VolumeStep {
  const e = tenthsOf(roundedVolume(level))
  const next = Math.max(0, e - 1)
  return { shown: next * 10, level: next / 10 }
}
