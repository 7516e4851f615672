// @vitest-environment node
// Node's own FormData: happy-dom's drops the file name of a part.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLoginInfos } from '@/common/utils'
import { freshStorage } from './fakeNetwork.test-support'
import { uploadFile } from './upload'

/**
 * Stored before each test and expected back unchanged after "Basic " in the Authorization header.
 */
const CREDENTIAL = 'dGVzdDp0ZXN0'

let fetchMock: ReturnType<typeof vi.fn>

function lastRequest(): { url: string; init: RequestInit } {
  // Reads the newest call, so a test must have awaited an upload first; with no call there is
  // nothing to destructure and this throws.
  const [url, init] = fetchMock.mock.calls.at(-1) as [string, RequestInit]
  return { url, init }
}

beforeEach(() => {
  freshStorage({ clientCredential: CREDENTIAL })
  // The function builds a new Response per call, since a body can be read only once and uploadFile
  // reads it with text().
  fetchMock = vi.fn(async () => new Response('{"code":0}', { status: 200 }))
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => vi.unstubAllGlobals())

describe('direct upload', () => {
  it('posts the file and the form fields as multipart, leaving the content type to the body', async () => {
    setLoginInfos({ access_token: 'bearer tok' })
    const file = new Blob(['RIFF'], { type: 'audio/wav' })
    const reply = await uploadFile({
      url: 'http://backend.local/ovc-qmre/monitorResult/uploadSpeechFileAndSaveAnswer',
      file,
      fileName: 'answer.wav',
      formData: { modelId: 'm1', questionNumber: 3 },
      tenantId: '555',
    })

    expect(reply).toEqual({ statusCode: 200, data: '{"code":0}' })
    const { url, init } = lastRequest()
    expect(url).toBe('http://backend.local/ovc-qmre/monitorResult/uploadSpeechFileAndSaveAnswer')
    expect(init.method).toBe('POST')
    // The whole header object is compared, so an added content type would fail here; set by hand,
    // it would lack the boundary that separates the parts.
    expect(init.headers).toEqual({ 'Blade-Auth': 'bearer tok', Authorization: `Basic ${CREDENTIAL}`, 'Tenant-Id': '555' })
    const body = init.body as FormData
    expect(body.get('modelId')).toBe('m1')
    // Form values pass through String(), so the number 3 comes back as "3".
    expect(body.get('questionNumber')).toBe('3')
    const sentFile = body.get('file') as File
    expect(sentFile.name).toBe('answer.wav')
    expect(await sentFile.text()).toBe('RIFF')
  })

  it('sends no Blade-Auth when signed out and no Tenant-Id when the upload names none', async () => {
    await uploadFile({ url: 'http://backend.local/up', file: new Blob(['x']) })
    expect(lastRequest().init.headers).toEqual({ Authorization: `Basic ${CREDENTIAL}` })
  })

  it('hands back error statuses as replies and rejects only when no reply came', async () => {
    // Applies to the next fetch only; a status of 500 still resolves, with its body as text.
    fetchMock.mockResolvedValueOnce(new Response('oops', { status: 500 }))
    await expect(uploadFile({ url: 'http://backend.local/up', file: new Blob(['x']) })).resolves.toEqual({
      statusCode: 500,
      data: 'oops',
    })
    // With no reply, fetch itself rejects; uploadFile clears its timer in `finally` and lets the
    // same error through.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await expect(uploadFile({ url: 'http://backend.local/up', file: new Blob(['x']) })).rejects.toThrow('Failed to fetch')
  })
})
