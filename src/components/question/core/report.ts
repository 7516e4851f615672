// Where a finished questionnaire goes: the report of its record.
import { buildUrl } from '@/framework/query'

export const REPORT_ROUTE = 'pages/assessment_report/assessment_report'
export const SPECIAL_REPORT_ROUTE = 'pages/assessment_report/special_assessment_report'

export function reportUrl(recommendAssessment: string, recordId: string, customerId: string): string {
  if (recommendAssessment === '1') return buildUrl(SPECIAL_REPORT_ROUTE, { recordId })
  return buildUrl(REPORT_ROUTE, { recordId, customerId })
}

/** The model names the window title takes by model number. */
export const MODEL_NAMES: Readonly<Record<string, string>> = { AM001: '内在能力筛查', AM002: '内在能力监测' }
