// Texts of the page footer, as the visitor sees them.
export const FOOTER_TEXTS = Object.freeze({
  back: '返回',
  home: '首页',
  mine: '我的',
  hours: '周一至周五9:00-17:00',
  versionPrefix: '系统版本：',
  recordPrefix: 'APP备案编号：',
  noticeTitle: '提示信息',
  latest: '当前已是最新版，无需更新！',
  latestConfirm: '我知道了',
})
