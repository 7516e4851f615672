export const PRIVACY_PROMPT_VERSION = '2.5'

export const PRIVACY_TEXTS = {
  title: '用户服务协议和隐私政策',
  confirmTitle: '确认提示',
  lead: '我们非常重视隐私和个人信息保护，请您先认真阅读',
  tail: '条款，接受全部条款后再开始使用我们的服务。',
  accept: '我已阅读并同意',
  refuse: '我不同意',
  quit: '退出应用',
  back: '返回',
} as const

/** The three linked documents, by agreement type, with "、" and "和" between them. */
export const PRIVACY_LINKS = [
  { type: '1', title: '《用户服务协议》', joiner: '、' },
  { type: '2', title: '《隐私政策》', joiner: '和' },
  { type: '4', title: '《人脸识别、身份证识别服务协议》', joiner: '' },
] as const
