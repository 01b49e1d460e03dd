/**
 * Reverse geocoding for the address form: a position to province, city, district and street.
 * It asks the map service only with a key (the `qqMapKey` setting); without one it answers
 * null and the form keeps its default region.
 */
import { request as send } from '@/shell'

export interface PlaceName {
  province: string
  city: string
  district: string
  street: string
  recommend: string
}

const GEOCODER_URL = 'https://apis.map.qq.com/ws/geocoder/v1/'

interface GeocoderAnswer {
  status?: number
  result?: {
    address_component?: { province?: string; city?: string; district?: string; street?: string }
    formatted_addresses?: { recommend?: string }
  }
}

export async function reverseGeocode(key: string, position: { latitude: number; longitude: number }): Promise<PlaceName | null> {
  if (!key) return null
  try {
    const { statusCode, data } = await send({ url: GEOCODER_URL, method: 'GET', data: { location: `${position.latitude},${position.longitude}`, key }, header: {} })
    const answer = data as GeocoderAnswer
    const parts = answer?.result?.address_component
    if (statusCode !== 200 || answer?.status !== 0 || !parts) return null
    return {
      province: parts.province ?? '',
      city: parts.city ?? '',
      district: parts.district ?? '',
      street: parts.street ?? '',
      recommend: answer.result?.formatted_addresses?.recommend ?? '',
    }
  } catch {
    return null
  }
}
