// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { OTHER_ACCOUNT, signedIn, testApp } from '../testSupport'
import { GENERATION_MS } from '../report/exports'

/**
 * `data` is typed as map and list at once, since some operations answer an object and others an
 * array; tests cast where neither view fits.
 */
interface Reply {
  code: number
  success: boolean
  msg: string
  data: Record<string, unknown> & unknown[]
  dataset: { objResult: Record<string, unknown>; lstResult: Array<Record<string, unknown>> }
  ossPath?: string
}

/**
 * Host and port have to match the `publicUrl` given to `testApp` below.
 */
const OSS = 'http://127.0.0.1:9092/standin-files/'
// The seeded history of the first account's own customer.
const HISTORY = { id: 'RH0003', number: 'PG2026061801', customerId: 'self-1001' }
// The second account's own customer with one submitted monitoring and its line.
const OTHERS = { id: 'RH0101', number: 'PG2026111801', customerId: 'self-1002', line: 'RH0101-16' }
/**
 * Named like the request fields so it can be spread into a body. The range of 5000 is the bound
 * that the "inRange" test checks distances against.
 */
const TERMINAL = { longitude: '113.322872', latitude: '23.132324', suggestRange: 5000 }

let app: FastifyInstance
/**
 * Tests that switch to the other account assign this, and `call` picks it up on the next request;
 * the next beforeEach signs the first account in again.
 */
let headers: Record<string, string>
/**
 * The app reads this variable through `now`, so a test moves time forward by adding to it instead
 * of waiting. It is not set back between tests, which does no harm to exports because they only
 * compare differences.
 */
let clock = Date.parse('2026-12-28T08:00:00Z')

beforeAll(async () => {
  app = await testApp({ publicUrl: 'http://127.0.0.1:9092', now: () => clock })
})
afterAll(async () => {
  await app.close()
})
beforeEach(async () => {
  // Also undoes what a test patched into the result lines and clears started exports, so each test
  // begins with export state "1".
  await app.inject({ method: 'POST', url: '/__standin/reset' })
  headers = await signedIn(app)
})

/**
 * A refusal such as an unknown record also comes with HTTP 200 and `success` false, so this status
 * check does not get in the way of tests for refusals. Only the 401 case has to inject for itself.
 */
async function call(path: string, payload: Record<string, unknown>): Promise<Reply> {
  const res = await app.inject({ method: 'POST', url: `/api/ovc-qmre${path}`, headers, payload })
  expect(res.statusCode, path).toBe(200)
  return res.json<Reply>()
}

describe('report of a record', () => {
  it('answers the header and the dimension results of the account\'s own record', async () => {
    const reply = await call('/app/modelQuestion/loadAssessmentRecordAndResult', { id: HISTORY.id })
    expect(reply.dataset.objResult).toMatchObject({ id: HISTORY.id, number: HISTORY.number, type: '1', riskStage: '4' })
    expect(reply.dataset.objResult).not.toHaveProperty('accountId')
    // The lines come in stored order, not sorted by dimension id; toEqual pins that order.
    expect(reply.dataset.lstResult.map((r) => r.dimensionId)).toEqual(['1', '16', '3', '11', '14'])
    // The link from a line to its record is internal and is taken off before sending.
    expect(reply.dataset.lstResult[0]).not.toHaveProperty('recordId')
  })

  it('refuses a record that does not exist or without a token', async () => {
    expect(await call('/app/modelQuestion/loadAssessmentRecordAndResult', { id: 'nope' })).toMatchObject({ success: false, msg: '测评记录不存在' })
    // Sends `authorization` alone and leaves out the other headers from `signedIn`; that must not
    // be enough to get in.
    const res = await app.inject({ method: 'POST', url: '/api/ovc-qmre/app/modelQuestion/loadAssessmentRecordAndResult', headers: { authorization: headers.authorization }, payload: { id: HISTORY.id } })
    expect(res.statusCode).toBe(401)
  })

  it('writes the AI advice from the abnormal dimensions, with line breaks', async () => {
    const reply = await call('/app/monitorResult/getAiInfo', { assessmentRecordNumber: HISTORY.number, tenantId: '000000' })
    // The section titles themselves are the keys of `data`, so a client depends on their exact
    // wording.
    expect(reply.data['健康风险干预建议']).toContain('运动能力')
    expect(reply.data['营养建议']).toContain('\n')
    expect(reply.data['参考文献']).toMatch(/^\[1\]/)
  })
})

describe('services near a point', () => {
  it('keeps the range with "inRange" and lists every service by distance without it', async () => {
    // The two calls differ in `operateMode` alone, so the shorter list can only come from the
    // range. This needs at least one seeded service farther away than 5000.
    const inRange = await call('/app/monitorResult/listServiceSuggestItemByResult', { id: HISTORY.id, ...TERMINAL, operateMode: 'inRange' })
    const all = await call('/app/monitorResult/listServiceSuggestItemByResult', { id: HISTORY.id, ...TERMINAL, operateMode: '' })
    expect(inRange.ossPath).toBe(OSS)
    expect(inRange.data.length).toBeLessThan(all.data.length)
    const distances = all.data.map((s) => (s as { distance: number }).distance)
    // The copy matters: sort works in place, and sorting `distances` itself would make the
    // comparison true for any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(inRange.data.every((s) => (s as { distance: number }).distance <= 5000)).toBe(true)
  })

  it('gives "未知" distances without a point', async () => {
    // Asks for "inRange" with neither point nor range: services still come back, and `distance` is
    // then a text instead of a number.
    const reply = await call('/app/monitorResult/listServiceSuggestItem', { customerId: HISTORY.customerId, longitude: '', latitude: '', suggestRange: '', operateMode: 'inRange' })
    // Checked first because `every` is true for an empty list.
    expect(reply.data.length).toBeGreaterThan(0)
    expect(reply.data.every((s) => (s as { distance: unknown }).distance === '未知')).toBe(true)
  })
})

describe('PDF export', () => {
  // Polls by record number, while the generation is started by record id; both lead to the same
  // entry, which is stored under the number.
  const exportRecord = () => call('/app/monitorResult/getReportExportRecord', { assessmentRecordNumber: HISTORY.number })

  it('moves from "1" to "2" while generating, then "3" with a PDF file that holds the report', async () => {
    // "1" means that no generation has been started for this record.
    expect((await exportRecord()).data).toEqual({ state: '1', exportPath: '' })
    await call('/exportRecord/generateHealthReportPDF', { idArray: HISTORY.id, ...TERMINAL, inRangeType: 'inRange' })
    // The clock has not moved since the start, so the export cannot be ready yet.
    expect((await exportRecord()).data.state).toBe('2')
    // Moves exactly onto the limit, which already counts as done. The file is made by the next
    // poll, not by the passing of time itself.
    clock += GENERATION_MS
    const ready = (await exportRecord()).data as unknown as { state: string; exportPath: string }
    expect(ready.state).toBe('3')
    // `exportPath` is relative; a client has to put the file base in front of it.
    const file = await app.inject({ method: 'GET', url: `/standin-files/${ready.exportPath}` })
    expect(file.headers['content-type']).toBe('application/pdf')
    // latin1 maps each byte to one character, so binary content can be compared as text without
    // being altered.
    expect(file.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-')
    // The Chinese font is embedded, not left to the viewer.
    expect(file.rawPayload.toString('latin1')).toMatch(/FontFile3|FontFile2/)
    // A new generation starts over and makes a new file.
    await call('/exportRecord/generateHealthReportPDF', { idArray: HISTORY.id, ...TERMINAL, inRangeType: '' })
    // Starting again hides the finished export: the state falls back from "3" to "2" until the
    // time has passed once more.
    expect((await exportRecord()).data.state).toBe('2')
    clock += GENERATION_MS
    // The generation count is part of the file name, so the second run gets a path of its own.
    expect(((await exportRecord()).data as unknown as { exportPath: string }).exportPath).not.toBe(ready.exportPath)
    // Two PDFs with an embedded CJK font take seconds on a busy machine.
  }, 60_000)
})

describe('operation code', () => {
  const check = (operationalCode: string, terminalNo = 'KSK0001', deviceNo = '') =>
    call('/terminal/checkOperationalCode', { operationalCode, terminalNo, deviceNo })

  // Either number finds the terminal, as the second row shows with a blank terminal number. The
  // last row has the right code but an unknown terminal and gets the terminal message, because the
  // terminal is looked up before the code is compared.
  it.each([
    ['246810', 'KSK0001', '', true, '操作码校验成功'],
    ['246810', '', '860000000000001', true, '操作码校验成功'],
    ['111111', 'KSK0001', '', false, '操作码错误，请重新输入'],
    ['246810', 'OTHER', '', false, '终端未绑定，无法校验操作码'],
  ])('code %s at terminal "%s" / device "%s": success %s', async (code, terminalNo, deviceNo, success, msg) => {
    expect(await check(code, terminalNo, deviceNo)).toMatchObject({ success, msg })
  })
})

describe('push to a phone', () => {
  // The second number is one digit short of the eleven required. %j prints the blank phone as ""
  // in the test name.
  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['', false],
  ])('%j: success %s', async (phone, success) => {
    // The record is the account's own in each row, so the phone alone decides the outcome.
    expect((await call('/app/monitorResult/pushReportToPhone', { reportPushPhone: phone, id: HISTORY.id })).success).toBe(success)
  })
})

describe('risk trends', () => {
  it('gives twelve monthly values of the chosen year, empty text for months without a record', async () => {
    // The year goes as a number here and as a text in the next call; both must work.
    const ability = await call('/app/monitorResult/loadInternalAbilityTrend', { customerId: HISTORY.customerId, year: 2026 })
    const risk = await call('/app/monitorResult/loadHealthRiskTrend', { customerId: HISTORY.customerId, year: '2026' })
    // Index 0 is January, so the values stand for March, June, September and November. Screenings
    // count as well as monitorings, and both trends fill the same months.
    expect(ability.data).toEqual(['', '', '2', '', '', '1', '', '', '2', '', '3', ''])
    expect(risk.data).toEqual(['', '', '4', '', '', '3', '', '', '4', '', '6', ''])
    const earlier = await call('/app/monitorResult/loadHealthRiskTrend', { customerId: HISTORY.customerId, year: '2025' })
    // Only the number of values and the value are pinned, not the month.
    expect(earlier.data.filter((v) => v !== '')).toEqual(['2'])
  })

  it('gives the latest monitoring\'s domains with their change since the one before', async () => {
    const week = await call('/app/monitorResult/getNewMonitorResultWeek', { customerId: HISTORY.customerId })
    // The id is the record's with the period added. The latest monitoring is of 2026-11-16, a
    // Monday 46 weeks after the start of ISO week 1 on 2025-12-29, hence week 47.
    expect(week.data).toMatchObject({ id: 'RH0005-week', week: '47', motionKey: '3', motionChange: '2', cognitionChange: '1' })
    const year = await call('/app/monitorResult/getNewMonitorResultYear', { customerId: HISTORY.customerId })
    expect(year.data).toMatchObject({ year: '2026' })
    // A customer without monitorings gets an empty object, not a refusal.
    const none = await call('/app/monitorResult/getNewMonitorResultMonth', { customerId: 'nobody' })
    expect(none.data).toEqual({})
  })
})

describe('latest monitoring of a customer', () => {
  const latest = (customerId: string, extra: Record<string, unknown> = {}) =>
    call('/app/monitorResult/getMonitorResultLatestAndDetail', { customerId, ...extra })

  it('answers the newest submitted monitoring with its lines; "isNormal" "0" keeps the abnormal ones', async () => {
    const reply = await latest(HISTORY.customerId)
    expect(reply.dataset.objResult).toMatchObject({ id: 'RH0005', customerId: HISTORY.customerId, customerName: '陈建华', latestTime: '2026-11-16 14:11:52', riskStage: '1' })
    expect(reply.dataset.lstResult).toHaveLength(5)
    // Turns one seeded line abnormal, so that the filter has exactly one line to keep. The patch
    // takes only existing line ids and text values, hence "0" and not 0.
    await app.inject({ method: 'POST', url: '/__standin/state', payload: { reportResults: [{ id: 'RH0005-16', isNormal: '0', healthRisksId: 'HR16' }] } })
    const abnormal = await latest(HISTORY.customerId, { isNormal: '0' })
    expect(abnormal.dataset.lstResult.map((r) => r.id)).toEqual(['RH0005-16'])
  })

  it('answers an empty header for a customer without a monitoring, and for another account\'s customer', async () => {
    // No monitoring, an unknown customer and a customer of another account all give the same
    // reply, so a caller cannot tell them apart.
    expect((await latest('2001')).dataset).toEqual({ objResult: {}, lstResult: [] })
    expect((await latest('nobody')).dataset.objResult).toEqual({})
    expect((await latest(OTHERS.customerId)).dataset).toEqual({ objResult: {}, lstResult: [] })
    // The same request from the owner finds a record, which shows that the empty reply above came
    // from ownership and not from missing data.
    headers = await signedIn(app, OTHER_ACCOUNT)
    expect((await latest(OTHERS.customerId)).dataset.objResult).toMatchObject({ id: OTHERS.id })
  })

  it('gives the radar of the five abilities', async () => {
    const reply = (await call('/app/monitorResult/getRadarInfo', { customerId: HISTORY.customerId })).data as unknown as { categories: string[]; series: Array<{ data: number[] }> }
    // The order is fixed: value i of the series belongs to category i.
    expect(reply.categories).toEqual(['运动能力', '认知能力', '活力能力', '感觉能力', '心理能力'])
    expect(reply.series[0].data).toHaveLength(5)
  })
})

describe('another account\'s records', () => {
  // Each read with what its reply holds when the record is shown.
  const reads: Array<[string, Record<string, unknown>, (reply: Reply) => boolean]> = [
    ['/app/modelQuestion/loadAssessmentRecordAndResult', { id: OTHERS.id }, (r) => r.dataset?.objResult?.id === OTHERS.id],
    ['/app/monitorResult/getAiInfo', { assessmentRecordNumber: OTHERS.number, tenantId: '000000' }, (r) => r.success && Object.keys(r.data ?? {}).length > 0],
    ['/app/monitorResult/getAssessmentResult', { id: OTHERS.line }, (r) => r.success && r.data.id === OTHERS.line],
    ['/app/monitorResult/loadInternalAbilityTrend', { customerId: OTHERS.customerId, year: '2026' }, (r) => Array.isArray(r.data) && r.data.some((v) => v !== '')],
  ]

  // The same payload is sent twice with only the sign-in changed. Comparing both outcomes in one
  // object shows on failure which side was wrong.
  it.each(reads)('%s: shown to its owner, not to the first account', async (path, payload, shows) => {
    const first = await call(path, payload)
    headers = await signedIn(app, OTHER_ACCOUNT)
    const owner = await call(path, payload)
    expect({ first: shows(first), owner: shows(owner) }).toEqual({ first: false, owner: true })
  })
})

describe('one result line', () => {
  // `RH0002-16` appears twice on purpose: the general read accepts a screening's line, the
  // latest-monitoring read refuses it with the same message as an unknown id.
  it.each([
    ['/app/monitorResult/getAssessmentResult', 'RH0002-16', true],
    ['/app/monitorResult/getAssessmentResult', 'RH0005-16', true],
    ['/app/monitorResult/getMonitorResultDetailLatest', 'RH0005-16', true],
    // A screening line is no monitoring result.
    ['/app/monitorResult/getMonitorResultDetailLatest', 'RH0002-16', false],
    ['/app/monitorResult/getAssessmentResult', 'nope', false],
  ])('%s of %s: success %s', async (path, id, success) => {
    const reply = await call(path, { id })
    expect(reply.success).toBe(success)
    if (success) expect(reply.data).toMatchObject({ id, dimensionId: '16', dimensionName: '运动能力' })
    else expect(reply.msg).toBe('测评结果不存在')
  })
})
