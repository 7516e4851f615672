// The pages a report opens, built from records so that names and ids with
// "&" or "=" travel intact.
import { buildUrl } from '@/framework'
import type { DimensionResult } from '@/api/types/report'

const QUESTIONNAIRE = 'pages/assessment_detail/question_common'

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function screeningUrl(customerId: string): string {
  return buildUrl(QUESTIONNAIRE, { modelNumber: 'AM001', assessmentType: '2', currentCustomer: '1', customerId })
}

export function monitoringUrl(customerId: string): string {
  return buildUrl(QUESTIONNAIRE, {
    modelNumber: 'AM002',
    assessmentType: '1',
    currentCustomer: '1',
    isActivateTwo: '1',
    limitOperate: 'islimitLoadActivateTwo',
    customerId,
  })
}

export function recommendedUrl(result: Partial<DimensionResult>, customerId: string): string {
  return buildUrl(QUESTIONNAIRE, {
    modelId: text(result.recommendModelId),
    modelName: text(result.recommendModelName),
    customerId,
    isActivateTwo: '1',
    limitOperate: 'islimitLoadActivateTwo',
    recommendAssessment: '1',
    assessmentType: '2',
    currentCustomer: '1',
  })
}

/**
 * The health-risk detail of a result; null when the result has none. Type "2"
 * reads a result of an assessment record, "1" one of the latest monitoring.
 */
export function guidanceDetailUrl(result: Partial<DimensionResult>, type: '1' | '2' = '2'): string | null {
  if (text(result.healthRisksId) === '') return null
  return buildUrl('pages/guidance_detail/guidance_detail', { type, id: text(result.id), damageText: '' })
}

export function serviceDetailUrl(id: string): string {
  return buildUrl('pages/service_suggest/service_suggest_detail', { id })
}

/** A recommended assessment is offered when the model id is set and not 0. */
export function offersRecommended(result: Partial<DimensionResult>): boolean {
  const id = text(result.recommendModelId)
  return id !== '' && id !== '0'
}
