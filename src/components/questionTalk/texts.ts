// Visible texts, pictures and spoken prompts of voice mode; the answer
// controls, question bubble, card and dialogs carry the touch questionnaire's own.
export const TEXTS = {
  questionTitle: '提示信息',
  stopSound: '我无法理解您的意思，请触屏选择。',
  submitting: '正在为您提交答案，请稍后',
  finishAll: '请完成答题',
  submitted: '提交成功',
  saved: '保存成功',
} as const

export const PICTURES = {
  robot: '/static/common/img/robot_2.png',
  visitor: '/static/common/img/head_img_2.png',
  // Under the picture folder `imgUrls`:
  microphone: 'landscape/microphone.png',
  recording: 'landscape/recording.gif',
} as const

/** The say-again and cannot-understand prompts in the stored language ("2" Cantonese). */
export function promptUrls(baseImgUrl: string, languageType: string): { sayAgain: string; understand: string } {
  const word = languageType === '2' ? 'yueyu' : 'putong'
  const folder = `${baseImgUrl}/qmre-files/end_voice_path/`
  return { sayAgain: `${folder}sayAgain-${word}.wav`, understand: `${folder}understand-${word}.wav` }
}
