// The legibility rules, run inside the page on what is on screen now. The
// function is sent to the browser as it stands, so it uses nothing from
// outside its own body.
import type { AuditException } from './exceptions'

export interface Finding {
  rule: 'text-size' | 'target-size' | 'contrast' | 'clipped' | 'overlap' | 'covered' | 'wrapped' | 'squeezed' | 'unfilled' | 'masked' | 'missing'
  what: string
  detail: string
}

export interface AuditLimits {
  minTextPx: number
  minTargetPx: number
  minContrast: number
}

export function auditScreen(args: { exceptions: AuditException[]; limits: AuditLimits; inFull?: string[] }): Finding[] {
  const { exceptions, limits, inFull = [] } = args
  const vw = window.innerWidth
  const vh = window.innerHeight
  const findings: Finding[] = []
  const SLACK_PX = 1.5
  /** How far a footer may sit from the bottom edge: a rounding, not a band. */
  const FILL_SLACK_PX = 4

  const excepted = (el: Element, rule: AuditException['rules'][number]) =>
    exceptions.some((e) => e.rules.includes(rule) && el.closest(e.selector) !== null)

  const describe = (el: Element): string => {
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30)
    const id = el.getAttribute('data-testid')
    const cls = typeof el.className === 'string' ? el.className.split(' ').filter(Boolean)[0] : ''
    return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''}${cls ? '.' + cls : ''}${text ? ` "${text}"` : ''}`
  }

  const shown = (el: Element): boolean => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < vw && r.top < vh
  }

  // Covered by a shade or a pop-up: not readable or tappable right now.
  const onTop = (el: Element, r: DOMRect): boolean => {
    const points: Array<[number, number]> = [
      [(r.left + r.right) / 2, (r.top + r.bottom) / 2],
      [r.left + Math.min(4, r.width / 2), r.top + Math.min(4, r.height / 2)],
    ]
    return points.some(([x, y]) => {
      const cx = Math.min(Math.max(x, 0), vw - 1)
      const cy = Math.min(Math.max(y, 0), vh - 1)
      const hit = document.elementFromPoint(cx, cy)
      return hit !== null && (el.contains(hit) || hit.contains(el))
    })
  }

  /** Full-screen layers: shades and page layers, which put all beneath them out of play on purpose. */
  const fullScreen = (e: Element) => {
    const r = e.getBoundingClientRect()
    return r.left <= 1 && r.top <= 1 && r.right >= vw - 1 && r.bottom >= vh - 1
  }
  /**
   * Something that lies over part of a text without a full-screen shade
   * between them (a bar or button laid over a line): the element on top, or
   * null. Points across the middle line of the text are tried.
   */
  const coveredBy = (el: Element, r: DOMRect): Element | null => {
    const y = Math.min(Math.max((r.top + r.bottom) / 2, 0), vh - 1)
    for (const f of [0.08, 0.5, 0.92]) {
      const x = r.left + r.width * f
      if (x < 0 || x >= vw || r.top >= vh || r.bottom <= 0) continue
      const stack = document.elementsFromPoint(x, y)
      const hit = stack[0]
      if (!hit || el.contains(hit) || hit.contains(el)) continue
      const at = stack.findIndex((e) => e === el || el.contains(e))
      // Under a shade, a pop-up or a page layer: out of play, not covered.
      const between = at === -1 ? stack : stack.slice(0, at)
      if (between.some((e) => !e.contains(el) && fullScreen(e))) continue
      if (at === -1) continue
      return hit
    }
    return null
  }

  // Colours: sRGB from the computed style, blended over what lies beneath.
  type Rgba = [number, number, number, number]
  const parse = (c: string): Rgba | null => {
    const m = c.match(/rgba?\(([^)]+)\)/)
    if (!m) return null
    const p = m[1].split(/[ ,/]+/).filter(Boolean).map(Number)
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1]
  }
  const over = (top: Rgba, below: Rgba): Rgba => {
    const a = top[3] + below[3] * (1 - top[3])
    if (a === 0) return [0, 0, 0, 0]
    const mix = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a
    return [mix(0), mix(1), mix(2), a]
  }
  const luminance = (c: Rgba) => {
    const ch = (v: number) => {
      const s = v / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    }
    return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2])
  }
  /** The solid colour behind an element, or null where a picture or gradient lies behind it. */
  const backdrop = (el: Element): Rgba | null => {
    const layers: Rgba[] = []
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e)
      if (s.backgroundImage !== 'none' && !s.backgroundImage.startsWith('url("data:image/svg')) return null
      if (e.tagName === 'IMG' || e.tagName === 'VIDEO' || e.tagName === 'CANVAS') return null
      const bg = parse(s.backgroundColor)
      if (bg && bg[3] > 0) {
        layers.push(bg)
        if (bg[3] >= 1) break
      }
    }
    let c: Rgba = [255, 255, 255, 1]
    for (let i = layers.length - 1; i >= 0; i--) c = over(layers[i], c)
    return c
  }

  /**
   * Text pressed into a column too narrow for it: three or more lines that
   * hold three characters or fewer each on average ("评估" over "结果"
   * over "：" reads as nothing). Lines are told apart by where the element's
   * own text fragments sit; a description of the fault, or null.
   */
  const MIN_SQUEEZED_LINES = 3
  const MAX_SQUEEZED_CHARS = 3
  const squeezed = (el: Element, size: number, writingMode: string): string | null => {
    if (!writingMode.startsWith('horizontal')) return null
    let chars = 0
    const lines: number[] = []
    for (const n of Array.from(el.childNodes)) {
      if (n.nodeType !== Node.TEXT_NODE) continue
      const text = (n.textContent ?? '').replace(/\s+/g, '')
      if (text === '') continue
      chars += [...text].length
      const range = document.createRange()
      range.selectNodeContents(n)
      for (const q of Array.from(range.getClientRects())) {
        if (q.width === 0 || q.height === 0) continue
        // A fragment on a line already seen (an inline child split the text) adds no line.
        if (!lines.some((mid) => Math.abs(mid - (q.top + q.bottom) / 2) < size / 2)) lines.push((q.top + q.bottom) / 2)
      }
    }
    if (lines.length < MIN_SQUEEZED_LINES || chars / lines.length > MAX_SQUEEZED_CHARS) return null
    const box = el.getBoundingClientRect()
    return `${chars} characters on ${lines.length} lines in ${Math.round(box.width)} px`
  }

  // Text: every text node with letters, judged by its element.
  const texts = new Set<Element>()
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (!(n.textContent ?? '').trim()) continue
    const el = n.parentElement
    if (!el || el.closest('script, style, noscript, svg, [aria-hidden="true"]')) continue
    texts.add(el)
  }
  for (const el of texts) {
    if (!shown(el)) continue
    const range = document.createRange()
    range.selectNodeContents(el)
    const r = range.getBoundingClientRect()
    if (r.width === 0 || r.height === 0) continue
    const cover = coveredBy(el, r)
    if (cover) {
      if (!excepted(el, 'covered') && !excepted(cover, 'covered')) findings.push({ rule: 'covered', what: describe(el), detail: `under ${describe(cover).slice(0, 60)}` })
      continue
    }
    if (!onTop(el, r)) continue
    const s = getComputedStyle(el)
    const size = parseFloat(s.fontSize)
    if (size < limits.minTextPx - 0.01 && !excepted(el, 'text-size')) {
      findings.push({ rule: 'text-size', what: describe(el), detail: `${size}px` })
    }
    // Cut short by its own box: an ellipsis ends the line early, or a line clamp
    // hides whole lines (a glyph's ascent past a tight line box hides nothing).
    const ellipsis = s.textOverflow === 'ellipsis' && s.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1
    const clamped = s.webkitLineClamp !== 'none' && s.overflowY !== 'visible' && el.scrollHeight - el.clientHeight > size / 2
    if ((ellipsis || clamped) && !excepted(el, 'clipped')) {
      findings.push({ rule: 'clipped', what: describe(el), detail: `cut short: ${el.scrollWidth}×${el.scrollHeight}px of text in ${el.clientWidth}×${el.clientHeight}px` })
    }
    const squeeze = squeezed(el, size, s.writingMode)
    if (squeeze && !excepted(el, 'squeezed')) findings.push({ rule: 'squeezed', what: describe(el), detail: squeeze })
    const fg = parse(s.color)
    const bg = backdrop(el)
    if (fg && bg && !excepted(el, 'contrast')) {
      const opacity = (() => {
        let o = 1
        for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity)
        return o
      })()
      const ink = over([fg[0], fg[1], fg[2], fg[3] * opacity], bg)
      const [a, b] = [luminance(ink), luminance(bg)]
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
      if (ratio < limits.minContrast) {
        findings.push({ rule: 'contrast', what: describe(el), detail: `${ratio.toFixed(2)}:1 (${s.color} on rgb(${bg.slice(0, 3).map(Math.round).join(',')}))` })
      }
    }
  }

  // Tap targets: native controls and every element with a tap handler bound by the app.
  const NATIVE = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="radio"], [role="checkbox"], [role="switch"]'
  // The framework keeps an element's bound listeners under a symbol named _vei.
  const handled = (el: Element) => {
    const key = Object.getOwnPropertySymbols(el).find((k) => k.description === '_vei')
    const vei = key ? (el as unknown as Record<symbol, Record<string, unknown> | undefined>)[key] : undefined
    return Boolean(vei && (vei.onClick || vei.onTouchstart || vei.onTouchend || vei.onPointerdown || vei.onMousedown))
  }
  const candidates = Array.from(document.body.querySelectorAll('*')).filter((el) => el.matches(NATIVE) || handled(el))
  // The outermost of nested targets is what a finger meets.
  const targets = candidates.filter((el) => {
    for (let p = el.parentElement; p; p = p.parentElement) if (candidates.includes(p)) return false
    return true
  })
  /** The part of an element that its clipping panels leave in view. */
  const visibleRect = (el: Element): DOMRect => {
    const r = el.getBoundingClientRect()
    let [l, t, rt, b] = [r.left, r.top, r.right, r.bottom]
    let fixed = getComputedStyle(el).position === 'fixed'
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const s = getComputedStyle(p)
      if (fixed && s.transform === 'none' && s.filter === 'none') continue
      fixed = s.position === 'fixed'
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
      const pr = p.getBoundingClientRect()
      ;[l, t, rt, b] = [Math.max(l, pr.left), Math.max(t, pr.top), Math.min(rt, pr.right), Math.min(b, pr.bottom)]
    }
    return new DOMRect(l, t, Math.max(0, rt - l), Math.max(0, b - t))
  }
  const live: Array<{ el: Element; r: DOMRect }> = []
  for (const el of targets) {
    if (!shown(el)) continue
    if ((el as HTMLInputElement).disabled) continue
    const r = el.getBoundingClientRect()
    // Full-screen shades and page layers catch taps but are no target to aim at.
    if (r.width >= vw - 1 && r.height >= vh - 1) continue
    if (!onTop(el, r)) continue
    live.push({ el, r: visibleRect(el) })
    if ((r.width < limits.minTargetPx - 0.5 || r.height < limits.minTargetPx - 0.5) && !excepted(el, 'target-size')) {
      findings.push({ rule: 'target-size', what: describe(el), detail: `${Math.round(r.width)}×${Math.round(r.height)}px` })
    }
  }
  // A short label (a word or two) that breaks over lines reads as two words.
  const SHORT_LABEL_CHARS = 8
  for (const { el } of live) {
    if (excepted(el, 'wrapped')) continue
    const labels = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let n = labels.nextNode(); n; n = labels.nextNode()) {
      const text = (n.textContent ?? '').trim()
      if (text === '' || text.length > SHORT_LABEL_CHARS || excepted(n.parentElement ?? el, 'wrapped')) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      const lines = new Set(Array.from(range.getClientRects()).filter((q) => q.width > 0).map((q) => Math.round(q.bottom)))
      const tops = [...lines].sort((a, b) => a - b)
      const size = parseFloat(getComputedStyle(n.parentElement ?? el).fontSize)
      if (tops.length > 1 && tops[tops.length - 1] - tops[0] > size / 2) {
        findings.push({ rule: 'wrapped', what: describe(el), detail: `"${text}" on ${tops.length} lines` })
        break
      }
    }
  }

  for (let i = 0; i < live.length; i++) {
    for (let j = i + 1; j < live.length; j++) {
      const a = live[i]
      const b = live[j]
      const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left)
      const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top)
      if (w > SLACK_PX && h > SLACK_PX && !excepted(a.el, 'overlap') && !excepted(b.el, 'overlap')) {
        findings.push({ rule: 'overlap', what: `${describe(a.el)} / ${describe(b.el)}`, detail: `${Math.round(w)}×${Math.round(h)}px` })
      }
    }
  }

  // Reach: what is shown must lie in the window, or inside a panel that scrolls to it.
  const reachables = new Set<Element>([...texts, ...live.map((t) => t.el)])
  for (const el of reachables) {
    if (!shown(el) || excepted(el, 'clipped')) continue
    let r = el.getBoundingClientRect()
    let clippedBy: Element | null = null
    // A fixed layer leaves its panels unless one of them is its containing block.
    let fixed = getComputedStyle(el).position === 'fixed'
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const s = getComputedStyle(p)
      if (fixed && s.transform === 'none' && s.filter === 'none') continue
      fixed = s.position === 'fixed'
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
      const pr = p.getBoundingClientRect()
      const outX = r.left < pr.left - SLACK_PX || r.right > pr.right + SLACK_PX
      const outY = r.top < pr.top - SLACK_PX || r.bottom > pr.bottom + SLACK_PX
      const scrollsX = /auto|scroll/.test(s.overflowX) && p.scrollWidth > p.clientWidth
      const scrollsY = /auto|scroll/.test(s.overflowY) && p.scrollHeight > p.clientHeight
      if ((outX && !scrollsX) || (outY && !scrollsY)) {
        clippedBy = p
        break
      }
      // Inside a scroll panel it is reachable when the panel is.
      if (scrollsX || scrollsY) r = pr
    }
    if (clippedBy) {
      findings.push({ rule: 'clipped', what: describe(el), detail: `cut by ${describe(clippedBy).slice(0, 60)}` })
      continue
    }
    if (r.left < -SLACK_PX || r.top < -SLACK_PX || r.right > vw + SLACK_PX || r.bottom > vh + SLACK_PX) {
      findings.push({ rule: 'clipped', what: describe(el), detail: `outside the ${vw}×${vh} window` })
    }
  }

  // The page fills the screen: its footer sits on the bottom edge, and a page
  // without one reaches that edge itself, rather than leaving a bare band below.
  const pages = Array.from(document.querySelectorAll('.ov-page:not(.ov-page--transparent)')).filter((p) => p.checkVisibility())
  const top = pages[pages.length - 1]
  const root = top?.firstElementChild
  if (root && !excepted(root, 'unfilled')) {
    const footer = Array.from(root.querySelectorAll('[data-testid="ov-footer"]')).find(shown)
    const edge = (footer ?? root).getBoundingClientRect().bottom
    // A footer pushed below the edge is out of place too; a page's box taller
    // than the window is the clipping rule's to judge by what it cuts.
    if (footer ? Math.abs(edge - vh) > FILL_SLACK_PX : edge < vh - FILL_SLACK_PX) {
      const what = footer ? 'the footer' : "the page's box"
      findings.push({ rule: 'unfilled', what: `${top.getAttribute('data-route') ?? describe(root)}`, detail: `${what} ends at ${Math.round(edge)} px in a ${vh} px high window` })
    }
  }

  // What the screen is about (a result and its buttons) must be seen whole, not scrolled to.
  for (const selector of inFull) {
    const wanted = Array.from(document.querySelectorAll(selector)).filter(shown)
    if (wanted.length === 0) findings.push({ rule: 'clipped', what: selector, detail: 'not on screen' })
    for (const el of wanted) {
      if (excepted(el, 'clipped')) continue
      const r = el.getBoundingClientRect()
      const seen = visibleRect(el)
      const cut = [r.top < seen.top - SLACK_PX && 'top', r.bottom > seen.bottom + SLACK_PX && 'bottom', r.left < seen.left - SLACK_PX && 'left', r.right > seen.right + SLACK_PX && 'right']
      const out = [r.top < -SLACK_PX, r.left < -SLACK_PX, r.bottom > vh + SLACK_PX, r.right > vw + SLACK_PX].some(Boolean)
      const sides = cut.filter(Boolean)
      if (sides.length > 0 || out) {
        findings.push({ rule: 'clipped', what: describe(el), detail: `not seen whole: ${Math.round(r.height)} px high, ${Math.round(seen.height)} px in view${sides.length ? ` (cut at the ${sides.join(', ')})` : ''}` })
      }
    }
  }
  return findings
}
