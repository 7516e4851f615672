// The app mounts one host; a component test may mount its own beside it. Only
// the most recently mounted one draws, so the one dialog is never drawn twice
// and a tap answers once.
import { computed, onActivated, onBeforeUnmount, onDeactivated, onMounted, shallowReactive, type ComputedRef } from 'vue'

const mountedHosts = shallowReactive<symbol[]>([])

function remove(host: symbol) {
  const at = mountedHosts.indexOf(host)
  if (at >= 0) mountedHosts.splice(at, 1)
}

function add(host: symbol) {
  remove(host)
  mountedHosts.push(host)
}

/** True while the calling host is the one that draws the dialog. */
export function useActiveHost(): ComputedRef<boolean> {
  const host = Symbol('ov-show-modal host')
  onMounted(() => add(host))
  onActivated(() => add(host))
  onDeactivated(() => remove(host))
  onBeforeUnmount(() => remove(host))
  return computed(() => mountedHosts[mountedHosts.length - 1] === host)
}
