/*
 * Maps a stored address row to the contract's camelCase record, copying the values unchanged,
 * coordinates and default flag included.
 */
import type { AddressRecord } from '../../../contract/records'
import type { Address } from '../db/schema'

export function addressRecord(a: Address): AddressRecord {
  return {
    id: a.id,
    userName: a.user_name,
    mobile: a.mobile,
    provinceName: a.province_name,
    cityName: a.city_name,
    countyName: a.county_name,
    detailInfo: a.detail_info,
    isDefault: a.is_default,
    latitude: a.latitude,
    longitude: a.longitude,
  }
}
