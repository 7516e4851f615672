import type { Ref } from 'vue'
import { getWindowSize } from '@/platform/windowSize'

const CONTENT_MARGIN_PX = 30

/** The content height between the page's header and footer elements. */
export function handleContentHeight(bodyHeight: Ref<number>, header?: HTMLElement | null, footer?: HTMLElement | null): void {
  const { windowHeight } = getWindowSize().getWindowInfo()
  bodyHeight.value = windowHeight - (header?.offsetHeight ?? 0) - (footer?.offsetHeight ?? 0) - CONTENT_MARGIN_PX
}
