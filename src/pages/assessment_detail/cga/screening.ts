// Rules of the comprehensive assessment's screening form: building the form
// from the setting, placing saved answers, the "none of these" key, the FRAIL
// offer and the answer list that a save sends.
import type {
  AssessmentModelType,
  ModelAssessmentResult,
  ScreeningAnswer,
  ScreeningQuestion,
  ScreeningSubclass,
} from '@/api/types/questionnaire'

/** A scale-table entry: the dictionary entry plus its latest result within the assessment. */
export interface ScaleEntry extends AssessmentModelType {
  totalScore?: string | number
  scaleAssessmentNumber?: string
  assessmentResult?: string
  assessmentTime?: string
  resultLine?: string
}

export interface FormQuestion extends ScreeningQuestion {
  answer: string
  keys: string[]
  savedId: string
}

export interface FormCard {
  id: string
  subclassTypeKey: string
  subclassTypeName: string
  questions: FormQuestion[]
  scales: ScaleEntry[]
}

export interface FormSection {
  mainTypeKey: string
  mainTypeName: string
  cards: FormCard[]
}

export type ScaleTable = Record<string, ScaleEntry>

export const NONE_KEY = '0'
const FRAIL_CARDS = ['101', '103', '104']
const FRAIL_SECTION = '1'
export const FRAIL_SCALE_KEY = '1'

const hasText = (v: unknown): boolean => v !== undefined && v !== null && String(v) !== ''

export function scaleTable(types: readonly AssessmentModelType[]): ScaleTable {
  const table: ScaleTable = {}
  for (const t of types) table[t.dictKey] = { ...t }
  return table
}

function parseQuestions(content: string | undefined): ScreeningQuestion[] {
  if (!content) return []
  try {
    const parsed: unknown = JSON.parse(content)
    return Array.isArray(parsed) ? (parsed as ScreeningQuestion[]) : []
  } catch {
    // A card whose content cannot be read shows no questions rather than breaking the form.
    return []
  }
}

/** Cards grouped by section key in ascending whole-number order; cards keep reply order. */
export function buildForm(cards: readonly ScreeningSubclass[], table: ScaleTable): FormSection[] {
  const sections = new Map<string, FormSection>()
  for (const card of cards) {
    const key = card.mainTypeKey ?? ''
    let section = sections.get(key)
    if (!section) {
      section = { mainTypeKey: key, mainTypeName: card.mainTypeName ?? '', cards: [] }
      sections.set(key, section)
    }
    const scales = (card.relationModelKey ?? '')
      .split(',')
      .filter((k) => k !== '' && table[k] !== undefined)
      .map((k) => table[k])
    section.cards.push({
      id: card.id,
      subclassTypeKey: card.subclassTypeKey,
      subclassTypeName: card.subclassTypeName ?? '',
      questions: parseQuestions(card.content).map((q) => ({ ...q, answer: '', keys: [], savedId: '' })),
      scales,
    })
  }
  return [...sections.values()].sort((a, b) => Number(a.mainTypeKey) - Number(b.mainTypeKey))
}

/** "3分，轻度" from a result's total score and its wording. */
export function handleResult(result: Pick<ModelAssessmentResult, 'totalScore' | 'assessmentResult'>): string {
  const parts: string[] = []
  if (hasText(result.totalScore)) parts.push(`${Number(result.totalScore)}分`)
  if (result.assessmentResult) parts.push(result.assessmentResult)
  return parts.join('，')
}

/** Copies each result onto its scale entry (in place, so every card naming it shows it); returns the opinions by id. */
export function applyResults(table: ScaleTable, results: readonly ModelAssessmentResult[]): Record<string, string> {
  const opinions: Record<string, string> = {}
  for (const r of results) {
    const key = r.modelKey ?? ''
    const entry = table[key] ?? (table[key] = { dictKey: key, dictValue: '' })
    entry.totalScore = r.totalScore
    entry.scaleAssessmentNumber = r.scaleAssessmentNumber
    entry.assessmentResult = r.assessmentResult
    entry.assessmentTime = r.assessmentTime
    entry.resultLine = handleResult(r)
    opinions[r.id] = r.opinion ?? ''
  }
  return opinions
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

export function handleAnswer(sections: FormSection[], answers: readonly ScreeningAnswer[]): void {
  const byId = new Map<string, FormQuestion>()
  for (const s of sections) for (const c of s.cards) for (const q of c.questions) byId.set(q.id, q)
  for (const saved of answers) {
    const q = byId.get(saved.questionId)
    if (!q) continue
    const parsed = parseJson(saved.answer)
    if (saved.type === '1' && parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      q.answer = String((parsed as { answer?: unknown }).answer ?? '')
    } else if (saved.type === '2' && Array.isArray(parsed)) {
      q.keys = parsed.map((item: { answer?: unknown }) => String(item?.answer ?? ''))
    }
    q.savedId = saved.id
  }
}

/** The key list after a checkbox change: "0" stands alone, any other key pushes "0" out. */
export function checkChange(keys: readonly string[], changed: string): string[] {
  if (!keys.includes(NONE_KEY)) return [...keys]
  if (changed === NONE_KEY) return [NONE_KEY]
  if (keys.length > 1) return keys.filter((k) => Number(k) > 0)
  return [...keys]
}

/** FRAIL entries of section "1"; undefined when the noted card does not take part or the section is missing. */
export function frailEntries(sections: readonly FormSection[], notedKey: string): string[] | undefined {
  if (!FRAIL_CARDS.includes(notedKey)) return undefined
  const section = sections.find((s) => s.mainTypeKey === FRAIL_SECTION)
  if (!section) return undefined
  const entries: string[] = []
  for (const card of section.cards) {
    if (!FRAIL_CARDS.includes(card.subclassTypeKey)) continue
    for (const q of card.questions) {
      if (q.type === '2' && q.keys.length > 0) entries.push(`${card.subclassTypeKey}-${q.keys.join(',')}`)
      else if (q.answer !== '') entries.push(`${card.subclassTypeKey}-${q.answer}`)
    }
  }
  return entries
}

export type RequiredKind = 'optional-tagged' | 'optional' | 'required'

export function requiredKind(required: unknown): RequiredKind {
  if (required === undefined || required === null) return 'optional'
  if (required === '' || Number(required) === 0) return 'optional-tagged'
  return 'required'
}

const isAnswered = (q: FormQuestion): boolean => (q.type === '2' ? q.keys.length > 0 : q.answer !== '')

export interface AnswerList {
  items: ScreeningAnswer[]
  missing: string[]
}

export function answerList(sections: readonly FormSection[], recordId: string): AnswerList {
  const items: ScreeningAnswer[] = []
  const missing: string[] = []
  for (const s of sections) {
    for (const c of s.cards) {
      for (const q of c.questions) {
        if (!isAnswered(q)) {
          if (requiredKind(q.required) === 'required') missing.push(`【${c.subclassTypeName}】${q.question}`)
          continue
        }
        const answer = q.type === '2' ? JSON.stringify(q.keys.map((k) => ({ answer: k }))) : JSON.stringify({ answer: q.answer })
        items.push({ id: q.savedId, type: q.type, questionId: q.id, detailId: c.id, subjectName: q.question, recordId, answer })
      }
    }
  }
  return { items, missing }
}

export function opinionsJson(results: readonly ModelAssessmentResult[], opinions: Record<string, string>): string {
  if (results.length === 0) return ''
  return JSON.stringify(results.map((r) => ({ id: r.id, opinion: opinions[r.id] ?? '' })))
}

/** Escapes a server text before it goes into the dialog's rich-text body. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

export function listHtml(heading: string, lines: readonly string[]): string {
  return [`<b>${escapeHtml(heading)}</b>`, '', ...lines.map(escapeHtml)].join('<br/>')
}
