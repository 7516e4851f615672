/*
 * Checks the PDF header test and two ways an opening is refused, both of which reject before
 * pdf.js is loaded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetAdapters } from './registry'
import { getDocumentViewer, isPdf, VIEWER_ERROR } from './documentViewer'

const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer

afterEach(() => resetAdapters())

describe('document viewer', () => {
  // The five header bytes must stand at the very start; four bytes or none compare as a shorter
  // text and fail.
  it.each([
    ['%PDF-1.7\n...', true],
    ['%PDF', false],
    ['<html>%PDF-</html>', false],
    ['', false],
  ])('%j is a PDF: %s', (text, pdf) => {
    expect(isPdf(bytes(text))).toBe(pdf)
  })

  it('refuses a file without the PDF header with a code other than "no viewer"', async () => {
    await expect(getDocumentViewer().open({ data: bytes('<html>oops</html>'), fileType: 'pdf' })).rejects.toMatchObject({
      errCode: VIEWER_ERROR.notPdf,
    })
    expect(VIEWER_ERROR.notPdf).not.toBe(VIEWER_ERROR.noViewer)
  })

  it('fails the next opening with the code a test sets', async () => {
    getDocumentViewer()
    const control = (window.__kioskaraSim as Record<string, { failures: number[] }>).documentViewer
    // The queued code is taken before the file is looked at, so even data with a valid header
    // rejects with 1.
    control.failures.push(1)
    await expect(getDocumentViewer().open({ data: bytes('%PDF-1.7'), fileType: 'pdf' })).rejects.toMatchObject({ errCode: 1 })
  })
})
