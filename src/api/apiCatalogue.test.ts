/*
 * Runs the operation catalogue against a recording HTTP client, so that address, method, data and
 * options of a call can be checked without a network. Each test starts on the direct address with
 * an empty log and switches settings where it needs the gateway. Calls made through the catalogue
 * land in the log in call order, and the promises handed out are kept beside it for identity
 * checks. Settings and the installed client are shared module state, so both are set again before
 * each test, and the settings are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installHttpClient, type CallPromise, type HttpClient } from '@/util/request/client'
import { getSettings, useSettingsForTest } from '@/settings'
import * as catalogue from './apiCatalogue'
import {
  apiCatalogue,
  isEmpty,
  isGatewayBaseUrl,
  loadAssessmentRecordAndResult,
  loginByPwd,
  servicePrefixes,
} from './apiCatalogue'
import { OPERATIONS, type OperationEntry } from './operations'
import { DEFAULT_OPTION_RECORDS, normalOptions, type RequestOptions } from './options'

interface SentCall {
  method: 'POST' | 'GET'
  url: string
  data: Record<string, unknown>
  options: RequestOptions
}

const GATEWAY = 'https://gateway.kioskara.test'
const GATEWAYS = [GATEWAY, 'https://gateway-b.kioskara.test', 'https://gateway-c.kioskara.test']
const DIRECT = 'http://127.0.0.1:8080'

/**
 * The recorder closes over this variable, not over one array, so beforeEach can assign a new array
 * and later calls still land in the current one.
 */
let sent: SentCall[] = []
/**
 * One shared object, so a test can prove by identity that the reply reaches the caller without
 * being copied or unwrapped.
 */
const reply = { code: 200, success: true }

/**
 * Holds the very promises the fake client gave out. An equal-looking promise would not show
 * whether the catalogue had wrapped the original.
 */
let returned: CallPromise<unknown>[] = []

/**
 * Object.assign adds the signal to the promise itself instead of building a new one, so identity
 * is kept. Both handlers return undefined, which makes `ended` resolve after a rejection as well
 * as after a success.
 */
function callPromise<T>(settled: Promise<T>): CallPromise<T> {
  return Object.assign(settled, { ended: settled.then(() => undefined, () => undefined) })
}

function fakeClient(): HttpClient {
  const record = (method: SentCall['method']) => (url: string, data: Record<string, unknown>, options: RequestOptions) => {
    sent.push({ method, url, data, options })
    const promise = callPromise(Promise.resolve(reply))
    returned.push(promise)
    return promise
  }
  return { post: record('POST'), get: record('GET') } as HttpClient
}

/**
 * A deep copy taken at import, before a test has changed anything. A plain reference could change
 * along with the settings and would then restore nothing.
 */
const saved = structuredClone(getSettings())

beforeEach(() => {
  sent = []
  returned = []
  installHttpClient(fakeClient())
  useSettingsForTest({ baseUrl: DIRECT, gatewayBaseUrls: GATEWAYS })
})

afterEach(() => {
  useSettingsForTest(saved)
})

/**
 * Throws when nothing was sent, so a missing call fails with a clear message and not with a
 * property read on undefined.
 */
function lastCall(): SentCall {
  const call = sent.at(-1)
  if (!call) throw new Error('no call was sent')
  return call
}

describe('prefix rule', () => {
  it.each([
    ['a gateway address', GATEWAY, true],
    ['another gateway address', GATEWAYS[2], true],
    ['a gateway address with a trailing slash', `${GATEWAY}/`, false],
    ['a gateway address in other letter case', GATEWAY.toUpperCase(), false],
    ['a gateway address with a path', `${GATEWAY}/api`, false],
    ['a direct address', DIRECT, false],
    ['an empty base URL', '', false],
  ])('%s is a gateway: %s', (_label, baseUrl, gateway) => {
    // The comparison is exact: a trailing slash, other letter case or an added path already makes
    // an address count as direct.
    expect(isGatewayBaseUrl(baseUrl, GATEWAYS)).toBe(gateway)
    expect(servicePrefixes(baseUrl, GATEWAYS).ovc_qmre).toBe(gateway ? '/api/ovc-qmre' : '/ovc-qmre')
  })

  it('switches all six prefixes together', () => {
    expect(servicePrefixes(GATEWAY, GATEWAYS)).toEqual({
      ovc_qmre: '/api/ovc-qmre',
      ovc_qmre_monitor: '/api/ovc-qmre-monitor',
      ovc_warehouse: '/api/ovc-qmre-warehouse',
      blade_system: '/api/blade-system',
      blade_user: '/api/blade-user',
      blade_resource: '/api/blade-resource',
    })
    // The direct address is checked as a whole set too, since one prefix left on "/api" would send
    // only that service's calls astray.
    expect(Object.values(servicePrefixes(DIRECT, GATEWAYS)).every((p) => !p.startsWith('/api'))).toBe(true)
  })

  it('posts a main-service operation under "/api" only behind the gateway', async () => {
    // Only baseUrl is given here. The test relies on the gateway list set in beforeEach staying in
    // force.
    useSettingsForTest({ baseUrl: GATEWAY })
    await apiCatalogue.loadAssessmentRecordAndResult({ id: 'r1' })
    expect(lastCall().url).toBe('/api/ovc-qmre/app/modelQuestion/loadAssessmentRecordAndResult')
    expect(catalogue.loginByFacePath).toBe(`${GATEWAY}/api/ovc-qmre/app/base/loginByFacePath`)

    // With the slash the address no longer equals a listed gateway, so the direct prefix applies.
    // Base URL and prefix are joined as they are, which gives the double slash expected below.
    useSettingsForTest({ baseUrl: `${GATEWAY}/` })
    await apiCatalogue.loadAssessmentRecordAndResult({ id: 'r1' })
    expect(lastCall().url).toBe('/ovc-qmre/app/modelQuestion/loadAssessmentRecordAndResult')
    expect(catalogue.loginByFacePath).toBe(`${GATEWAY}//ovc-qmre/app/base/loginByFacePath`)
  })

  it('builds the full upload addresses from the base URL and the prefixes', async () => {
    useSettingsForTest({ baseUrl: GATEWAY, voiceDownLoadUrl: 'https://files.test/pg/kdxfyyyq.apk', REDIRECT_URI: 'https://r.test/x' })
    // The call comes before the reads because building its path runs currentPrefixes under the new
    // settings. The addresses are then read through the module namespace, which shows the current
    // value of each export.
    await apiCatalogue.getCareIntegral()
    expect(catalogue.ovc_qmre).toBe('/api/ovc-qmre')
    expect(catalogue.blade_resource).toBe('/api/blade-resource')
    expect(catalogue.uploadPath).toBe(`${GATEWAY}/api/blade-resource/oss/endpoint/put-file-by-path`)
    expect(catalogue.uploadSpeechFileAndSaveAnswer).toBe(
      `${GATEWAY}/api/ovc-qmre/monitorResult/uploadSpeechFileAndSaveAnswer`,
    )
    expect(catalogue.uploadCustomerAccountAvatarPath).toBe(
      `${GATEWAY}/api/ovc-qmre/app/customerAccount/uploadCustomerAccountAvatar`,
    )
    // Settings of their own, untouched by the prefix rule.
    expect(catalogue.voiceDownLoadUrl).toBe('https://files.test/pg/kdxfyyyq.apk')
    expect(catalogue.REDIRECT_URI).toBe('https://r.test/x')

    useSettingsForTest({ baseUrl: DIRECT })
    await apiCatalogue.getCareIntegral()
    expect(catalogue.uploadPath).toBe(`${DIRECT}/blade-resource/oss/endpoint/put-file-by-path`)
    expect(catalogue.REDIRECT_URI).toBe('https://r.test/x')
  })
})

describe('operations', () => {
  it('sends every operation once, by its method, to its prefix and path', async () => {
    const prefixes = servicePrefixes(DIRECT, GATEWAYS)
    // Entries with a terminal query are left out because their URL is more than prefix plus path;
    // they have their own test at the end.
    const plain = (OPERATIONS as readonly OperationEntry[]).filter((e) => !e.terminalNoQuery)
    for (const entry of plain) {
      // The empty record has no id, so an entry with an update path still takes its ordinary path,
      // the one compared below.
      await apiCatalogue[entry.name as keyof typeof apiCatalogue]({})
    }
    // The length check catches an operation that sends twice or not at all. Because the calls are
    // awaited one by one, index i in the log also belongs to entry i.
    expect(sent).toHaveLength(plain.length)
    sent.forEach((call, i) => {
      const entry = plain[i]
      expect(call.method, entry.name).toBe(entry.method)
      expect(call.url, entry.name).toBe(prefixes[entry.service] + entry.path)
    })
  })

  it('passes the data record and the default record, and hands back the client promise itself', async () => {
    const data = { id: 'r7' }
    const call = loadAssessmentRecordAndResult(data)
    // Must be the same object: an async wrapper would return a new promise without the `ended`
    // signal.
    expect(call).toBe(returned[0])
    await expect(call.ended).resolves.toBeUndefined()
    expect(await call).toBe(reply)
    expect(lastCall().data).toBe(data)
    expect(lastCall().options).toBe(DEFAULT_OPTION_RECORDS.tsSubmitToastOptions)
  })

  it('sends an empty record when the caller passes none', async () => {
    await apiCatalogue.cancelCustomerAccount()
    expect(lastCall()).toMatchObject({ method: 'POST', url: '/ovc-qmre/customer/cancelCustomerAccount', data: {} })
    expect(lastCall().options).toBe(DEFAULT_OPTION_RECORDS.tsSubmitOptions)
  })

  it("uses a caller's own options unchanged", async () => {
    const own: RequestOptions = { custom: { type: 'open', toast: true } }
    await loginByPwd({ cellphoneNumber: '13800000000', password: 'x', captchaCode: '1', captchaKey: 'k' }, own)
    expect(lastCall().options).toBe(own)
  })

  it('keeps a failure of the client as the failure of the call', async () => {
    // A plain object, not an Error, so the identity check also shows that the failure is not
    // wrapped on its way out.
    const failure = { statusCode: 500, errMsg: 'boom' }
    const failing = () => callPromise(Promise.reject(failure))
    installHttpClient({ post: failing, get: failing } as HttpClient)
    await expect(apiCatalogue.getProduct({ id: 'p' })).rejects.toBe(failure)
  })

  it('exports the operations pages call by name, typed, as the catalogue functions themselves', () => {
    const names = new Set(OPERATIONS.map((e) => e.name))
    const exported = Object.entries(catalogue).filter(([name, value]) => names.has(name as never) && typeof value === 'function')
    // A fixed count, so adding or dropping a named export of an operation has to be matched here.
    // Helpers such as isEmpty are filtered out because their names are not in the operation table.
    expect(exported).toHaveLength(109)
    for (const [name, fn] of exported) expect(fn, name).toBe(apiCatalogue[name as keyof typeof apiCatalogue])
  })
})

describe('device operations', () => {
  const deviceOps = ['sendVerificationCode', 'getLoginVCode', 'sendVerificationLoginCode', 'listIndexCarousel', 'getBindTerminal', 'getTerminal'] as const

  it.each(deviceOps)('%s sends a fresh copy of its record with isDevice "0"', async (name) => {
    const entry = OPERATIONS.find((e) => e.name === name)
    if (!entry) throw new Error(name)
    const shared = DEFAULT_OPTION_RECORDS[entry.options]
    await apiCatalogue[name]({})
    // Two calls are needed to tell a copy made per call from one copy made once and reused.
    await apiCatalogue[name]({})
    const [first, second] = sent.map((c) => c.options)
    expect(first.custom).toEqual({ ...shared.custom, isDevice: '0' })
    expect(first).not.toBe(shared)
    expect(first).not.toBe(second)
    // The nested record is compared as well, since a shallow copy would pass the two checks above
    // and still share `custom`.
    expect(first.custom).not.toBe(second.custom)
    // Changing one call's options touches neither the next call nor the shared record.
    first.custom.toast = !first.custom.toast
    expect(second.custom).toEqual({ ...shared.custom, isDevice: '0' })
    expect(shared.custom).not.toHaveProperty('isDevice')
  })

  it('uses options passed by the caller as they are, without isDevice', async () => {
    const own: RequestOptions = { custom: { type: 'normal', toast: true } }
    await apiCatalogue.getBindTerminal({ deviceNo: 'd' }, own)
    expect(lastCall().options).toBe(own)
    expect(own.custom).not.toHaveProperty('isDevice')
  })
})

// Only null, undefined and values whose length is 0 count as absent. The number 0, false and {}
// have no length at all, so they count as present.
describe('isEmpty (true means present)', () => {
  it.each([
    ['empty text', '', false],
    ['an empty list', [], false],
    ['undefined', undefined, false],
    ['null', null, false],
    ['the number 0', 0, true],
    ['a number', 42, true],
    ['false', false, true],
    ['one blank', ' ', true],
    ['a text', 'abc', true],
    ['a list with one item', [1], true],
    ['a record', {}, true],
  ])('%s gives %s', (_label, value, present) => {
    expect(isEmpty(value)).toBe(present)
  })
})

// The two boundary cases are the number 0, which saves a new record, and the text "0", which
// updates an existing one.
describe('saveOrUpdateFastWords', () => {
  it.each([
    ['no id', {}, 'saveFastWords'],
    ['id undefined', { id: undefined }, 'saveFastWords'],
    ['id null', { id: null }, 'saveFastWords'],
    ['id empty text', { id: '' }, 'saveFastWords'],
    ['id the number 0', { id: 0 }, 'saveFastWords'],
    ['id the text "0"', { id: '0' }, 'updateFastWords'],
    ['id a number', { id: 12 }, 'updateFastWords'],
    ['id a text', { id: 'w-1' }, 'updateFastWords'],
  ])('with %s posts to %s', async (_label, data, segment) => {
    await apiCatalogue.saveOrUpdateFastWords(data)
    expect(lastCall()).toMatchObject({ method: 'POST', url: `/ovc-qmre-warehouse/warehouse/${segment}`, data })
    expect(lastCall().options).toBe(DEFAULT_OPTION_RECORDS.tsSubmitToastOptions)
  })
})

describe('sendIMMessage', () => {
  it('always uses normalOptions, whatever the caller passes', async () => {
    await apiCatalogue.sendIMMessage({ content: 'hi' }, { custom: { type: 'open', toast: true, catch: true } })
    expect(lastCall().url).toBe('/ovc-qmre/app/healthConsultant/sendIMMessage')
    // Identity with normalOptions shows that the caller's record is dropped whole, not merged into
    // the default.
    expect(lastCall().options).toBe(normalOptions)
  })
})

describe('generateCompanyAccountRelation', () => {
  // The expected texts follow form encoding: a blank becomes "+", a slash "%2F", and each of the
  // two Chinese characters three UTF-8 bytes.
  it.each([
    ['a plain number', 'T0001', 'terminalNo=T0001'],
    ['a number with query characters', 'T1&admin=1#x', 'terminalNo=T1%26admin%3D1%23x'],
    ['a number with a blank and a slash', 'A B/C', 'terminalNo=A+B%2FC'],
    ['a number in Chinese', '终端1', 'terminalNo=%E7%BB%88%E7%AB%AF1'],
  ])('carries %s as one encoded query value and in the body', async (_label, terminalNo, query) => {
    await apiCatalogue.generateCompanyAccountRelation({ terminalNo })
    const call = lastCall()
    expect(call.url).toBe(`/ovc-qmre/base/generateCompanyAccountRelation?${query}`)
    expect(new URL(call.url, DIRECT).searchParams.get('terminalNo')).toBe(terminalNo)
    // Parsing the URL again must yield a single key. Unencoded, "T1&admin=1#x" would add an
    // `admin` parameter and cut the rest off as a fragment.
    expect([...new URL(call.url, DIRECT).searchParams.keys()]).toEqual(['terminalNo'])
    expect(call.data).toEqual({ terminalNo })
    expect(call.options).toBe(DEFAULT_OPTION_RECORDS.openOptions)
  })
})
