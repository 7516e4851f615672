// The lines of the overview's result summary: the ability summary of the
// intrinsic-capacity reports and the dimension summary of a special report.
import { isAlertAbility, type AbilitySummary, type SpecialSummary } from '@/common/reportRules'
import { REPORT_TEXTS as TEXTS } from '../texts'

export interface SummaryLine {
  label: string
  value: string
  /** '' for a plain line, else the colour of an ability value. */
  tone: '' | 'is-alert' | 'is-calm'
}

function valueOrNormal(value: string): string {
  return value === '' ? TEXTS.normalFallback : value
}

function tone(value: string): SummaryLine['tone'] {
  return isAlertAbility(value) ? 'is-alert' : 'is-calm'
}

export function abilityLines(summary: AbilitySummary): SummaryLine[] {
  return TEXTS.summary.map((line) => {
    const value = summary[line.field]
    return { label: line.label, value: valueOrNormal(value), tone: line.ability ? tone(value) : '' }
  })
}

/** The first-level dimension only when it is named, then one "· " line per second-level dimension. */
export function specialLines(summary: SpecialSummary): SummaryLine[] {
  const lines: SummaryLine[] = []
  if (summary.oneDimensionName !== '') {
    lines.push({ label: summary.oneDimensionName, value: valueOrNormal(summary.oneDimensionResult), tone: '' })
  }
  for (const two of summary.lstTwoDimension) {
    lines.push({ label: `· ${two.name}`, value: valueOrNormal(two.result), tone: tone(two.result) })
  }
  return lines
}
