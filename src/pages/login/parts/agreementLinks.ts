// The agreements a visitor accepts when signing in or up, by the type their text is loaded under.
export const AGREEMENT_TEXTS = {
  tickLead: '我已阅读并同意',
  comma: '、',
  and: '和',
} as const

export interface AgreementLink {
  type: string
  text: string
}

export const AGREEMENT_LINKS = Object.freeze({
  service: { type: '1', text: '《用户服务协议》' },
  privacy: { type: '2', text: '《隐私政策》' },
  recognition: { type: '4', text: '《人脸识别、身份证识别服务协议》' },
} as const satisfies Record<string, AgreementLink>)
