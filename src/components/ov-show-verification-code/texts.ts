/**
 * Holds the captcha dialog's wording, frozen so that no importer can alter it.
 */
export const VERIFICATION_CODE_TEXTS = Object.freeze({
  title: '请输入图形验证码',
  placeholder: '请输入验证码',
  picture: '图形验证码，点击换一张',
  back: '返回',
  confirm: '确认',
  noticeTitle: '提示',
  noCode: '请输入验证码！',
})
