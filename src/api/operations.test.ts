/*
 * Pins the operation table, the service prefixes and the shared default option records to exact
 * values, so an accidental edit to any of them fails a test. The checks work on the imported data
 * alone and send no request. Totals and uniqueness checks cover the whole table, while sampled
 * rows fix the routes of chosen operations. The counts depend on one another: adding or removing
 * an operation changes the overall total, one method count, one service count and one option
 * record count together.
 */
import { describe, expect, it } from 'vitest'
import { OPERATIONS, SERVICE_PREFIX_FORMS, type OperationEntry } from './operations'
import { DEFAULT_OPTION_RECORDS, type OptionsName } from './options'

const entries: readonly OperationEntry[] = OPERATIONS

/**
 * Tallies entries by the text `key` returns. A key starts at 0 when first met, so a value that no
 * entry has is missing from the result rather than 0.
 */
function countBy<K extends string>(key: (e: OperationEntry) => K): Record<string, number> {
  const out: Record<string, number> = {}
  for (const e of entries) out[key(e)] = (out[key(e)] ?? 0) + 1
  return out
}

describe('operation table', () => {
  it('holds 531 operations, 509 POST and 22 GET', () => {
    expect(entries).toHaveLength(531)
    expect(countBy((e) => e.method)).toEqual({ POST: 509, GET: 22 })
  })

  it('spreads the operations over the services as the back end has them', () => {
    expect(countBy((e) => e.service)).toEqual({
      ovc_qmre: 319,
      ovc_qmre_monitor: 126,
      ovc_warehouse: 53,
      blade_system: 17,
      blade_user: 16,
    })
  })

  it('gives each default record its number of operations', () => {
    // Typed by `OptionsName`, so the type checker asks for a count for every default record,
    // including a newly added one. The counts add up to 531, the same total as the services.
    const expected: Record<OptionsName, number> = {
      normalOptions: 16,
      normalToastOptions: 232,
      normalCatchOptions: 6,
      normalToastCatchOptions: 2,
      tsSubmitOptions: 16,
      tsSubmitToastOptions: 241,
      tsSubmitCatchOptions: 6,
      tsSubmitToastCatchOptions: 1,
      openOptions: 8,
      openToastCatchOptions: 3,
    }
    expect(countBy((e) => e.options)).toEqual(expected)
  })

  it('marks exactly the six device operations, each on its own record', () => {
    // `filter` and `map` keep table order and `toEqual` compares arrays in order, so moving these
    // entries relative to each other in the table also fails.
    const device = entries.filter((e) => e.isDevice).map((e) => [e.name, e.options])
    expect(device).toEqual([
      ['getLoginVCode', 'normalToastOptions'],
      ['sendVerificationLoginCode', 'normalCatchOptions'],
      ['sendVerificationCode', 'normalToastOptions'],
      ['getBindTerminal', 'openOptions'],
      ['listIndexCarousel', 'tsSubmitOptions'],
      ['getTerminal', 'openOptions'],
    ])
  })

  it('has no name twice', () => {
    const names = entries.map((e) => e.name)
    expect(new Set(names).size).toBe(names.length)
  })

  it('shares one route only where two operations are the same call', () => {
    const seen = new Map<string, string[]>()
    for (const e of entries) {
      // Method and service are part of the key, so equal paths under different services or methods
      // do not count as shared.
      const route = `${e.method} ${e.service}${e.path}`
      seen.set(route, [...(seen.get(route) ?? []), e.name])
    }
    const shared = [...seen.entries()].filter(([, names]) => names.length > 1)
    expect(shared).toEqual([['GET blade_system/dept/lazy-list', ['listDept', 'listDeptTree']]])
  })

  it('writes every path as fixed text under its prefix', () => {
    for (const e of entries) {
      // Needs at least one segment, each a slash and a letter followed by letters, digits, "_" or
      // "-". "/tenant/list-all" passes; an empty path, a trailing slash, a query string or a
      // "${id}" placeholder fails. The second argument of `expect` names the failing operation.
      expect(e.path, e.name).toMatch(/^(\/[A-Za-z][\w-]*)+$/)
      // The gateway form of the service prefix already begins with "/api", so a path must not
      // bring its own.
      expect(e.path.startsWith('/api'), e.name).toBe(false)
      expect(DEFAULT_OPTION_RECORDS[e.options], e.name).toBeDefined()
    }
  })

  it.each([
    ['loadAssessmentRecordAndResult', 'ovc_qmre', 'POST', '/app/modelQuestion/loadAssessmentRecordAndResult'],
    ['getTenant', 'blade_system', 'GET', '/tenant/info/getByTenantId'],
    ['forgetPwd', 'ovc_qmre', 'POST', '/app/base/forgetPwdByService'],
    ['changeShopCount', 'ovc_qmre', 'POST', '/app/shoppingMall/changeItem'],
    ['pageListCommunityResponseCenter', 'blade_system', 'POST', '/community/pageListCompanyEmpowerment'],
    ['healthListCustomerInfo', 'ovc_qmre', 'POST', '/app/Health/listCustomerInfo'],
    ['listCustomerInfogx', 'ovc_qmre_monitor', 'POST', '/app/appointment/listCustomerInfo'],
    ['getUser', 'blade_user', 'GET', '/info'],
    ['getTenantList', 'blade_system', 'GET', '/tenant/list-all'],
    ['getTemporaryAlarm', 'ovc_qmre_monitor', 'POST', '/bedBeltSleepLekker/getTemporaryAlarmTenantIgnore'],
    ['listWarehouseUsers', 'ovc_warehouse', 'POST', '/warehouseManagement/listWarehouseUsersInfo'],
  ])('routes %s to %s %s %s', (name, service, method, path) => {
    const entry = entries.find((e) => e.name === name)
    // An unknown name leaves `entry` undefined, which fails here too. Fields outside these three,
    // such as `options`, are not compared.
    expect(entry).toMatchObject({ service, method, path })
  })

  it('declares the special shapes in the table', () => {
    const byName = (n: string) => entries.find((e) => e.name === n)
    expect(byName('saveOrUpdateFastWords')).toMatchObject({
      service: 'ovc_warehouse',
      path: '/warehouse/saveFastWords',
      updatePath: '/warehouse/updateFastWords',
      options: 'tsSubmitToastOptions',
    })
    expect(byName('sendIMMessage')).toMatchObject({ fixedOptions: true, options: 'normalOptions' })
    expect(byName('generateCompanyAccountRelation')).toMatchObject({ terminalNoQuery: true, options: 'openOptions' })
    // Together with the three lookups above, this shows that no other entry sets one of these
    // fields to a truthy value.
    expect(entries.filter((e) => e.updatePath || e.terminalNoQuery || e.fixedOptions)).toHaveLength(3)
  })

  it('offers both prefix forms of every service', () => {
    for (const [service, forms] of Object.entries(SERVICE_PREFIX_FORMS)) {
      expect(forms.gateway, service).toBe(`/api${forms.direct}`)
    }
    // One more than the services counted above: `blade_resource` has a prefix, used for the upload
    // address, but no operation in the table.
    expect(Object.keys(SERVICE_PREFIX_FORMS)).toHaveLength(6)
    expect(SERVICE_PREFIX_FORMS.ovc_warehouse.direct).toBe('/ovc-qmre-warehouse')
  })
})

describe('default option records', () => {
  it.each([
    ['normalOptions', 'normal', false, undefined],
    ['normalToastOptions', 'normal', true, undefined],
    ['normalCatchOptions', 'normal', false, true],
    ['normalToastCatchOptions', 'normal', true, true],
    ['tsSubmitOptions', 'tsSubmit', false, undefined],
    ['tsSubmitToastOptions', 'tsSubmit', true, undefined],
    ['tsSubmitCatchOptions', 'tsSubmit', false, true],
    ['tsSubmitToastCatchOptions', 'tsSubmit', true, true],
    ['openOptions', 'open', false, undefined],
    ['openToastCatchOptions', 'open', true, true],
  ] as const)('%s is type %s, toast %s, catch %s, and cannot be changed', (name, type, toast, catchFlag) => {
    const record = DEFAULT_OPTION_RECORDS[name]
    // `toEqual` treats an undefined property as absent, but `catch: false` would fail where the
    // row has no catch flag.
    expect(record.custom).toEqual(catchFlag ? { type, toast, catch: true } : { type, toast })
    expect(Object.isFrozen(record)).toBe(true)
    // `Object.freeze` is shallow, so the inner object needs its own check. A write to it would
    // otherwise reach every operation sharing the record.
    expect(Object.isFrozen(record.custom)).toBe(true)
  })
})
