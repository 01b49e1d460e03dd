/**
 * The device position in gcj02, the coordinates Chinese map services use. Browsers report
 * WGS-84; inside mainland China the offset between the two is 100-700 m, so it is converted
 * here (outside China the two are the same). Failures reject with { errMsg }.
 */
import { openWebPage } from './web'

export interface Position {
  latitude: number
  longitude: number
}

const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function transformLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function transformLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** WGS-84 to gcj02. */
export function wgs84ToGcj02(lat: number, lng: number): Position {
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng }
  const radLat = (lat / 180) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (transformLat(lng - 105, lat - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (transformLng(lng - 105, lat - 35) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

export function getLocation(opts: { type?: 'gcj02' | 'wgs84'; timeout?: number } = {}): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      reject({ errMsg: 'getLocation:fail 当前环境不支持定位' })
      return
    }
    geo.getCurrentPosition(
      (p) => {
        const { latitude, longitude } = p.coords
        resolve(opts.type === 'wgs84' ? { latitude, longitude } : wgs84ToGcj02(latitude, longitude))
      },
      (err) => reject({ errMsg: `getLocation:fail ${err.message || 'denied'}` }),
      { enableHighAccuracy: false, timeout: opts.timeout ?? 10_000, maximumAge: 60_000 },
    )
  })
}

export interface MapPlace extends Position {
  name?: string
  address?: string
}

/**
 * The map page that shows a place: the Tencent map's marker page, which reads gcj02 as the
 * app's positions are. Null when the position is not a real one.
 */
export function mapPageAddress(place: MapPlace): string | null {
  const { latitude, longitude } = place
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  // The marker's fields are separated by ";" and ":", so those are taken out of the texts.
  const clean = (text: string | undefined) => encodeURIComponent((text ?? '').replace(/[;:]/g, ' ').trim())
  return `https://apis.map.qq.com/uri/v1/marker?marker=coord:${latitude},${longitude};title:${clean(place.name)};addr:${clean(place.address)}&referer=Corvela`
}

/** Opens a place on the map beside the app; false when the place has no position or the page was blocked. */
export function openLocation(place: MapPlace): boolean {
  const address = mapPageAddress(place)
  return address !== null && openWebPage(address)
}
