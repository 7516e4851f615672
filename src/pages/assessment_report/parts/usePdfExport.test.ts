/*
 * Drives the PDF export outside a component, with the API, the modal, the loading indicator and
 * the page hooks replaced by recorders that share one hoisted object. Requests stay pending until
 * a test answers them, so a test decides when a reply lands. The download and viewer adapters are
 * overridden before each test and read their outcome from module variables, which a test may
 * change before it starts the download. Timers are fake, so the refresh guard passes only when a
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ModalOptions } from '@/components/ov-show-modal/types'
import { overrideAdapter } from '@/platform/registry'
import type { DownloadAdapter, DownloadedFile } from '@/platform/download'
import type { DocumentViewerAdapter, OpenDocumentOptions } from '@/platform/documentViewer'
import { freshStorage } from '@/util/request/fakeNetwork.test-support'
import { useSettingsForTest } from '@/settings'
import type { KeyValueStorage } from '@/platform/storage'

/**
 * Hoisted because vitest moves the vi.mock calls above the imports; a plain constant would not be
 * set yet when the factories need it.
 */
const calls = vi.hoisted(() => ({
  exportRecord: [] as Array<{ body: Record<string, unknown>; answer: (r: unknown) => void }>,
  generate: [] as Array<{ body: Record<string, unknown>; answer: (r: unknown) => void }>,
  modals: [] as ModalOptions[],
  loading: [] as string[],
  hooks: { hide: [] as Array<() => void>, unload: [] as Array<() => void> },
}))
vi.mock('@/api/apiCatalogue', () => ({
  // The promise keeps its resolver in the record, so calling answer on an entry delivers the reply
  // of just that request.
  getReportExportRecord: (body: Record<string, unknown>) => new Promise((answer) => calls.exportRecord.push({ body, answer })),
  generateHealthReportPDF: (body: Record<string, unknown>) => new Promise((answer) => calls.generate.push({ body, answer })),
}))
vi.mock('@/components/ov-show-modal', () => ({ ovShowModal: (o: ModalOptions) => calls.modals.push(o) }))
vi.mock('@/util/request/loading', () => ({
  showLoading: (t: string) => calls.loading.push(`show:${t}`),
  hideLoading: () => calls.loading.push('hide'),
}))
// The hooks are collected rather than run; a test plays the page's hide or unload by calling them
// itself.
vi.mock('@/framework', () => ({
  onHide: (fn: () => void) => calls.hooks.hide.push(fn),
  onUnload: (fn: () => void) => calls.hooks.unload.push(fn),
}))

import { REFRESH_GUARD_MS, usePdfExport } from './usePdfExport'

let store: KeyValueStorage
let downloads: string[]
/**
 * The word 'network' makes the download reject, while a file object resolves with its own status
 * code.
 */
let nextFile: DownloadedFile | 'network'
let opened: OpenDocumentOptions[]
let viewerFailure: { errCode: number; errMsg: string } | null
let closed = 0

const PDF = new TextEncoder().encode('%PDF-1.7 ...').buffer as ArrayBuffer

/**
 * The page's prefix is empty by default, which lets the stored prefix or the picture host take
 * over.
 */
function exporter(ossPath = '') {
  return usePdfExport({
    header: () => ({ id: 'r1', number: 'PG1' }),
    place: () => ({ longitude: '113.3', latitude: '23.1', suggestRange: 5000, operateMode: 'inRange' }),
    ossPath: () => ossPath,
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  store = freshStorage()
  useSettingsForTest({ baseImgUrl: 'http://img/' })
  // The arrays are emptied in place because the mocks hold on to this same object.
  calls.exportRecord.length = 0
  calls.generate.length = 0
  calls.modals.length = 0
  calls.loading.length = 0
  downloads = []
  opened = []
  viewerFailure = null
  closed = 0
  calls.hooks.hide.length = 0
  calls.hooks.unload.length = 0
  nextFile = { statusCode: 200, data: PDF, contentType: 'application/pdf' }
  overrideAdapter<DownloadAdapter>('download', {
    download: async (url) => {
      downloads.push(url)
      if (nextFile === 'network') throw new Error('down')
      return nextFile
    },
  })
  overrideAdapter<DocumentViewerAdapter>('documentViewer', {
    open: async (options) => {
      if (viewerFailure) throw viewerFailure
      opened.push(options)
    },
    close: () => {
      closed++
    },
  })
})
afterEach(() => vi.useRealTimers())

describe('PDF export', () => {
  it('"刷新" asks once per 3 s', async () => {
    const pdf = exporter()
    pdf.refreshGetPDF()
    pdf.refreshGetPDF()
    // The second tap finds clickRefresh already true, since the flag is set before the request
    // goes out.
    expect(calls.exportRecord).toHaveLength(1)
    expect(calls.exportRecord[0].body).toEqual({ assessmentRecordNumber: 'PG1' })
    // The first request is still unanswered here: the guard opens by time alone, after 3000 ms,
    // and not when a reply arrives.
    await vi.advanceTimersByTimeAsync(REFRESH_GUARD_MS)
    pdf.refreshGetPDF()
    expect(calls.exportRecord).toHaveLength(2)
  })

  // The state is already "2" when the export record is read, so a record with state "1" or with
  // none must not take it back, while "3" and "4" move it on.
  it.each([
    [{ state: '1', exportPath: '' }, '2'],
    [{}, '2'],
    [{ state: '3', exportPath: 'generated/a.pdf' }, '3'],
    [{ state: '4' }, '4'],
  ])('after a generation the export reply %j shows "%s"', async (data, shown) => {
    const pdf = exporter()
    pdf.generatePDF()
    expect(calls.generate[0].body).toEqual({ idArray: 'r1', longitude: '113.3', latitude: '23.1', suggestRange: 5000, inRangeType: 'inRange' })
    calls.generate[0].answer({ code: 200, success: true })
    await flushPromises()
    expect(pdf.state.pdfState).toBe('2')
    expect(calls.modals.at(-1)).toMatchObject({ title: '提示信息', content: 'PDF电子版正在生成中...', showConfirm: false, showCancel: false, duration: 2 })
    // Called directly, the load does not look at the refresh flag, so no time has to pass first.
    pdf.loadExportRecord()
    calls.exportRecord[0].answer({ code: 200, success: true, data })
    await flushPromises()
    expect(pdf.state.pdfState).toBe(shown)
  })

  it('"重新生成" asks first and sends only on "确定"', () => {
    const pdf = exporter()
    pdf.generatePDF('regenerate')
    expect(calls.modals.at(-1)).toMatchObject({ title: '提示信息', content: '是否确定生成PDF电子版？' })
    expect(calls.generate).toHaveLength(0)
    // The same modal is answered twice, first with cancel and then with confirm, to show that only
    // the confirm flag sends the generation.
    calls.modals.at(-1)?.success?.({ confirm: false, cancel: true })
    expect(calls.generate).toHaveLength(0)
    calls.modals.at(-1)?.success?.({ confirm: true, cancel: false })
    expect(calls.generate).toHaveLength(1)
  })

  // Each row leaves one more source empty: the page's prefix wins over the stored one, and with
  // both empty the baseImgUrl set before each test is used.
  it.each([
    ['the page\'s prefix', 'http://page/', 'http://stored/', 'http://page/generated/a.pdf'],
    ['the stored prefix', '', 'http://stored/', 'http://stored/generated/a.pdf'],
    ['the picture host', '', '', 'http://img/generated/a.pdf'],
  ])('downloads from %s', async (_name, pagePrefix, stored, url) => {
    if (stored) store.set('ossPath', stored)
    const pdf = exporter(pagePrefix)
    pdf.state.reportPath = 'generated/a.pdf'
    pdf.downloadPDF()
    await flushPromises()
    expect(downloads).toEqual([url])
    expect(opened).toHaveLength(1)
    expect(opened[0]).toMatchObject({ fileType: 'pdf', showMenu: true })
    expect(calls.loading).toEqual(['show:下载中...', 'hide'])
  })

  // Only code 1 has its own text; 2 and 3 share the general one.
  it.each([
    [1, '未找到能打开PDF类型文件的应用'],
    [2, '文件打开失败'],
    [3, '文件打开失败'],
  ])('a viewer failing with code %i says "%s"', async (errCode, text) => {
    viewerFailure = { errCode, errMsg: 'x' }
    const pdf = exporter('http://page/')
    // No report path is set, so the address is the bare prefix; the overridden download accepts
    // it, and the test gets as far as the viewer.
    pdf.downloadPDF()
    await flushPromises()
    expect(calls.loading).toEqual(['show:下载中...', 'hide'])
    expect(calls.modals.at(-1)).toMatchObject({ title: '提示信息', content: text, showConfirm: false, cancelText: '返回' })
  })

  // A rejected download and a reply with status 404 take different branches but must look alike:
  // the indicator is hidden once, and neither viewer nor modal opens.
  it.each([['network' as const], [{ statusCode: 404, data: new ArrayBuffer(0), contentType: '' }]])(
    'a failed download (%j) hides the indicator and shows nothing',
    async (file) => {
      nextFile = file
      const pdf = exporter('http://page/')
      pdf.downloadPDF()
      await flushPromises()
      expect(calls.loading).toEqual(['show:下载中...', 'hide'])
      expect(opened).toHaveLength(0)
      expect(calls.modals).toHaveLength(0)
    },
  )

  it('closes an open document when its page is hidden or unloaded', () => {
    exporter()
    for (const hook of calls.hooks.hide) hook()
    for (const hook of calls.hooks.unload) hook()
    // One close comes from the hide hook and one from the unload hook, even though no document was
    // opened.
    expect(closed).toBe(2)
  })
})
