/** The address list's rules: the two modes, the one-line address and the hand-over to the screen that asked. */
import type { AddressRecord } from '@contract/records'
import { setStorageSync } from '@/shell'
import { StorageKey } from '@/common/loginState'

export const ADDRESS_FORM_ROUTE = '/pages/shopping/addressAdd/addressAdd'

/** 1: choose an address for the screen below; 2: manage the addresses. */
export type AddressMode = 1 | 2

/** "1" opens the choose mode; anything else the manage mode. */
export function modeOf(prePageType: string | undefined): AddressMode {
  return prePageType === '1' ? 1 : 2
}

export function fullAddress(a: Pick<AddressRecord, 'provinceName' | 'cityName' | 'countyName' | 'detailInfo'>): string {
  return `${a.provinceName ?? ''}${a.cityName ?? ''}${a.countyName ?? ''}${a.detailInfo ?? ''}`
}

export const formUrl = (id: number | string) => `${ADDRESS_FORM_ROUTE}?id=${id}`

/** Leaves the chosen address for the screen below: its id for the checkout, the whole record for the flash-sale order. */
export function handOver(address: AddressRecord): void {
  setStorageSync(StorageKey.addressId, address.id)
  setStorageSync(StorageKey.addressVo, address)
}
