// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeEach, beforeAll, describe, expect, it } from 'vitest'
import { CLIENT_AUTH, testApp } from '../testSupport'

/**
 * One app serves the whole file, so whatever a test changes stays until the reset before the next
 * test.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await testApp({})
})
afterAll(async () => {
  await app.close()
})
// Clears what earlier tests left, such as a scripted face that was never used up or a changed
// camera profile.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__standin/reset' })
})

/**
 * Used in the body and in the content-type header; the parser finds the part only if both agree.
 */
const BOUNDARY = 'face-boundary'

/**
 * Builds a multipart body by hand with a single part named "file". The CRLF line ends and the
 * closing boundary with two trailing dashes belong to the format. The bytes need not be a real
 * picture.
 */
function facePicture(type = 'image/jpeg', bytes = 'jpegbytes'): Buffer {
  return Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="face.jpg"\r\nContent-Type: ${type}\r\n\r\n`),
    Buffer.from(bytes),
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ])
}

/**
 * The empty 'blade-auth' comes after the spread and so wins over one in CLIENT_AUTH: the call is
 * made with no user token, as a login must be.
 */
async function upload(payload = facePicture()) {
  const res = await app.inject({
    method: 'POST',
    url: '/ovc-qmre/app/base/loginByFacePath',
    headers: { ...CLIENT_AUTH, 'blade-auth': '', 'tenant-id': '000000', 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    payload,
  })
  return res.json<{ code: number; data: Record<string, unknown> | null; msg: string }>()
}

/**
 * Sets the account that the next picture will be recognised as.
 */
const scriptFace = (body: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__standin/face/next', payload: body })

describe('loginByFacePath', () => {
  it('signs the scripted account in once; the next picture is recognised as nobody', async () => {
    expect((await scriptFace({ cellphoneNumber: '13800138000' })).statusCode).toBe(200)
    const first = await upload()
    expect(first.code).toBe(0)
    expect(first.data).toMatchObject({ user_id: '1001', phone: '13800138000' })
    expect(String(first.data?.access_token)).not.toBe('')
    // The script was used up by the first upload, so the same picture now fails.
    expect((await upload()).code).toBe(400)
  })

  it('recognises nobody without a script, refuses an upload without a picture and an unknown scripted account', async () => {
    // Has to come before the script below, while no account is set.
    expect((await upload()).msg).toBe('人脸识别失败')
    await scriptFace({ cellphoneNumber: '13800138000' })
    // An account is scripted by now, so the refusal comes from the part's type and not from a
    // missing match.
    expect((await upload(facePicture('text/plain'))).msg).toBe('未上传人脸照片')
    expect((await scriptFace({ cellphoneNumber: '19900000000' })).statusCode).toBe(400)
  })
})

describe('updateTerminalCamera', () => {
  const save = (body: Record<string, unknown>) =>
    app.inject({ method: 'POST', url: '/ovc-qmre/open/updateTerminalCamera', headers: { ...CLIENT_AUTH, 'blade-auth': '' }, payload: body })

  it('saves the side and orientation into the profile that getBindTerminal answers', async () => {
    const saved = await save({ id: '1780000000000000001', cameraOrientation: 'vertical', cameraPosition: 'back' })
    expect(saved.json().success).toBe(true)
    // Reads the profile back through another operation, by device number instead of id, which
    // shows that the save was really stored.
    const bound = await app.inject({ method: 'POST', url: '/ovc-qmre/open/getBindTerminal', headers: { ...CLIENT_AUTH, 'blade-auth': '' }, payload: { deviceNo: '860000000000001' } })
    expect(bound.json().data).toMatchObject({ cameraOrientation: 'vertical', cameraPosition: 'back' })
  })

  it.each([
    [{ id: 'nope', cameraOrientation: 'vertical', cameraPosition: 'back' }, 500],
    [{ id: '1780000000000000001', cameraOrientation: 'sideways', cameraPosition: 'back' }, 400],
  ])('refuses %o with code %i', async (body, code) => {
    // The refusal is read from the `code` in the body, not from the HTTP status.
    expect((await save(body)).json().code).toBe(code)
  })
})
