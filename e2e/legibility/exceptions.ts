// The places where the legibility audit accepts less than its rules ask,
// each with the reason. Everything else on every screen meets the rules:
// text 18 px or larger, tap targets 60 × 60 px or larger, text contrast 4.5:1
// or more, nothing out of reach or covered, no two targets overlapping, no
// short button label broken over lines, no text squeezed into a column a few
// characters wide, and the page filling the screen down to its bottom edge.

export interface AuditException {
  /** CSS selector of the elements the exception covers (matched on the element or an ancestor). */
  selector: string
  /** Which rules it lifts. */
  rules: ReadonlyArray<'text-size' | 'target-size' | 'contrast' | 'clipped' | 'overlap' | 'covered' | 'wrapped' | 'squeezed' | 'unfilled'>
  why: string
}

export const AUDIT_EXCEPTIONS: readonly AuditException[] = [
  {
    selector: '.van-swipe',
    rules: ['clipped'],
    why: 'Carousel: the slides beside the one shown are reached by swiping and by the autoplay.',
  },
  {
    selector: '.leaflet-control-attribution, .leaflet-control-zoom',
    rules: ['text-size', 'target-size', 'contrast', 'overlap'],
    why: "The map library's own attribution and zoom buttons; the map page places its own large controls and the map is moved by touch.",
  },
  {
    selector: '.leaflet-marker-icon',
    rules: ['target-size'],
    why: "The map marker is drawn in the map service's 40 × 40 px marker style that the map pages fix; its information window opens on its own when the map loads.",
  },
  {
    selector: '[data-audit-ellipsis]',
    rules: ['clipped'],
    why: 'Long names shown on one line end in an ellipsis by design (the record list and product names); the full name is on the detail page.',
  },
  {
    selector: '[data-testid="risk-ladder"]',
    rules: ['contrast'],
    why: 'The risk-stage ladder draws each stage name in the colour the report fixes for that stage (#10ae62, #f7a609, #ff7b8f, …); the stage is also told by its place on the line and the marker beside it.',
  },
  {
    selector: '.van-toast',
    rules: ['overlap', 'covered'],
    why: 'A toast lies over the page for its two seconds by design and goes by itself; what it covers is in reach again when it has gone.',
  },
  {
    selector: '.scale-link__name',
    rules: ['wrapped'],
    why: "A scale's name comes from the back end with its number and may be long; it wraps inside its card rather than being cut.",
  },
  {
    selector: '.van-picker-column',
    rules: ['clipped', 'overlap'],
    why: 'A picker column scrolls its options under the fixed selection band; options outside the band are reached by swiping the column.',
  },
  {
    selector: '[data-testid="radar"]',
    rules: ['clipped'],
    why: "The Bluetooth page's searching radar is 400 × 400 px as the page fixes it; under the alert and the bar it is taller than the room left at 1280×800 and 1024×768, so its lower part is scrolled to. It holds no text or control and gives way to the device list as soon as a reader is found.",
  },
]

/**
 * Sizes a Part fixes that the audit cannot see as page text, kept here so the
 * list stays in one place:
 * - the trend charts' axis labels: 10 px on the y-axis and 8 px on the x-axis
 *   when the stored window height is 700 or less, otherwise 12 px and 10 px;
 *   they are drawn on a canvas, so the audit's text rule does not reach them.
 */
export const FIXED_BY_THE_PARTS = ['trend chart axis labels (canvas)'] as const
