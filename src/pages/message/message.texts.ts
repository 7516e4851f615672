// Visible texts of the message centre.
export const MESSAGE_TEXTS = Object.freeze({
  title: '消息提醒',
  searchPlaceholder: '输入搜索关键词',
  allDate: '全部',
  today: '今日',
  prevPage: '上一页',
  nextPage: '下一页',
  view: '查看消息',
  empty: '暂无数据',
  // The load-more line's own end text.
  noMore: '没有更多了',
  close: '关闭',
  prevStrip: '前8天',
  nextStrip: '后8天',
})
