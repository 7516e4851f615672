// Service suggestions, the mall, cart, orders, payments, addresses, appointments and service opening.
import type { AreaContext } from '../context'
import { ok, paged } from '../envelope'
import { text } from '../report/records'
import { suggestionQuery, suggestServices } from '../report/suggestions'

interface ServicePointRow {
  deptId: string
  /** "1" an Orvane小屋, "2" an Orvane中心. */
  deptCategory: '1' | '2'
  name: string
  contactPhone: string
  logoUrl: string
  latitude: number
  longitude: number
  provinceName: string
  cityName: string
  countyName: string
  townName: string
  villageName: string
  residence: string
}

const GUANGZHOU = { provinceName: '广东省', cityName: '广州市' }

// The providers of the suggestion catalogue, plus enough small points for a second page.
const SERVICE_POINTS: readonly ServicePointRow[] = [
  {
    deptId: 'C01',
    deptCategory: '2',
    name: '天河社区卫生服务中心',
    contactPhone: '020-38861234',
    logoUrl: 'services/lecture.svg',
    latitude: 23.1341,
    longitude: 113.3252,
    ...GUANGZHOU,
    countyName: '天河区',
    townName: '天河南街道',
    villageName: '体育东社区',
    residence: '体育东路88号',
  },
  {
    deptId: 'C04',
    deptCategory: '2',
    name: '番禺颐养服务中心',
    contactPhone: '',
    logoUrl: '',
    latitude: 22.9376,
    longitude: 113.3842,
    ...GUANGZHOU,
    countyName: '',
    townName: '市桥街道',
    villageName: '东涌社区',
    residence: '富华中路12号',
  },
  {
    deptId: 'C02',
    deptCategory: '1',
    name: '康乐康复服务站',
    contactPhone: '13800001111',
    logoUrl: 'services/rehab.svg',
    latitude: 23.1389,
    longitude: 113.3312,
    ...GUANGZHOU,
    countyName: '天河区',
    townName: '林和街道',
    villageName: '林和中社区',
    residence: '林和中路6号',
  },
  {
    deptId: 'C03',
    deptCategory: '1',
    name: '番禺颐养用品店',
    contactPhone: '13800002222',
    logoUrl: 'services/walker.svg',
    latitude: 22.9376,
    longitude: 113.3842,
    ...GUANGZHOU,
    countyName: '番禺区',
    townName: '市桥街道',
    villageName: '东涌社区',
    residence: '富华中路10号',
  },
  ...Array.from({ length: 10 }, (_, i): ServicePointRow => ({
    deptId: `H${String(i + 1).padStart(2, '0')}`,
    deptCategory: '1',
    name: `Orvane小屋·${i + 1}号点`,
    contactPhone: `1380000${String(3000 + i)}`,
    logoUrl: '',
    latitude: 23.12 + i * 0.004,
    longitude: 113.31 + i * 0.004,
    ...GUANGZHOU,
    countyName: '天河区',
    townName: '天河南街道',
    villageName: '体育东社区',
    residence: `体育东横街${i + 1}号`,
  })),
]

const EARTH_RADIUS_M = 6_378_137

function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat1 - lat2) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng1 - lng2) / 2) ** 2
  return Math.round(2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_M)
}

/** The points of one category, nearest first when a point is given; "未知" distances without one. */
export function servicePointsNear(body: Record<string, unknown>) {
  const lng = Number.parseFloat(text(body.longitude))
  const lat = Number.parseFloat(text(body.latitude))
  const hasPoint = Number.isFinite(lng) && Number.isFinite(lat)
  const rows = SERVICE_POINTS.filter((p) => p.deptCategory === text(body.deptCategory)).map(({ deptCategory: _c, ...p }) => ({
    ...p,
    distance: hasPoint ? distanceMetres(lat, lng, p.latitude, p.longitude) : ('未知' as const),
  }))
  if (!hasPoint) return rows
  return rows.sort((a, b) => (a.distance as number) - (b.distance as number))
}

export function register(ctx: AreaContext): void {
  ctx.handle('listServiceSuggestItem', (req) => {
    ctx.requireAccount(req)
    return ok(suggestServices(suggestionQuery(req.body, 'operateMode')), { ossPath: ctx.ossPath })
  })

  ctx.handle('pageListCommunityResponseCenter', (req) => {
    ctx.requireAccount(req)
    return ok(paged(servicePointsNear(req.body), req.body), { ossPath: ctx.ossPath })
  })

  // A point's own goods; the page shows the point's distance on them.
  ctx.handle('loadCompanyServiceProduct', (req) => {
    ctx.requireAccount(req)
    const companyId = text(req.body.companyId)
    const goods = suggestServices({ longitude: '', latitude: '', suggestRange: '', inRange: false })
      .filter((item) => item.companyId === companyId)
      .map(({ distance: _d, ...item }) => item)
    return ok(goods, { ossPath: ctx.ossPath })
  })

  // The terminal's mall: online goods that are neither optional services nor suggested services.
  ctx.handle('pageListProductInfo', (req) => {
    ctx.requireAccount(req)
    const products = ctx.state.mall.products
    const optional = new Set(products.flatMap((p) => p.optionalServiceIds))
    const services = new Set(
      suggestServices({ longitude: '', latitude: '', suggestRange: '', inRange: false })
        .filter((s) => s.type === '3')
        .map((s) => s.id),
    )
    const listed = products
      .filter((p) => p.payMethod === text(req.body.payMethod || '1') && p.useState !== '0')
      .filter((p) => !optional.has(p.id) && !services.has(p.id))
      .map((p) => ({ id: p.id, name: p.name, pic: p.pic, price: p.price, payMethod: p.payMethod, companyName: p.companyName }))
    return ok(paged(listed, req.body, 500), { ossPath: ctx.ossPath })
  })
}
