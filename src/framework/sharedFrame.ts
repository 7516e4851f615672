// One drawn header and one drawn footer serve the whole page stack. Each page's
// own header and footer keep their state and behaviour and leave a place in the
// page; the one drawn strip moves into the place of the topmost page that has
// one and draws that page's state. Pages under the top one are hidden, so the
// move is never seen, and opening a page patches a few texts instead of
// building two strips of some fifty elements, a good share of a page's first
// frame on a slow kiosk.
import {
  defineComponent,
  h,
  inject,
  onBeforeUnmount,
  onMounted,
  provide,
  shallowReactive,
  Teleport,
  type Component,
  type InjectionKey,
  type PropType,
  type Ref,
} from 'vue'
import { stack } from './stack'
import { useCurrentPage } from './lifecycle'

export type FrameKind = 'head' | 'footer'

interface FramePlace {
  entryId: number
  el: HTMLElement
  view: Component
  state: object
}

export interface FrameHost {
  claim(kind: FrameKind, place: FramePlace): () => void
  /** The place of the topmost page in the stack that has one. */
  owner(kind: FrameKind): FramePlace | null
}

const FRAME_HOST_KEY: InjectionKey<FrameHost> = Symbol('frame-host')

/**
 * For a page's header or footer: whether it draws itself (no stack around it,
 * as in a test or the build-time first frame) and, when not, its place joins
 * the stack's drawn strip once `slot` is mounted.
 */
export function useFramePlace(kind: FrameKind, slot: Ref<HTMLElement | null>, view: Component, state: object): { drawsItself: boolean } {
  const host = inject(FRAME_HOST_KEY, null)
  const entry = useCurrentPage()
  if (!host || !entry) return { drawsItself: true }
  let release = () => {}
  onMounted(() => {
    if (slot.value) release = host.claim(kind, { entryId: entry.id, el: slot.value, view, state })
  })
  onBeforeUnmount(() => release())
  return { drawsItself: false }
}

export function provideFrameHost(): FrameHost {
  const places: Record<FrameKind, Set<FramePlace>> = {
    head: shallowReactive(new Set<FramePlace>()),
    footer: shallowReactive(new Set<FramePlace>()),
  }
  const host: FrameHost = {
    claim(kind, place) {
      places[kind].add(place)
      return () => places[kind].delete(place)
    },
    owner(kind) {
      const claimed = places[kind]
      if (claimed.size === 0) return null
      for (let i = stack.length - 1; i >= 0; i--) {
        let found: FramePlace | null = null
        for (const place of claimed) if (place.entryId === stack[i].id) found = place
        if (found) return found
      }
      return null
    },
  }
  provide(FRAME_HOST_KEY, host)
  return host
}

/** The stack's strips, each teleported into the place of the page that owns it. */
export const SharedFrames = defineComponent({
  name: 'SharedFrames',
  props: { host: { type: Object as PropType<FrameHost>, required: true } },
  setup(props) {
    // With no page holding a place (between pages), a strip waits here,
    // hidden, with what it drew last, rather than being built again. Only the
    // view and state are kept: the place would hold a closed page's elements.
    const last: Record<FrameKind, Pick<FramePlace, 'view' | 'state'> | null> = { head: null, footer: null }

    function strip(kind: FrameKind) {
      const place = props.host.owner(kind)
      if (place) last[kind] = { view: place.view, state: place.state }
      const shown = place ?? last[kind]
      if (!shown) return null
      return h(Teleport, { to: place ? place.el : 'body', disabled: !place }, [h(shown.view, { state: shown.state })])
    }

    return () => h('div', { class: 'ov-frame-parking', hidden: true }, [strip('head'), strip('footer')])
  },
})
