// Wire types by area: `import type { AccountApi } from '@/api/types'`, then `AccountApi.LoginResponseData`.
export type * from './common'
export type * as AccountApi from './account'
export type * as QuestionnaireApi from './questionnaire'
export type * as MallApi from './mall'
export type * as ReportApi from './report'
export type * as ServiceApi from './service'
