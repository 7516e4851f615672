export { default as Question } from './question.vue'
export type { QuestionExposed } from './types'
