// Texts of the customer picker, as the visitor sees them.
export const PICKER_TEXTS = Object.freeze({
  searchPlaceholder: '请输入关键字查询',
  shared: '共享',
  choose: '选择',
  equities: '权益：',
  locked: '待解锁',
  empty: '暂无评估对象',
  loading: '加载中...',
  finished: '没有更多了',
})
