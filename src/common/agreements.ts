// The fixed documents on the documents' web host, by agreement type.
import { getSettings } from '@/settings'

export type AgreementType = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8'

export const AGREEMENT_PATHS: Readonly<Record<AgreementType, string>> = Object.freeze({
  '1': '/cdn/explan/service_explan_ovplan.html',
  '2': '/cdn/explan/privacy_policy_ovplan.html',
  '3': '/cdn/explan/elderly_health_explan.html',
  '4': '/cdn/explan/identification_explan.html',
  '5': '/cdn/explan/mission_rule.html',
  '6': '/cdn/explan/about_system.html',
  '7': '/cdn/explan/certificate_materials.html',
  '8': '/cdn/explan/user_logoff_ovplan.html',
})

function isAgreementType(value: string): value is AgreementType {
  return Object.prototype.hasOwnProperty.call(AGREEMENT_PATHS, value)
}

/** Address of a document, or "" when the type is none of the eight. */
export function agreementUrl(type: string): string {
  if (!isAgreementType(type)) return ''
  return getSettings().documentsHost + AGREEMENT_PATHS[type]
}
