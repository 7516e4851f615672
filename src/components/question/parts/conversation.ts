// What the conversation list needs from its host: the session's state with the
// screen fields both modes keep, and one record of what each tap in a row does.
// The record is built once per component from the session; a mode replaces
// only the actions that differ, so both modes answer through the same code.
import { nextTick } from 'vue'
import { getWindowSize } from '@/platform/windowSize'
import { createSessionState, type QuestionSession, type SessionState } from '../core/session'
import type { ItemOption, QuestionItem } from '../core/types'

/** Space kept free above the spacer, in px. */
export const SPACER_MARGIN_PX = 200

export interface ConversationState extends SessionState {
  /** "1" until a playback of this instance has run to its end. */
  payState: '1' | '2'
  /** The spacer's height below the last row, so the last question can scroll to the top. */
  scrollTop: number
  /** The window height when the component was made, in px. */
  screenHeight: number
}

export function createConversationState(): ConversationState {
  return {
    ...createSessionState(),
    payState: '1',
    scrollTop: 0,
    screenHeight: getWindowSize().getWindowInfo().windowHeight,
  }
}

/** The spacer that lets an anchor near the end reach the top of the screen. */
export function spacerHeightPx(state: Pick<ConversationState, 'screenHeight'>): number {
  return Math.max(0, state.screenHeight - SPACER_MARGIN_PX)
}

export interface RowActions {
  /** The speaker or 重复 of a question. */
  speak(item: QuestionItem): void
  /** The speaker in a voice answer bubble. */
  replay(): void
  edit(item: QuestionItem): void
  option(item: QuestionItem, option: ItemOption): void
  other(item: QuestionItem, option: ItemOption): void
  multiple(item: QuestionItem): void
  fill(item: QuestionItem, unknown: boolean): void
  slider(item: QuestionItem): void
  /** 调出 beside the name and 切换 on the card: the customer picker. */
  callOut(): void
  showOverlay(): void
  closeOverlay(): void
  clearCustomer(): void
  confirmCustomer(): void
  /** The waiting bubble's retry. */
  retry(): void
  pickCustomer(picked: unknown): void
  closePicker(): void
}

/** What every mode says itself: how a question is heard again, and the host's overlay. */
export type ModeActions = Pick<RowActions, 'speak' | 'showOverlay' | 'closeOverlay'> & Partial<RowActions>

export function rowActions(session: QuestionSession, mode: ModeActions): RowActions {
  const state = session.state
  return {
    replay: () => undefined,
    edit: (item) => void session.changeEdit(item),
    option: (item, option) => session.clickOption(item, option),
    other: (item, option) => session.confirmOther(item, option),
    multiple: (item) => session.confirmMultiple(item),
    fill: (item, unknown) => session.confirmInputOptionInfo(item, unknown),
    slider: (item) => session.confirmSlider(item),
    // The picker closes itself after a pick, so it is reopened by a change to true.
    callOut: () => {
      state.customerShow = false
      void nextTick(() => session.openCustomerPicker())
    },
    clearCustomer: () => session.clearCustomer(),
    confirmCustomer: () => session.confirmCustomer(),
    retry: () => session.saveAgain(),
    pickCustomer: (picked) => session.selCustomer(picked),
    closePicker: () => {
      state.customerShow = false
    },
    ...mode,
  }
}
