/*
 * Checks the height arithmetic with a fixed window size and elements of known height.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { overrideAdapter, resetAdapters } from '@/platform/registry'
import type { WindowSizeAdapter } from '@/platform/windowSize'
import { handleContentHeight } from './layout'

afterEach(() => resetAdapters())

/**
 * offsetHeight is a read-only getter on elements, so a plain assignment would not set it.
 */
function element(height: number): HTMLElement {
  const el = document.createElement('div')
  Object.defineProperty(el, 'offsetHeight', { value: height })
  return el
}

describe('handleContentHeight', () => {
  // 800 − 120 − 90 − 30 = 560; a null header and an omitted footer count as 0, leaving 770.
  it('gives the window height less header, footer and 30', () => {
    overrideAdapter<WindowSizeAdapter>('windowSize', { getWindowInfo: () => ({ windowWidth: 1280, windowHeight: 800 }) })
    const bodyHeight = ref(0)
    handleContentHeight(bodyHeight, element(120), element(90))
    expect(bodyHeight.value).toBe(560)
    handleContentHeight(bodyHeight, null)
    expect(bodyHeight.value).toBe(770)
  })
})
