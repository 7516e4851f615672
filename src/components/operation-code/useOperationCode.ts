// The staff step before a monitoring or a recommended assessment: with the
// terminal profile's `isOperateCode` at "1" a pop-up asks for the operation
// code, the back end checks it for this terminal, and only an accepted code
// lets the flow go on; otherwise it goes on at once.
import { reactive } from 'vue'
import { checkOperationalCode } from '@/api/apiCatalogue'
import type { ResponseEnvelope } from '@/api/types'
import { STORAGE_KEYS, readRecord, readText } from '@/common/storageKeys'
import { ovShowModal } from '@/components/ov-show-modal'
import { onUnload } from '@/framework'
import { failureText } from '@/util/request/failureText'
import { REQUEST_TEXTS } from '@/util/request/texts'
import { OPERATION_CODE_TEXTS as TEXTS } from './texts'

/** The notices stay for two seconds; the flow goes on when the success notice answers. */
const NOTICE_DURATION_S = 2

export type CheckType = '2' | ''

export interface OperationCodeContinuations<T> {
  /** Opens the monitoring questionnaire. */
  toMonitor: () => void
  /** Opens what the held target stands for (a recommended assessment on the report pages). */
  toScreen?: (target: T) => void
}

export interface OperationCodeGate<T> {
  isOperateCode: string
  tapShow: boolean
  objAuthorize: { operationalCode: string }
  objHealthRisksTmp: T | Record<string, never>
  checkType: CheckType
  /** Copies `isOperateCode` from the stored terminal profile. */
  loadOperateCode(): void
  checkAuthorizeCode(target?: T | null, checkType?: CheckType): void
  open(flag: 'tapShow'): void
  close(flag: 'tapShow'): void
  /** Sends the typed code; the pop-up has already checked that it is not empty. */
  submitOperateCode(): void
}

function isGateOn(value: unknown): boolean {
  return value === '1' || value === 1
}

function serverText(body: Partial<ResponseEnvelope> | undefined): string {
  if (!body) return ''
  const text = body.message || body.msg
  return typeof text === 'string' ? text : ''
}

export function useOperationCode<T extends object>(continuations: OperationCodeContinuations<T>): OperationCodeGate<T> {
  // After the page is gone a late answer opens nothing.
  let alive = true
  // One check at a time: a second tap on "确认" before the answer sends nothing.
  let checking = false
  onUnload(() => {
    alive = false
  })

  function goOn(checkType: CheckType, target: T | Record<string, never>): void {
    if (!alive) return
    if (checkType === '2') continuations.toMonitor()
    else continuations.toScreen?.(target as T)
  }

  function refused(text: string): void {
    gate.close('tapShow')
    ovShowModal({
      icon: 'error',
      title: TEXTS.noticeTitle,
      content: text,
      showConfirm: false,
      cancelText: TEXTS.back,
      cancelBackgroundColor: 'backColor',
      duration: NOTICE_DURATION_S,
    })
  }

  const gate: OperationCodeGate<T> = reactive({
    isOperateCode: '',
    tapShow: false,
    objAuthorize: { operationalCode: '' },
    objHealthRisksTmp: {},
    checkType: '',
    loadOperateCode() {
      const value = readRecord<{ isOperateCode: unknown }>(STORAGE_KEYS.terminalInfo).isOperateCode
      gate.isOperateCode = value === undefined || value === null ? '' : String(value)
    },
    checkAuthorizeCode(target, checkType) {
      if (isGateOn(gate.isOperateCode)) {
        gate.checkType = checkType ?? ''
        gate.open('tapShow')
        gate.objHealthRisksTmp = target ?? {}
        return
      }
      goOn(checkType ?? '', target ?? {})
    },
    open() {
      gate.tapShow = true
    },
    close() {
      gate.tapShow = false
      gate.objAuthorize.operationalCode = ''
      gate.objHealthRisksTmp = {}
    },
    submitOperateCode() {
      if (checking) return
      const operationalCode = gate.objAuthorize.operationalCode
      if (operationalCode === '') return
      // What waits behind the gate is read once, now, while the pop-up still holds it.
      const checkType = gate.checkType
      const target = gate.objHealthRisksTmp
      const terminalNo = readRecord<{ terminalNo: unknown }>(STORAGE_KEYS.terminalInfo).terminalNo
      checking = true
      const call = checkOperationalCode({
        operationalCode,
        terminalNo: terminalNo === undefined || terminalNo === null ? '' : String(terminalNo),
        deviceNo: readText(STORAGE_KEYS.imei),
      })
      void call.ended.then(() => {
        checking = false
      })
      call.then(
        (reply) => {
          if (reply === false || reply.success !== true) {
            // A reply without words still says why: the client's own failure text.
            refused(reply === false ? REQUEST_TEXTS.maintenance : failureText(reply, 'message'))
            return
          }
          gate.close('tapShow')
          ovShowModal({
            icon: 'success',
            title: TEXTS.noticeTitle,
            content: serverText(reply),
            showConfirm: false,
            showCancel: false,
            duration: NOTICE_DURATION_S,
            cancelBackgroundColor: 'backColor',
            success: () => goOn(checkType, target),
          })
        },
        (failure: unknown) => refused(failureText(failure, 'message')),
      )
    },
  }) as OperationCodeGate<T>
  return gate
}
