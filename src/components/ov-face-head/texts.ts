import { FOOTER_TEXTS } from '@/components/ov-footer/texts'

// Texts of the face capture page's own header and footer.
export const FACE_HEAD_TEXTS = Object.freeze({
  signIn: '登录/注册',
  switchCamera: '摄像头切换',
  switchOrientation: '画面方向切换',
})

// The face footer says what the page footer says, and tells "我的" that nobody is signed in.
export const FACE_FOOTER_TEXTS = Object.freeze({
  ...FOOTER_TEXTS,
  notSignedIn: '您尚未登录，请先登录！',
})
