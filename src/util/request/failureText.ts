// What a page shows for a failed call in its own notice: the reply's words
// when it has any, else the client's text for the case, never an empty box.
import { toText } from './encode'
import { failurePathStatusText } from './responseInterceptors'
import { REQUEST_TEXTS } from './texts'
import { isResponseBody, isResponseRecord } from './types'

/** `first` names the field the page reads first (`msg` or `message`); the other follows. */
export function failureText(failure: unknown, first: 'msg' | 'message' = 'msg'): string {
  if (isResponseBody(failure)) {
    const second = first === 'msg' ? 'message' : 'msg'
    return toText(failure[first]) || toText(failure[second]) || REQUEST_TEXTS.maintenance
  }
  if (isResponseRecord(failure)) return failurePathStatusText(failure.statusCode)
  return REQUEST_TEXTS.networkDown
}
