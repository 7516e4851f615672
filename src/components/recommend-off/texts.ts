/**
 * Supplies the notice for switched-off personalised recommendations and its settings label.
 */
export const RECOMMEND_OFF_TEXTS = {
  recommendOff: '您已关闭个性化内容推荐，建议开启以看到更多感兴趣的内容',
  toSettings: '进入设置',
} as const
