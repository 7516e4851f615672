/*
 * Mounts the location line for each permission state, checks its text and which control it offers,
 * then taps the two controls. The component reports a tap by emitting an event, so the second test
 * reads the wrapper's emitted events.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import LocationLine from './location-line.vue'
import type { LocationState } from './types'

enableAutoUnmount(afterEach)

describe('the location line above the suggested services', () => {
  // The two controls exclude each other: the range switch needs a known position ("3"), the
  // settings button shows for a missing permission ("1"), and state "2" has neither.
  it.each<{ state: LocationState; text: string; switch: boolean; open: boolean }>([
    { state: '3', text: '仅查看推荐范围内的服务', switch: true, open: false },
    { state: '2', text: '已开启定位权限，但无法获取定位，请设置终端设备位置信息', switch: false, open: false },
    { state: '1', text: '未获取定位信息，请开启定位权限', switch: false, open: true },
  ])('state $state says "$text"', ({ state, text, switch: hasSwitch, open }) => {
    const line = mount(LocationLine, { props: { state, inRange: true } })
    expect(line.text()).toContain(text)
    expect(line.find('[data-testid="range-switch"]').exists()).toBe(hasSwitch)
    expect(line.find('[data-testid="open-permission"]').exists()).toBe(open)
  })

  it('the switch asks for the other range; "去开启" asks for the settings', async () => {
    const known = mount(LocationLine, { props: { state: '3', inRange: true } })
    await known.get('[data-testid="range-switch"]').trigger('click')
    // The payload is the range asked for, not the current one: mounted with inRange true, one tap
    // emits false. The outer array holds the emits, the inner one their arguments.
    expect(known.emitted('range')).toEqual([[false]])

    const denied = mount(LocationLine, { props: { state: '1', inRange: false } })
    await denied.get('[data-testid="open-permission"]').trigger('click')
    expect(denied.get('[data-testid="open-permission"]').text()).toBe('去开启')
    expect(denied.emitted('openSetting')).toHaveLength(1)
  })
})
