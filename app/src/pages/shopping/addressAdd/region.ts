/**
 * The region tree of the picker (`@vant/area-data`) read by name: the picker takes and gives
 * codes, the address keeps names. Codes nest by prefix: 44 province, 4403 city, 440306 district.
 */
import { areaList } from '@vant/area-data'

export type RegionNames = [province: string, city: string, county: string]

export const DEFAULT_REGION: RegionNames = ['广东省', '深圳市', '宝安区']

type List = Record<string, string>

function findCode(list: List, name: string, prefix: string): string {
  if (!name) return ''
  return Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name) ?? ''
}

/**
 * The picker value for three names: the district's code, or as far down as the names match
 * (a province alone opens on that province). '' when even the province is unknown.
 */
export function regionCode([province, city, county]: readonly string[], list: typeof areaList = areaList): string {
  const p = findCode(list.province_list, province, '')
  if (!p) return ''
  const c = findCode(list.city_list, city, p.slice(0, 2))
  if (!c) return p
  return findCode(list.county_list, county, c.slice(0, 4)) || c
}

/** The three names the picker reports, from its selected options. */
export function pickedNames(options: readonly ({ text?: string | number } | undefined)[]): RegionNames {
  const name = (i: number) => String(options[i]?.text ?? '')
  return [name(0), name(1), name(2)]
}
