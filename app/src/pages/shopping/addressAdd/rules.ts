/** The address form's rules: a new address, the save checks in their order, what is sent. */
import type { AddressRecord } from '@contract/records'
import type { ParamsOf } from '@contract/endpoints'
import { isMobile, trim } from '@/common/validate'
import type { PlaceName } from '@/common/geocoder'
import { DEFAULT_REGION, type RegionNames } from './region'

/** The address being edited: a saved one carries its id, a new one ''. */
export type AddressDraft = Omit<AddressRecord, 'id'> & { id: number | '' }

export function newAddress(): AddressDraft {
  const [provinceName, cityName, countyName] = DEFAULT_REGION
  return { id: '', provinceName, cityName, countyName, detailInfo: '', userName: '', mobile: '', isDefault: 0 }
}

/** The id of the address to edit; "0", "", nothing or anything but a positive number opens a new address. */
export function editedId(query: string | undefined): string {
  return query && /^[1-9]\d{0,15}$/.test(query) ? query : ''
}

export function namesOf(a: Pick<AddressDraft, 'provinceName' | 'cityName' | 'countyName'>): RegionNames {
  return [a.provinceName ?? '', a.cityName ?? '', a.countyName ?? '']
}

export function allNamed(names: readonly string[]): boolean {
  return names.every((n) => !!n)
}

/** The first check that fails, as its toast text; null when the address may be saved. */
export function saveProblem(a: Pick<AddressDraft, 'userName' | 'mobile' | 'countyName' | 'detailInfo'>): string | null {
  if (trim(a.userName) === '') return '请输入姓名'
  if (!isMobile(a.mobile)) return '请输入正确的手机号码'
  if (!a.countyName) return '请输入省市区'
  if (!a.detailInfo) return '请输入详细地址'
  return null
}

export function savePayload(a: AddressDraft): ParamsOf<'address/saveOrUpdate'> {
  const payload: ParamsOf<'address/saveOrUpdate'> = {
    id: a.id,
    userName: trim(a.userName),
    mobile: a.mobile,
    provinceName: a.provinceName,
    cityName: a.cityName,
    countyName: a.countyName,
    detailInfo: a.detailInfo,
    isDefault: Number(a.isDefault) === 1 ? 1 : 0,
  }
  if (typeof a.latitude === 'number' && typeof a.longitude === 'number') {
    payload.latitude = a.latitude
    payload.longitude = a.longitude
  }
  return payload
}

/** What a reverse-geocoded place changes: the three names and a first detail line. */
export function fromPlace(place: PlaceName): Pick<AddressDraft, 'provinceName' | 'cityName' | 'countyName' | 'detailInfo'> {
  return {
    provinceName: place.province,
    cityName: place.city,
    countyName: place.district,
    detailInfo: `${place.street}${place.recommend}`,
  }
}
