/*
 * Checks the pure rules and the map drawing with plain inputs, so no page, storage or network is
 * set up. Card cases build their lists through splitItems and pass the cards returned by one
 * toggle into the next, because toggleCard answers with a new list and leaves its input alone. Map
 * cases draw on a fake view that logs into one array, which makes the order of calls checkable.
 * Routes are compared as whole strings, so a renamed or reordered query parameter fails here.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ServiceSuggestItem } from '@/api/types/report'
import type { LatLng, MapView } from '@/platform/map'
import {
  abnormalLabels,
  buyTarget,
  cleanDistance,
  handOff,
  monitoringUrl,
  prepareMallProduct,
  preparePoint,
  productPictures,
  serviceDetailUrl,
  splitItems,
  storeMapUrl,
  toggleCard,
  type SuggestCard,
} from './suggestRules'
import { coverPoint, infoLines, initMarkers, reopenOnMarkerTap, type Cover } from './storeMap'

/**
 * The trailing slash matters: pictureUrl joins base and path with nothing in between.
 */
const OSS = 'http://files/'

/**
 * The defaults stand before the spread, so a case can override them. An item given another type
 * than '3' would drop out of the result and shift the indexes that toggleCard takes.
 */
function cards(...items: Array<Partial<ServiceSuggestItem> & { id: string }>): SuggestCard[] {
  return splitItems(items.map((i) => ({ name: i.id, type: '3', ...i })), OSS).services
}

describe('items on arrival', () => {
  it.each([
    ['未知', ''],
    [0, ''],
    ['0', ''],
    ['', ''],
    [undefined, ''],
    [523.4, '523.4'],
    ['1800', '1800'],
  ])('distance %j shows as %j', (distance, shown) => {
    // The hiding test is numeric, so 0 and '0' both give an empty text, while other values come
    // back as strings without rounding or a unit.
    expect(cleanDistance(distance)).toBe(shown)
  })

  it('splits services and products in reply order, drops other types, prices with two decimals', () => {
    const split = splitItems(
      [
        { id: 'a', name: 'A', type: '3', price: 0, pic: 'a.png' },
        { id: 'b', name: 'B', type: '1', price: 12.5 },
        { id: 'c', name: 'C', type: '2' },
        { id: 'd', name: 'D', type: '3', pic: 'https://cdn/d.png' },
      ],
      OSS,
    )
    // Item c, of type '2', lands in neither list. A missing price is shown as zero on these cards,
    // and d keeps its full address instead of getting the base in front.
    expect(split.services.map((s) => [s.id, s.priceText, s.imageUrl, s.isSelect])).toEqual([
      ['a', '0.00元', 'http://files/a.png', false],
      ['d', '0.00元', 'https://cdn/d.png', false],
    ])
    expect(split.products.map((s) => [s.id, s.priceText, s.imageUrl])).toEqual([['b', '12.50元', undefined]])
  })

  it('a point\'s goods carry the point\'s own distance', () => {
    const split = splitItems([{ id: 'a', name: 'A', type: '3', distance: 10 }], OSS, '未知')
    // Only an undefined override falls back to the item's own distance. '未知' still replaces the 10
    // and is then cleaned to an empty text.
    expect(split.services[0].distance).toBe('')
    expect(splitItems([{ id: 'a', name: 'A', type: '3' }], OSS, 2300).services[0].distance).toBe('2300')
  })

  it('a service point address leaves the county out, with or without one', () => {
    const base = { deptId: 'C1', name: 'P', provinceName: '广东省', cityName: '广州市', townName: '林和街道', villageName: '林和中社区', residence: '6号' }
    expect(preparePoint({ ...base, countyName: '天河区' }, OSS).address).toBe('广东省广州市林和街道林和中社区6号')
    expect(preparePoint(base, OSS).address).toBe('广东省广州市林和街道林和中社区6号')
    expect(preparePoint({ deptId: 'C2', name: 'Q' }, OSS).address).toBe('')
    expect(preparePoint({ ...base, logoUrl: 'l.png', distance: 0 }, OSS)).toMatchObject({ imageUrl: 'http://files/l.png', distance: '' })
  })

  it.each([
    [0, ''],
    [undefined, ''],
    [9.9, '9.90元'],
  ])('a mall price %j shows as %j', (price, shown) => {
    // Here zero and missing hide the price, unlike on service cards, which show '0.00元'.
    expect(prepareMallProduct({ id: 'p', name: 'P', price }, OSS).priceText).toBe(shown)
  })

  it('labels each abnormal result, the result alone when it equals the name', () => {
    expect(
      abnormalLabels([
        { id: '1', dimensionName: '运动能力', result: '受损' },
        { id: '2', dimensionName: '衰弱', result: '衰弱' },
      ]),
    ).toEqual(['运动能力受损', '衰弱'])
    expect(abnormalLabels(undefined)).toEqual([])
  })

  it.each([
    ['', []],
    ['not json', []],
    ['{"filePath":"x"}', []],
    ['[{"filePath":"a.png"},{"filePath":""},{"filePath":"https://cdn/b.png"}]', ['http://files/a.png', 'https://cdn/b.png']],
  ])('pictures of imgs %j', (imgs, pictures) => {
    // Text that fails to parse and JSON that is not an array both end as an empty list. An entry
    // with an empty filePath is filtered out, so the carousel gets no blank picture.
    expect(productPictures(imgs, OSS)).toEqual(pictures)
  })
})

describe('marking service cards', () => {
  it('adds up the marked prices, a missing price counting 0', () => {
    let list = cards({ id: 'a', price: 128, payMethod: '1' }, { id: 'b', payMethod: '1' }, { id: 'c', price: 0.1, payMethod: '1' })
    for (const index of [0, 1, 2]) {
      const outcome = toggleCard(list, index)
      // The throw also narrows the outcome to its successful form, so cards can be read below.
      if (!outcome.ok) throw new Error('refused')
      list = outcome.cards
      // 128 + 0 + 0.1 is formatted as '128.10'.
      if (index === 2) expect(outcome.marking).toEqual({ count: 3, totalPrice: '128.10' })
    }
    // Toggling index 0 again unmarks it; b still counts as one card at price 0, which leaves 2
    // cards and '0.10'.
    const off = toggleCard(list, 0)
    expect(off.ok && off.marking).toEqual({ count: 2, totalPrice: '0.10' })
  })

  it.each([
    ['an online card while an offline one is marked', '2', '1'],
    ['an offline card while an online one is marked', '1', '2'],
  ])('refuses %s and leaves the marking as it was', (_name, first, second) => {
    const list = cards({ id: 'a', payMethod: first }, { id: 'b', payMethod: second })
    const marked = toggleCard(list, 0)
    if (!marked.ok) throw new Error('refused')
    expect(toggleCard(marked.cards, 1)).toEqual({ ok: false })
    // The refused toggle worked on a copy, so the list from the first toggle still has only a
    // marked.
    expect(marked.cards.map((c) => c.isSelect)).toEqual([true, false])
  })

  it('a card without a pay method is not tested', () => {
    const list = cards({ id: 'a', payMethod: '2' }, { id: 'b' })
    const marked = toggleCard(list, 0)
    if (!marked.ok) throw new Error('refused')
    // The comparison is skipped when the tapped card's own pay method is empty, so b joins the
    // marked '2' card.
    expect(toggleCard(marked.cards, 1).ok).toBe(true)
  })

  it('hands on the marked cards in list order with their first SKU, and picks booking or purchase', () => {
    const list = cards(
      { id: 'a', payMethod: '1', skuList: [{ id: 'S1' }, { id: 'S2' }] },
      { id: 'b', payMethod: '1', skuList: [] },
      { id: 'c', payMethod: '1' },
    ).map((c) => ({ ...c, isSelect: c.id !== 'b' }))
    // The unmarked b is filtered out before its SKU is looked up; c has no skuList, so its skuId
    // becomes an empty text.
    const handed = handOff(list)
    expect(handed.map((h) => [h.id, h.skuId])).toEqual([
      ['a', 'S1'],
      ['c', ''],
    ])
    // One handed service with pay method '2' is enough for booking; without any, the purchase page
    // is chosen.
    expect(buyTarget(handed)).toBe('/pages/service_suggest/purchase_service')
    expect(buyTarget(handOff(cards({ id: 'x', payMethod: '2' }).map((c) => ({ ...c, isSelect: true }))))).toBe(
      '/pages/service_suggest/submit_appointment',
    )
  })
})

describe('pages opened', () => {
  it('builds the queries from records, so texts with "&" travel intact', () => {
    expect(monitoringUrl('c&1')).toBe(
      '/pages/assessment_detail/question_common?modelNumber=AM002&assessmentType=1&isActivateTwo=1&limitOperate=limitActivateTwo&customerId=c%261',
    )
    // An empty distance stays in the query as a bare 'distance='.
    expect(serviceDetailUrl({ id: 'SV1', distance: '' })).toBe('/pages/service_suggest/service_suggest_detail?id=SV1&distance=')
    expect(storeMapUrl({ latitude: 23.1, longitude: 113.3, name: 'A&B', address: '路1号', contactPhone: '' })).toBe(
      '/pages/service_suggest/map?latitude=23.1&longitude=113.3&name=A%26B&address=%E8%B7%AF1%E5%8F%B7&contactPhone=',
    )
  })
})

describe('store map drawing', () => {
  const cover: Cover = { latitude: '23.13', longitude: '113.32', name: '康乐站', address: '林和中路6号', contactPhone: '' }

  function fakeView() {
    let markerTap: ((id: string) => void) | null = null
    const calls: string[] = []
    const view: MapView = {
      setCenter: vi.fn(),
      setMarkers: vi.fn((m) => calls.push(`markers ${m.map((x: { id: string }) => x.id).join()}`)),
      clearMarkers: vi.fn(() => calls.push('clear')),
      onTap: vi.fn(),
      // Keeps the registered handler so that tapMarker can fire it later; before registration a
      // tap does nothing.
      onMarkerTap: (h) => {
        markerTap = h
      },
      openInfoWindow: vi.fn((p: LatLng, lines: readonly string[]) => calls.push(`open ${p.lat},${p.lng} ${lines.join('|')}`)),
      closeInfoWindow: vi.fn(() => calls.push('close')),
      destroy: vi.fn(),
    }
    return { view, calls, tapMarker: (id: string) => markerTap?.(id) }
  }

  it('shows "未提供" for a missing phone and the bare labels for an empty name or address', () => {
    expect(infoLines(cover)).toEqual(['名称：康乐站', '电话：未提供', '地址：林和中路6号'])
    expect(infoLines({ ...cover, name: '', address: '', contactPhone: '020-1' })).toEqual(['名称：', '电话：020-1', '地址：'])
  })

  it.each([
    ['', '113.3'],
    ['abc', '113.3'],
    ['95', '113.3'],
  ])('coordinates %j, %j are not usable', (latitude, longitude) => {
    // An empty text is rejected before conversion, since Number('') is 0 and would pass as a
    // latitude. 'abc' fails as not finite, and 95 lies beyond the limit of 90.
    expect(coverPoint({ ...cover, latitude, longitude })).toBeNull()
  })

  it('replaces marker and window on a redraw, and a marker tap reopens a closed window', () => {
    const { view, calls, tapMarker } = fakeView()
    reopenOnMarkerTap(view, () => cover)
    initMarkers(view, cover)
    // The old marker and window go first, then the new ones are drawn.
    expect(calls).toEqual(['clear', 'close', 'markers 1', 'open 23.13,113.32 名称：康乐站|电话：未提供|地址：林和中路6号'])
    // Emptied in place, because the fake's methods keep pushing to this same array.
    calls.length = 0
    tapMarker('1')
    // A tap redraws the window alone; the marker is not set again.
    expect(calls).toEqual(['close', 'open 23.13,113.32 名称：康乐站|电话：未提供|地址：林和中路6号'])
    expect(view.setCenter).not.toHaveBeenCalled()
  })

  it('draws nothing before the map exists or without a usable place', () => {
    expect(() => initMarkers(null, cover)).not.toThrow()
    const { view } = fakeView()
    // The view is still cleared here, since initMarkers checks the coordinates only after removing
    // the earlier drawing.
    initMarkers(view, { ...cover, latitude: '' })
    expect(view.setMarkers).not.toHaveBeenCalled()
    expect(view.openInfoWindow).not.toHaveBeenCalled()
  })
})
