/**
 * The mainland's provinces and cities from @vant/area-data, by name and by code. The region
 * picker starts at names and answers names; the address editor can use the same lookups.
 */
import { areaList } from '@vant/area-data'

/** The code of a province (and city) given by names; the first province when the names are unknown. */
export function regionCodeOf(names: readonly string[]): string {
  const provinces = Object.entries(areaList.province_list)
  const province = provinces.find(([, name]) => name === names[0]) ?? provinces[0]
  if (!province) return ''
  const prefix = province[0].slice(0, 2)
  const city = Object.entries(areaList.city_list).find(([code, name]) => code.startsWith(prefix) && name === names[1])
  return city ? city[0] : province[0]
}

/** Province and city names of a city code. */
export function regionNamesOf(cityCode: string): [string, string] {
  const province = areaList.province_list[`${cityCode.slice(0, 2)}0000`] ?? ''
  const city = areaList.city_list[`${cityCode.slice(0, 4)}00`] ?? ''
  return [province, city]
}

export { areaList }
