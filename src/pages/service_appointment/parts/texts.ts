/**
 * Frozen Chinese texts for the prompt and button that choose an appointment time.
 */
export const TIME_CHOICE_TEXTS = Object.freeze({
  chooseTime: '请选择预约时间',
  choose: '选择',
})
