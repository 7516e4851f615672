// The base configuration: which back end and file server this terminal talks to.
// Values are read from the settings at each use, so modules that import this
// before settings.json has loaded still see the deployment's values.
import { getSettings } from '@/settings'
import { getSystemVersion } from '@/util/request/systemVersion'

export interface BaseConfig {
  readonly baseUrl: string
  readonly baseImgUrl: string
  /** Picture folder; ends with a slash, paths are appended unchanged. */
  readonly imgUrls: string
  readonly recordNumber: string
  /** "V" + the app's runtime version + "_Beat" / "_Alpha" by the server address. */
  getSystemVersion(): string
}

export const baseConfig: BaseConfig = {
  get baseUrl() {
    return getSettings().baseUrl
  },
  get baseImgUrl() {
    return getSettings().baseImgUrl
  },
  get imgUrls() {
    return getSettings().imgUrls
  },
  get recordNumber() {
    return getSettings().recordNumber
  },
  getSystemVersion,
}

export default baseConfig
