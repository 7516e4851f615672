// Rules of one assessment scale: answer tables from the scale record, the
// subjects built from the definition, the gate and group rules, option taps,
// group scores and the answer list a save sends.
import type { ScaleAnswer, ScaleModel, ScaleOption, ScaleSubject } from '@/api/types/questionnaire'

/**
 * `imagePath` is what a save sends; `url` is the same path with the storage prefix in front.
 */
export interface Picture {
  imagePath: string
  url: string
  status?: string
  id?: string
}

/**
 * `dependency` is an answer-table key such as "A&2", or '' when the option depends on nothing.
 */
export interface PaneOption extends ScaleOption {
  chosen: boolean
  otherValue: string
  dependency: string
}

export interface PaneExtraOption {
  key: string
  text: string
  isInput?: string
  chosen: boolean
  otherValue: string
}

/**
 * A follow-up question tied to the parent option whose key is `showOption`. Type '2' allows
 * several choices, other types one.
 */
export interface PaneExtra {
  title: string
  type: string
  showOption: string
  option: PaneExtraOption[]
}

/**
 * `groupNumber` is redeclared as a plain string, with '' for no group, so it can serve directly as
 * a record key.
 */
export interface PaneSubject extends Omit<ScaleSubject, 'groupNumber'> {
  groupNumber: string
  descriptionText: string
  groupTotal: string | number
  options: PaneOption[]
  extras: PaneExtra[]
  illustrations: string[]
  pictures: Picture[]
  isHeadingOnly: boolean
}

/**
 * `groupTotal` and `pictures` are keyed by subject, the other tables by "subject&option". `chosen`
 * holds '1' or '0', and a missing key counts as not chosen.
 */
export interface AnswerTables {
  chosen: Record<string, string>
  text: Record<string, string>
  extraChosen: Record<string, string>
  extraText: Record<string, string>
  extraShown: Record<string, boolean>
  groupTotal: Record<string, string | number>
  pictures: Record<string, Picture[]>
}

/**
 * A score of '' means nothing has been scored yet; totals count it as 0.
 */
export interface GroupEntry {
  title: string
  score: number | ''
}

/**
 * `groupShown` has a key for each group some subject belongs to, `groupNamed` for each group an
 * offered option can reveal. `restShown` stays true when there is no gate.
 */
export interface ScaleState {
  subjects: PaneSubject[]
  hasGate: boolean
  restShown: boolean
  gateCount: number
  groupShown: Record<string, boolean>
  groupNamed: Record<string, boolean>
  groupScores: Record<string, GroupEntry>
  total: number
}

const STAND_SCALE = '4'
const STAND_GROUP = 'stand'
const REPEAT_STAND_GROUP = 'repeatstand'
export const REPEAT_STAND_TITLE = '坐站测试计分'
/**
 * Marks a gate sum to which no chosen option has been added, so an unanswered gate is not mistaken
 * for one that scored 0.
 */
const NO_GATE_SUM = 999

const k = (subject: string, option: string): string => `${subject}&${option}`

/**
 * Absent, malformed or non-list text reads as an empty list. The elements are cast without being
 * checked.
 */
function jsonList<T>(text: string | undefined): T[] {
  if (!text) return []
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? (parsed as T[]) : []
  } catch {
    return []
  }
}

export function emptyTables(): AnswerTables {
  return { chosen: {}, text: {}, extraChosen: {}, extraText: {}, extraShown: {}, groupTotal: {}, pictures: {} }
}

/** Tables from the saved answers; the extra-question visibility table is carried over and added to. */
export function readRecord(answers: readonly ScaleAnswer[], ossPath: string, previousShown: Record<string, boolean>): AnswerTables {
  const t = emptyTables()
  // Copied, so adding keys below leaves the caller's table as it was.
  t.extraShown = { ...previousShown }
  for (const a of answers) {
    const s = a.subjectKey
    if (a.imagePath) t.pictures[s] = a.imagePath.split(',').filter(Boolean).map((p) => ({ imagePath: p, url: ossPath + p }))
    for (const item of jsonList<{ answer?: unknown; other?: string; totalScore?: string | number }>(a.answer)) {
      const key = k(s, String(item.answer ?? ''))
      t.chosen[key] = '1'
      t.text[key] = item.other ?? ''
      // Held per subject, so with several items the last one's total stands.
      t.groupTotal[s] = item.totalScore ?? ''
      t.extraShown[key] = true
    }
    for (const item of jsonList<{ answer?: unknown; other?: string }>(a.extraAnswer)) {
      const key = k(s, String(item.answer ?? ''))
      t.extraChosen[key] = '1'
      t.extraText[key] = item.other ?? ''
    }
  }
  return t
}

/**
 * An empty score counts as zero here, but an undefined one does not.
 */
export const isZeroScore = (score: unknown): boolean => score === 0 || score === '0' || score === ''
/**
 * A missing or non-numeric score adds 0, which keeps NaN out of the sums.
 */
const scoreOf = (o: PaneOption): number => Number(o.score ?? 0) || 0

/**
 * "dictKeyA" + "option2" becomes "A&2", the form `k` produces, so it can be looked up in
 * `tables.chosen`.
 */
function dependencyKey(selectOption: string | undefined): string {
  if (!selectOption) return ''
  return selectOption.replace('dictKey', '').replace('option', '&')
}

/**
 * Builds the subjects in one pass, then derives scores and visibility from them. The tables are
 * only read; later taps are what change them.
 */
export function buildScale(model: ScaleModel, tables: AnswerTables, gender: string): ScaleState {
  const state: ScaleState = { subjects: [], hasGate: false, restShown: true, gateCount: 0, groupShown: {}, groupNamed: {}, groupScores: {}, total: 0 }
  const scaleKey = model.objResult.dictKey
  model.lstResult.forEach((raw, index) => {
    const s = raw.dictKey
    // A numeric group becomes text, so it compares equal to the group names held in the options.
    const group = raw.groupNumber === undefined || raw.groupNumber === null ? '' : String(raw.groupNumber)
    const standHeading = scaleKey === STAND_SCALE && group === STAND_GROUP
    if (group !== '') state.groupShown[group] = true
    if (raw.natureType === '1') {
      // Only a gate in first place hides the rest, though gates in later places still count
      // towards the number to be answered.
      if (index === 0) {
        state.hasGate = true
        state.restShown = false
      }
      state.gateCount += 1
    }
    // Type 3 is a group's heading; it opens the group's score entry and names it.
    if (raw.type === '3' && group !== '' && !standHeading) {
      const title = scaleKey === STAND_SCALE && group === REPEAT_STAND_GROUP ? REPEAT_STAND_TITLE : `${raw.name}计分`
      state.groupScores[group] = { title, score: '' }
    }
    const skipParts = standHeading && raw.type === '3'
    const options: PaneOption[] = skipParts
      ? []
      : jsonList<ScaleOption>(raw.content)
          .filter((o) => (o.showType === '1' ? gender === '1' : o.showType === '2' ? gender === '2' : true))
          .map((o) => {
            // Recorded after the gender filter, so a group named only by an option this person is
            // not offered does not stay hidden.
            if (o.showGroup) state.groupNamed[o.showGroup] = true
            return { ...o, chosen: tables.chosen[k(s, o.key)] === '1', otherValue: tables.text[k(s, o.key)] ?? '', dependency: dependencyKey(o.selectOption) }
          })
    const extras: PaneExtra[] = skipParts
      ? []
      : jsonList<{ title?: string; type?: string; showOption?: string; option?: { key: string; text: string; isInput?: string }[] }>(raw.extraSubject).map((e) => ({
          title: e.title ?? '',
          type: e.type ?? '1',
          showOption: e.showOption ?? '',
          option: (e.option ?? []).map((o) => ({ ...o, chosen: tables.extraChosen[k(s, o.key)] === '1', otherValue: tables.extraText[k(s, o.key)] ?? '' })),
        }))
    // The pane's own fields override the raw ones. The description holds the four characters \r\n
    // written out, not a real line break, hence the doubled backslashes. Pictures are copied, so
    // adding one does not touch the tables.
    state.subjects.push({
      ...raw,
      groupNumber: group,
      descriptionText: (raw.description ?? '').split('\\r\\n').join('\n'),
      groupTotal: tables.groupTotal[s] ?? '',
      options,
      extras,
      illustrations: skipParts ? [] : (raw.imagePath ?? '').split(',').filter(Boolean).map((p) => (model.filePath ?? '') + p),
      pictures: skipParts ? [] : [...(tables.pictures[s] ?? [])],
      isHeadingOnly: skipParts,
    })
  })
  for (const sub of state.subjects) {
    // Only scored choice subjects that belong to a group contribute to a group score.
    if (sub.isScore !== '1' || (sub.type !== '1' && sub.type !== '2') || sub.groupNumber === '') continue
    if (scaleKey === STAND_SCALE && sub.groupNumber === STAND_GROUP) continue
    // A group without a heading still gets an entry, with an empty title, because taps later
    // update scores only where an entry exists.
    const entry = state.groupScores[sub.groupNumber] ?? (state.groupScores[sub.groupNumber] = { title: '', score: '' })
    // The first chosen option turns '' into a number: scores 1 and 3 go from '' to 1 to 4. With
    // nothing chosen the entry stays ''.
    for (const o of sub.options) if (o.chosen) entry.score = (entry.score === '' ? 0 : entry.score) + scoreOf(o)
  }
  spreadGroupTotals(state)
  // The gate runs before the groups, since the choices it clears may be the ones that reveal a
  // group.
  handlePrepose(state)
  handleShowGroup(state)
  sumTotal(state)
  return state
}

/**
 * Type 4 subjects display their group's score, or 0 when the group has none. This replaces the
 * total restored from the tables.
 */
function spreadGroupTotals(state: ScaleState): void {
  for (const sub of state.subjects) {
    if (sub.type !== '4') continue
    const entry = state.groupScores[sub.groupNumber]
    sub.groupTotal = entry && entry.score !== '' ? entry.score : 0
  }
}

function sumTotal(state: ScaleState): void {
  state.total = Object.values(state.groupScores).reduce<number>((sum, e) => sum + (e.score === '' ? 0 : e.score), 0)
}

/** The gate: the rest shows only when every gate subject is answered and the chosen gate scores add up to 0. */
export function handlePrepose(state: ScaleState): void {
  if (!state.hasGate) return
  let sum = NO_GATE_SUM
  let count = 0
  for (const sub of state.subjects) {
    if (sub.natureType !== '1') continue
    for (const o of sub.options) {
      if (!o.chosen) continue
      // The first chosen gate option swaps the marker for a real sum. Scores 0 and 0 give 0 and
      // open the rest; 0 and 1 give 1 and keep it closed.
      if (sum === NO_GATE_SUM) sum = 0
      sum += scoreOf(o)
      count += 1
    }
  }
  // `count` tallies chosen options, which matches the number of answered gates as long as each
  // gate has a single choice.
  state.restShown = sum === 0 && count === state.gateCount
  if (state.restShown) return
  // Hidden subjects lose their choices, while text typed into them stays.
  for (const sub of state.subjects) if (sub.natureType !== '1') for (const o of sub.options) o.chosen = false
}

/** A group named by some option shows only while one of those options is chosen. */
export function handleShowGroup(state: ScaleState): void {
  for (const group of Object.keys(state.groupShown)) {
    // A group no option names starts above zero and so is always shown; a named one needs at least
    // one chosen option.
    let count = state.groupNamed[group] ? 0 : 99
    for (const sub of state.subjects) for (const o of sub.options) if (o.chosen && o.showGroup === group) count += 1
    state.groupShown[group] = count > 0
  }
  for (const sub of state.subjects) {
    if (sub.groupNumber !== '' && !state.groupShown[sub.groupNumber]) for (const o of sub.options) o.chosen = false
  }
}

/**
 * A hidden group wins over the gate: even a gate subject stays hidden inside it.
 */
export function isSubjectShown(state: ScaleState, sub: PaneSubject): boolean {
  if (sub.groupNumber !== '' && !state.groupShown[sub.groupNumber]) return false
  return state.restShown || sub.natureType === '1'
}

function handleSelectOption(state: ScaleState, tables: AnswerTables): void {
  for (const sub of state.subjects) {
    for (const o of sub.options) {
      if (o.dependency === '' || tables.chosen[o.dependency] === '1') continue
      o.chosen = false
      // Writing '0' lets options further down the list that depend on this one fall in the same
      // pass.
      tables.chosen[k(sub.dictKey, o.key)] = '0'
    }
  }
}

/**
 * Applies one tap, then lets its effects spread: rivals within the subject, mutually exclusive
 * subjects, gate, groups, scores, dependent options and finally the total. Tapping a chosen option
 * unchooses it.
 */
export function clickOption(state: ScaleState, tables: AnswerTables, sub: PaneSubject, option: PaneOption): void {
  option.chosen = !option.chosen
  if (sub.type === '2') {
    // A chosen zero-score option cannot stand beside others. With 2 and 3 chosen, tapping
    // zero-score 1 leaves 1; tapping 2 then leaves 2.
    if (sub.isScore === '1' && sub.options.some((o) => o.chosen && isZeroScore(o.score))) {
      for (const o of sub.options) {
        if (o === option) continue
        o.chosen = false
        o.otherValue = ''
      }
    }
  } else {
    for (const o of sub.options) {
      // Input items (`isChoice` '2') sit beside the single choice and keep their state and text.
      if (o === option || o.isChoice === '2') continue
      o.chosen = false
      o.otherValue = ''
    }
    // All siblings are written, not just the tapped option, so the one just replaced turns '0'
    // before dependent options are checked below.
    for (const o of sub.options) {
      tables.chosen[k(sub.dictKey, o.key)] = o.chosen ? '1' : '0'
      tables.extraShown[k(sub.dictKey, o.key)] = o.chosen
    }
  }
  // `mutexKey` lists subject keys separated by commas. Those subjects are cleared before the gate
  // and groups are worked out, so both see the result.
  const mutex = (sub.mutexKey ?? '').split(',').filter(Boolean)
  for (const other of state.subjects) if (mutex.includes(other.dictKey)) for (const o of other.options) o.chosen = false
  handlePrepose(state)
  handleShowGroup(state)
  if ((sub.type === '1' || sub.type === '2') && state.groupScores[sub.groupNumber]) {
    // Summed afresh instead of adjusted by the tapped option, because the steps above may have
    // cleared other options in the group.
    let score = 0
    for (const other of state.subjects) {
      if (other.groupNumber !== sub.groupNumber || other.isScore !== '1' || (other.type !== '1' && other.type !== '2')) continue
      for (const o of other.options) if (o.chosen) score += scoreOf(o)
    }
    state.groupScores[sub.groupNumber].score = score
    spreadGroupTotals(state)
  }
  handleSelectOption(state, tables)
  sumTotal(state)
}

/**
 * Works on the extra question's own options alone; the answer tables are left unchanged.
 */
export function clickExtraOption(extra: PaneExtra, option: PaneExtraOption): void {
  option.chosen = !option.chosen
  if (extra.type === '2') return
  for (const o of extra.option) {
    if (o === option) continue
    o.chosen = false
    o.otherValue = ''
  }
}

export function isOptionShown(tables: AnswerTables, option: PaneOption): boolean {
  return option.dependency === '' || tables.chosen[option.dependency] === '1'
}

/**
 * An option key missing from the table means hidden, as only a stored true passes.
 */
export function isExtraShown(tables: AnswerTables, sub: PaneSubject, extra: PaneExtra): boolean {
  return tables.extraShown[k(sub.dictKey, extra.showOption)] === true
}

/**
 * Gives at most one entry per subject. A group total is sent even at 0, a choice subject only when
 * it has something to send, and a heading never.
 */
export function scaleAnswers(state: ScaleState, tables: AnswerTables, modelId: string): ScaleAnswer[] {
  const items: ScaleAnswer[] = []
  for (const sub of state.subjects) {
    const base = { subjectName: sub.name, subjectKey: sub.dictKey, modelId }
    let item: ScaleAnswer | undefined
    if (sub.type === '4') {
      item = { ...base, answer: JSON.stringify([{ totalScore: sub.groupTotal === undefined ? '' : sub.groupTotal, groupNumber: sub.groupNumber }]), score: '' }
    } else if (sub.type === '2') {
      const chosen = sub.options.filter((o) => o.chosen).map((o) => ({ answer: o.key, other: '' }))
      if (chosen.length > 0) item = { ...base, answer: JSON.stringify(chosen) }
    } else if (sub.type === '1') {
      // Input items go along even when not chosen, so heights or weights typed beside a choice are
      // kept with their own text.
      const list = sub.options.filter((o) => o.isChoice === '2' || o.chosen).map((o) => ({ other: o.otherValue, answer: o.key }))
      if (list.length > 0) {
        item = { ...base, answer: JSON.stringify(list) }
        // Follow-up answers are sent only while the table marks their parent option as shown; a
        // blank `showOption` stands for option '1'.
        const extra = sub.extras
          .filter((e) => tables.extraShown[k(sub.dictKey, e.showOption || '1')] === true)
          .flatMap((e) => e.option.filter((o) => o.chosen).map((o) => ({ other: o.otherValue, answer: o.key })))
        if (extra.length > 0) item.extraAnswer = JSON.stringify(extra)
      }
    }
    if (!item) continue
    // `readRecord` splits this text at commas again, so a path must not contain one.
    if (sub.pictures.length > 0) item.imagePath = sub.pictures.map((p) => p.imagePath).join(',')
    items.push(item)
  }
  return items
}

/** The subject-photo upload always goes through the gateway form "/api/...", whatever prefix the catalogue uses. */
export function scalePhotoUploadUrl(baseUrl: string): string {
  // The slash is added here, so `baseUrl` should come without one at its end.
  return `${baseUrl}/api/blade-resource/oss/endpoint/put-file-by-path`
}
