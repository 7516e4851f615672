// The face sign-in's upload: the chooser sends the snapshot that the face
// capture page left it and signs the visitor in when the face is recognised.
import { loginByFacePath } from '@/api/apiCatalogue'
import type { LoginResponseData } from '@/api/types/account'
import { getLoginTenantId, ovNavigateTo } from '@/common/utils'
import { ovShowModal } from '@/components/ov-show-modal'
import { getSettings } from '@/settings'
import { useModalStore } from '@/store/modal'
import { uploadFile, type UploadReply } from '@/util/request/upload'
import { completeLogin } from './completeLogin'
import { FACE_ROUTE } from './loginIndex'

export const FACE_TEXTS = Object.freeze({
  title: '提示信息',
  waiting: '正在进行人脸识别，请稍后…',
  cancel: '取消',
  failed: '人脸识别失败，请重新识别!',
  retry: '重新识别',
})

/** The wait between showing the notice and starting the upload. */
export const FACE_UPLOAD_DELAY_MS = 1000

const SNAPSHOT_FILE_NAME = 'face.jpg'

/** The snapshot behind a temporary path the capture page handed over (a blob: or data: address). */
export type SnapshotReader = (path: string) => Promise<Blob>

// The snapshot is read once: its blob address is released after reading, so
// a kiosk that runs for days does not keep every visitor's picture in memory.
const readSnapshotFile: SnapshotReader = async (path) => {
  try {
    return await (await fetch(path)).blob()
  } finally {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path)
  }
}

export function showFaceWaiting(): void {
  ovShowModal({ title: FACE_TEXTS.title, content: FACE_TEXTS.waiting, icon: 'loading', showConfirm: false, cancelText: FACE_TEXTS.cancel })
}

function showFaceFailed(): void {
  ovShowModal({
    title: FACE_TEXTS.title,
    content: FACE_TEXTS.failed,
    confirmText: FACE_TEXTS.retry,
    success: (result) => {
      if (result.confirm) ovNavigateTo({ url: FACE_ROUTE })
    },
  })
}

interface FaceReply {
  code?: unknown
  data?: unknown
}

/** The reply text as an envelope; null when it is no JSON record. */
function parseReply(reply: UploadReply): FaceReply | null {
  try {
    const body: unknown = JSON.parse(reply.data)
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as FaceReply) : null
  } catch {
    return null
  }
}

function isCodeZero(code: unknown): boolean {
  return code === 0 || code === '0'
}

/**
 * Uploads the snapshot with the stored token, the client credential and the
 * login tenant. A recognised face signs in; anything else, a lost connection
 * or an unreadable reply included, closes the waiting notice and offers to
 * take the picture again, so the notice never hangs.
 */
export async function uploadFilePromise(path: string, readSnapshot: SnapshotReader = readSnapshotFile): Promise<void> {
  const tenantId = getLoginTenantId() || getSettings().defaultTenantId
  let body: FaceReply | null = null
  try {
    const file = await readSnapshot(path)
    body = parseReply(await uploadFile({ url: loginByFacePath, file, fileName: SNAPSHOT_FILE_NAME, tenantId }))
  } catch {
    body = null
  }
  // Closes the waiting notice without answering it.
  useModalStore().hideModal()
  if (body && isCodeZero(body.code) && typeof body.data === 'object' && body.data !== null) {
    completeLogin('face', body.data as LoginResponseData)
    return
  }
  showFaceFailed()
}
