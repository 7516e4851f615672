import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setLoginTenantId } from '@/common/utils'
import { useModalStore } from '@/store/modal'
import { freshStorage } from '@/util/request/fakeNetwork.test-support'
import type { UploadOptions, UploadReply } from '@/util/request/upload'
import { FACE_TEXTS, showFaceWaiting, uploadFilePromise } from './faceUpload'

const uploadFile = vi.fn<(options: UploadOptions) => Promise<UploadReply>>()
vi.mock('@/util/request/upload', () => ({ uploadFile: (o: UploadOptions) => uploadFile(o) }))
const completeLogin = vi.fn()
vi.mock('./completeLogin', () => ({ completeLogin: (...args: unknown[]) => completeLogin(...args) }))
const ovNavigateTo = vi.fn()
vi.mock('@/common/utils', async (original) => ({
  ...(await original<typeof import('@/common/utils')>()),
  ovNavigateTo: (o: unknown) => ovNavigateTo(o),
}))

const SNAPSHOT = new Blob(['jpeg'], { type: 'image/jpeg' })
const readSnapshot = vi.fn(async (_path: string) => SNAPSHOT)

beforeEach(() => {
  freshStorage({ defaultTenantId: '000000' })
  setActivePinia(createPinia())
  uploadFile.mockReset()
  completeLogin.mockReset()
  ovNavigateTo.mockReset()
})

function reply(data: string, statusCode = 200): Promise<UploadReply> {
  return Promise.resolve({ statusCode, data })
}

describe('the face upload', () => {
  it.each([
    ['the stored login tenant', '123456', '123456'],
    ['the default tenant when none is stored', '', '000000'],
  ])('sends the snapshot with %s', async (_label, stored, expected) => {
    setLoginTenantId(stored)
    uploadFile.mockReturnValue(reply('{"code":400}'))
    await uploadFilePromise('blob:snap', readSnapshot)
    expect(readSnapshot).toHaveBeenCalledWith('blob:snap')
    expect(uploadFile).toHaveBeenCalledWith(expect.objectContaining({ file: SNAPSHOT, tenantId: expected }))
    expect(uploadFile.mock.calls[0][0].url).toMatch(/\/app\/base\/loginByFacePath$/)
  })

  it('signs in with the reply data when the code is 0, after closing the waiting notice', async () => {
    const modal = useModalStore()
    showFaceWaiting()
    expect(modal.modalOptions.content).toBe(FACE_TEXTS.waiting)
    const data = { token_type: 'bearer', access_token: 't', user_id: '1' }
    uploadFile.mockReturnValue(reply(JSON.stringify({ code: 0, data })))
    await uploadFilePromise('blob:snap', readSnapshot)
    expect(modal.show).toBe(false)
    expect(completeLogin).toHaveBeenCalledWith('face', data)
  })

  it.each([
    ['another code', () => reply('{"code":200,"data":{}}')],
    ['a body that is no JSON', () => reply('<html>502</html>', 502)],
    ['no reply at all', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('offers a new capture on %s, which "重新识别" opens', async (_label, answer) => {
    const modal = useModalStore()
    showFaceWaiting()
    uploadFile.mockImplementation(answer)
    await uploadFilePromise('blob:snap', readSnapshot)
    expect(completeLogin).not.toHaveBeenCalled()
    expect(modal.show).toBe(true)
    expect(modal.modalOptions).toMatchObject({ title: '提示信息', content: '人脸识别失败，请重新识别!', confirmText: '重新识别', cancelText: '取消' })
    modal.hideModal()
    modal.success('confirm')
    expect(ovNavigateTo).toHaveBeenCalledWith({ url: '/pages/face_recognition/face_recognition' })
  })
})
