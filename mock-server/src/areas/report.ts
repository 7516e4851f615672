// Records and reports: results, advice, risk trends, PDF exports, the push of
// a report to a phone and the staff operation-code check.
import type { AreaContext, OperationRequest } from '../context'
import { fail, ok } from '../envelope'
import { PatchError, isRecord } from '../state'
import { recordHeader, type AssessmentRecordRow } from '../questionnaire/records'
import { aiInfoOf } from '../report/aiInfo'
import { ExportStore, GENERATION_MS, type ExportEntry } from '../report/exports'
import { MissingFontError, reportPdf } from '../report/pdf'
import { allResults, ownRecord, ownRecordByNumber, resultsOf, submittedRecordsOf, text, wireResult } from '../report/records'
import { suggestionQuery, suggestServices } from '../report/suggestions'
import { abilityValue, monthlyValues, periodRecord, riskValue, type PeriodKind } from '../report/trend'

export const MSG_NO_RECORD = '测评记录不存在'
export const MSG_BAD_PHONE = '请输入正确的手机号码'
export const MSG_PUSHED = '报告已推送至手机'
export const MSG_CODE_OK = '操作码校验成功'
export const MSG_CODE_WRONG = '操作码错误，请重新输入'
export const MSG_NO_TERMINAL = '终端未绑定，无法校验操作码'
export const MSG_NO_RESULT = '测评结果不存在'
const MSG_GENERATING = '报告生成中'

/**
 * Anchored at both ends: a 1 and exactly ten more digits, so 13800138000 passes and 1380013800,
 * with ten digits in all, does not.
 */
const PHONE = /^1\d{10}$/
/**
 * Record types that feed the trends: monitorings "1" and screenings "4". Other types are left out
 * of them.
 */
const INTRINSIC_TYPES = ['1', '4']
const MONITORING_TYPE = '1'
// The radar's axes and the dimensions that feed them.
const RADAR_AXES = [
  { name: '运动能力', dimensionId: '16' },
  { name: '认知能力', dimensionId: '1' },
  { name: '活力能力', dimensionId: '3' },
  { name: '感觉能力', dimensionId: '11' },
  { name: '心理能力', dimensionId: '14' },
]

/** The header of a customer's latest monitoring as the evaluation report reads it. */
function monitorHeader(record: AssessmentRecordRow) {
  // `latestTime` uses || so that an empty submit time, not just a missing one, falls back to the
  // assessment date.
  return {
    id: record.id,
    customerId: record.customerId,
    customerName: record.customerName,
    gender: record.gender,
    age: record.age,
    latestTime: record.submitTime || record.assessmentDate,
    reportDate: record.assessmentDate,
    riskStage: record.riskStage,
    intrinsicAbilityResult: record.intrinsicAbilityResult,
    weakResult: record.weakResult,
    sarcopeniaResult: record.sarcopeniaResult,
  }
}

export function register(ctx: AreaContext): void {
  // Lives in memory beside `ctx.state`, so resetting the state would not touch it; hence the hook
  // of its own. Without that, a finished export would outlive the reset.
  const exports = new ExportStore()
  ctx.onReset(() => exports.clear())

  // Undefined both for an unknown id and for a record of another account, so callers answer the
  // same message for either.
  const recordOf = (req: OperationRequest, id: unknown): AssessmentRecordRow | undefined =>
    ownRecord(ctx.state, ctx.requireAccount(req), text(id))

  ctx.handle('loadAssessmentRecordAndResult', (req) => {
    const record = recordOf(req, req.body.id)
    if (!record) return fail(400, MSG_NO_RECORD)
    const lstResult = resultsOf(ctx.state, record.id).map(wireResult)
    // The report travels in `dataset`, next to `data`, which stays an empty object.
    return ok({}, { dataset: { objResult: recordHeader(record), lstResult }, ossPath: ctx.ossPath })
  })

  ctx.handle('getAiInfo', (req) => {
    const record = ownRecordByNumber(ctx.state, ctx.requireAccount(req), text(req.body.assessmentRecordNumber))
    if (!record) return fail(400, MSG_NO_RECORD)
    // No interpretation until the record has its results.
    if (record.state !== '2') return ok({})
    return ok(aiInfoOf(record, resultsOf(ctx.state, record.id)))
  })

  ctx.handle('listServiceSuggestItemByResult', (req) => {
    const record = recordOf(req, req.body.id)
    if (!record) return fail(400, MSG_NO_RECORD)
    return ok(suggestServices(suggestionQuery(req.body, 'operateMode')), { ossPath: ctx.ossPath })
  })

  ctx.handle('generateHealthReportPDF', (req) => {
    // Despite its name the field is read as one record id, not as a list.
    const record = recordOf(req, req.body.idArray)
    if (!record) return fail(400, MSG_NO_RECORD)
    // The point and range are kept with the entry because the later polls carry only the record
    // number. No PDF is made here; the first poll after the waiting time does that.
    exports.start(record.number, record.id, suggestionQuery(req.body, 'inRangeType'), ctx.now())
    return ok({}, { msg: MSG_GENERATING })
  })

  // Results are read when the PDF is made, so a change during the wait still gets in. The
  // generation in the name keeps runs apart: the second for RH0003 would be report-RH0003-2.pdf.
  async function finishExport(entry: ExportEntry, record: AssessmentRecordRow): Promise<string> {
    const pdf = await reportPdf({ record, results: resultsOf(ctx.state, record.id), services: suggestServices(entry.place) })
    return ctx.files.put(`report-${record.id}-${entry.generation}.pdf`, pdf, 'application/pdf')
  }

  ctx.handle('getReportExportRecord', async (req) => {
    const record = ownRecordByNumber(ctx.state, ctx.requireAccount(req), text(req.body.assessmentRecordNumber))
    if (!record) return fail(400, MSG_NO_RECORD)
    const entry = exports.get(record.number)
    if (!entry) return ok({ state: '1', exportPath: '' })
    // Nothing runs in the background: the state moves on only when someone polls, and a poll at
    // exactly start plus GENERATION_MS already counts.
    if (entry.state === '2' && ctx.now() - entry.startedAt >= GENERATION_MS) {
      // Set before the first await, so polls that arrive while the PDF is being made wait for the
      // same promise instead of making another file.
      entry.making ??= finishExport(entry, record)
      try {
        entry.exportPath = await entry.making
        entry.state = '3'
      } catch (err) {
        // Drops the failed promise; otherwise ??= would keep it and later polls would fail with
        // the old error. The state is still "2", so the next poll tries again.
        entry.making = undefined
        // A missing font is answered as a normal refusal with its message; other errors go on to
        // the server.
        if (err instanceof MissingFontError) return fail(500, err.message)
        throw err
      }
    }
    return ok({ state: entry.state, exportPath: entry.exportPath })
  })

  ctx.handle('pushReportToPhone', (req) => {
    const phone = text(req.body.reportPushPhone)
    // Comes before the record lookup, so a bad number gets the phone message even when the id is
    // unknown too.
    if (!PHONE.test(phone)) return fail(400, MSG_BAD_PHONE)
    if (!recordOf(req, req.body.id)) return fail(400, MSG_NO_RECORD)
    return ok({}, { msg: MSG_PUSHED })
  })

  ctx.handle('checkOperationalCode', (req) => {
    // The account itself is not needed; the call is there to turn away requests without a sign-in.
    ctx.requireAccount(req)
    const terminalNo = text(req.body.terminalNo)
    const deviceNo = text(req.body.deviceNo)
    // The checks for '' keep a blank number in the request from matching a terminal whose own
    // number is blank. One matching number is enough.
    const terminal = ctx.state.terminals.find(
      (t) => (terminalNo !== '' && t.profile.terminalNo === terminalNo) || (deviceNo !== '' && t.profile.deviceNo === deviceNo),
    )
    if (!terminal) return fail(400, MSG_NO_TERMINAL)
    if (text(req.body.operationalCode) !== terminal.operationCode) return fail(400, MSG_CODE_WRONG)
    return ok({}, { msg: MSG_CODE_OK })
  })

  // Relies on `submittedRecordsOf` giving the oldest record first, so the last one is the newest.
  // Undefined when the customer has no monitoring.
  const latestMonitoring = (req: OperationRequest): AssessmentRecordRow | undefined =>
    submittedRecordsOf(ctx.state, ctx.requireAccount(req), text(req.body.customerId))
      .filter((r) => r.type === MONITORING_TYPE)
      .at(-1)

  // An empty header: the customer has no monitoring yet.
  ctx.handle('getMonitorResultLatestAndDetail', (req) => {
    const record = latestMonitoring(req)
    if (!record) return ok({}, { dataset: { objResult: {}, lstResult: [] } })
    // Only "0" narrows the list; a missing or different value keeps all lines.
    const abnormalOnly = text(req.body.isNormal) === '0'
    const lstResult = resultsOf(ctx.state, record.id)
      .filter((r) => !abnormalOnly || r.isNormal === '0')
      .map(wireResult)
    return ok({}, { dataset: { objResult: monitorHeader(record), lstResult }, ossPath: ctx.ossPath })
  })

  ctx.handle('getRadarInfo', (req) => {
    const record = latestMonitoring(req)
    const results = record ? resultsOf(ctx.state, record.id) : []
    // A missing dimension or record counts as 3, so the radar keeps its five points: without a
    // monitoring the series is 3, 3, 3, 3, 3.
    const value = (dimensionId: string) => Number(results.find((r) => r.dimensionId === dimensionId)?.resultKey ?? 3)
    return ok({ categories: RADAR_AXES.map((a) => a.name), series: [{ data: RADAR_AXES.map((a) => value(a.dimensionId)) }] })
  })

  /** One result line of a record of the account; `monitoringOnly` for the latest-monitoring detail. */
  const ownResult = (req: OperationRequest, monitoringOnly: boolean) => {
    // The line is looked up across all accounts first; ownership is then decided through the
    // record it belongs to.
    const account = ctx.requireAccount(req)
    const result = allResults(ctx.state).find((r) => r.id === text(req.body.id))
    const record = result ? ownRecord(ctx.state, account, result.recordId) : undefined
    if (!result || !record || (monitoringOnly && record.type !== MONITORING_TYPE)) return fail(400, MSG_NO_RESULT)
    return ok(wireResult(result))
  }
  ctx.handle('getAssessmentResult', (req) => ownResult(req, false))
  ctx.handle('getMonitorResultDetailLatest', (req) => ownResult(req, true))

  // { reportResults: [{ id, ...fields }] } changes fields of result lines, e.g.
  // to make the latest monitoring abnormal for a test.
  ctx.patchState('reportResults', (value, state) => {
    if (!Array.isArray(value)) throw new PatchError('reportResults takes a list of result lines with their id')
    for (const given of value) {
      // The line is changed in place below, so `allResults` has to hand out the stored rows and
      // not copies.
      const line = isRecord(given) ? allResults(state).find((r) => r.id === given.id) : undefined
      if (!line || !isRecord(given)) throw new PatchError(`no result line ${isRecord(given) ? String(given.id) : ''}`)
      for (const [key, field] of Object.entries(given)) {
        // `id` and `recordId` tie the line to its record and stay fixed. Unknown fields and values
        // that are not text are skipped without an error: `isNormal` "0" is applied, the number 0
        // is not.
        if (key !== 'id' && key !== 'recordId' && key in line && typeof field === 'string') {
          ;(line as unknown as Record<string, string>)[key] = field
        }
      }
    }
  })

  const intrinsicRecords = (req: OperationRequest) =>
    submittedRecordsOf(ctx.state, ctx.requireAccount(req), text(req.body.customerId)).filter((r) =>
      INTRINSIC_TYPES.includes(r.type),
    )

  // The ability value is worked out from each record's result lines, whereas the risk trend below
  // needs the record alone.
  ctx.handle('loadInternalAbilityTrend', (req) =>
    ok(monthlyValues(intrinsicRecords(req), text(req.body.year), (r) => abilityValue(resultsOf(ctx.state, r.id)))),
  )

  ctx.handle('loadHealthRiskTrend', (req) => ok(monthlyValues(intrinsicRecords(req), text(req.body.year), riskValue)))

  // Takes the period when registering and returns the handler. Screenings are filtered out again
  // here, because the change is measured from one monitoring to the next.
  const periodHandler = (kind: PeriodKind) => (req: OperationRequest) => {
    const monitorings = intrinsicRecords(req)
      .filter((r) => r.type === '1')
      .map((record) => ({ record, results: resultsOf(ctx.state, record.id) }))
    return ok(periodRecord(monitorings, kind))
  }
  ctx.handle('getNewMonitorResultWeek', periodHandler('week'))
  ctx.handle('getNewMonitorResultMonth', periodHandler('month'))
  ctx.handle('getNewMonitorResultYear', periodHandler('year'))
}
