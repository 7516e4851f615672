// Texts of the page header, as the visitor sees them.
export const HEAD_TEXTS = Object.freeze({
  defaultTitle: 'Orvane守护服务开通',
  welcomePrefix: '欢迎您，',
  welcomeSuffix: '！',
  personal: '个人中心',
  messages: '消息提醒',
  signOut: '退出',
  noticeTitle: '提示信息',
  signOutQuestion: '是否确定退出登录？',
  signedOut: '退出登录成功！',
  clearCacheQuestion: '是否确定清除设备缓存信息？',
  cacheCleared: '设备缓存清除成功！',
  back: '返回',
})
