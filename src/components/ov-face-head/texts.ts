// Texts of the face capture page's own header and footer.
export const FACE_HEAD_TEXTS = Object.freeze({
  signIn: '登录/注册',
  switchCamera: '摄像头切换',
  switchOrientation: '画面方向切换',
})

export const FACE_FOOTER_TEXTS = Object.freeze({
  back: '返回',
  home: '首页',
  mine: '我的',
  hours: '周一至周五9:00-17:00',
  versionPrefix: '系统版本：',
  recordPrefix: 'APP备案编号：',
  noticeTitle: '提示信息',
  notSignedIn: '您尚未登录，请先登录！',
  latest: '当前已是最新版，无需更新！',
  latestConfirm: '我知道了',
})
