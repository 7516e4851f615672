// What the report page tests share: every report operation held until the
// test answers it, the page's load and show hooks run by hand, the pages it
// opens recorded, and a fresh store with the terminal's settings. Import it
// before the page so that its mocks are in place when the page loads.
import { beforeEach, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { freshStorage } from '@/util/request/fakeNetwork.test-support'

export interface SentCall {
  name: string
  body: Record<string, unknown>
  answer: (reply: unknown) => void
}

export const calls = {
  sent: [] as SentCall[],
  hooks: { load: [] as Array<(q: Record<string, string>) => void>, show: [] as Array<() => void> },
  opened: [] as string[],
}

const OPERATIONS = [
  'loadAssessmentRecordAndResult',
  'getAiInfo',
  'listServiceSuggestItemByResult',
  'listServiceSuggestItem',
  'getReportExportRecord',
  'generateHealthReportPDF',
  'pushReportToPhone',
  'checkOperationalCode',
  'getCustomerInfo',
  'getMonitorResultLatestAndDetail',
  'getRadarInfo',
] as const

vi.mock('@/api/apiCatalogue', () => {
  const op = (name: string) => (body: Record<string, unknown>) => new Promise((answer) => calls.sent.push({ name, body, answer }))
  return Object.fromEntries(OPERATIONS.map((name) => [name, op(name)]))
})
vi.mock('@/framework', async (original) => ({
  ...(await original<typeof import('@/framework')>()),
  onLoad: (fn: (q: Record<string, string>) => void) => calls.hooks.load.push(fn),
  onShow: (fn: () => void) => calls.hooks.show.push(fn),
  onHide: () => undefined,
  onUnload: () => undefined,
}))
vi.mock('@/common/utils', async (original) => ({
  ...(await original<typeof import('@/common/utils')>()),
  ovNavigateTo: ({ url }: { url: string }) => calls.opened.push(url),
}))

/** The calls of one operation, in the order they were sent. */
export const of = (name: (typeof OPERATIONS)[number]) => calls.sent.filter((s) => s.name === name)

export const ok = (fields: Record<string, unknown>) => ({ code: 200, success: true, ...fields })

/** Mounts the page with its head, footer and trend stubbed, then runs its load and show hooks. */
export function mountReportPage(page: Component, query: Record<string, string>) {
  const wrapper = mount(page, { global: { stubs: { 'ov-head': true, 'ov-footer': true, RiskTrend: true } } })
  for (const hook of calls.hooks.load) hook(query)
  for (const hook of calls.hooks.show) hook()
  return wrapper
}

/** Mounts a record report and answers its record load with this header and these lines. */
export async function openRecordReport(page: Component, query: Record<string, string>, header: Record<string, unknown>, lines: unknown[]) {
  const wrapper = mountReportPage(page, query)
  await flushPromises()
  of('loadAssessmentRecordAndResult')[0]?.answer(ok({ dataset: { objResult: header, lstResult: lines } }))
  await flushPromises()
  return wrapper
}

export function setTerminal(fields: Record<string, unknown>): void {
  freshStorage().set('terminalInfo', { longitude: '113.3', latitude: '23.1', suggestRange: 5000, ...fields })
}

beforeEach(() => {
  setActivePinia(createPinia())
  calls.sent.length = 0
  calls.hooks.load.length = 0
  calls.hooks.show.length = 0
  calls.opened.length = 0
})
