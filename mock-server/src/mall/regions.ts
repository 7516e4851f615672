// A small slice of the region tree: enough provinces, cities, counties and
// towns to pick an address, including the towns that keep their bare code.
export interface RegionRow {
  id: string
  name: string
  cityCode: string
  parentCode: string
  levelType: '1' | '2' | '3' | '4'
}

const row = (levelType: RegionRow['levelType'], parentCode: string, cityCode: string, name: string, id = cityCode): RegionRow => ({
  id,
  name,
  cityCode,
  parentCode,
  levelType,
})

export const REGIONS: readonly RegionRow[] = [
  row('1', '0', '440000', '广东省'),
  row('1', '0', '110000', '北京市'),
  row('2', '440000', '440100', '广州市'),
  row('2', '440000', '442000', '中山市'),
  row('2', '110000', '110100', '北京市'),
  row('3', '440100', '440106', '天河区'),
  row('3', '440100', '440104', '越秀区'),
  row('3', '442000', '44200046491', '中山市'),
  row('3', '110100', '110105', '朝阳区'),
  // Towns carry a short id that the client appends to the county code.
  row('4', '440106', '440106', '天河南街道', '001'),
  row('4', '440106', '440106', '林和街道', '002'),
  row('4', '440104', '440104', '北京街道', '001'),
  row('4', '44200046491', '442000001', '石岐街道', '442000001'),
  row('4', '44200046491', '442000002', '东区街道', '442000002'),
]

/** Regions of one level under one parent code; town parents are county codes. */
export function regionsUnder(levelType: string, parentCode: string): RegionRow[] {
  return REGIONS.filter((r) => r.levelType === levelType && r.parentCode === parentCode)
}
