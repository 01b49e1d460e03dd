/**
 * The shopper's address book. Every call names the signed-in shopper; an address of anyone else
 * is "not found". A shopper with addresses has exactly one default: the first address takes it,
 * and when the default is deleted or switched off, the newest other address takes it over.
 */
import type { Db } from '../db/connection'
import type { Address } from '../db/schema'
import {
  clearDefault, countAddresses, deleteOwnAddress, findOwnAddress, insertAddress, markDefault, newestOtherAddress, updateOwnAddress,
} from '../db/repositories/addresses'
import { formatDateTime } from '../domain/clock'
import { notFound, refuse } from '../domain/refusal'

/**
 * Checked only when a new address is added, so a shopper who already has 20 can still edit any of
 * them.
 */
export const MAX_ADDRESSES = 20

export interface AddressInput {
  id?: string | number
  userName: string
  mobile: string
  provinceName: string
  cityName: string
  countyName: string
  detailInfo: string
  /**
   * Only 1 or true asks for the default. Leaving it out counts as switching it off, so an update
   * of the current default without it hands the default to another address.
   */
  isDefault?: number | boolean
  latitude?: number
  longitude?: number
}

const MOBILE = /^1[3-9]\d{9}$/

/** The id of an address to update; "" or 0 saves a new one. */
function idOf(raw: string | number | undefined): number | null {
  const text = String(raw ?? '').trim()
  if (text === '' || text === '0') return null
  // Text such as "abc", "-5" or "007" gets the same answer as an id that doesn't exist, before any
  // query runs.
  if (!/^[1-9]\d{0,15}$/.test(text)) throw notFound('地址不存在')
  return Number(text)
}

/** The form's checks in the form's order, then the lengths a database row keeps. */
export function checkAddress(input: AddressInput): { userName: string; mobile: string; province: string; city: string; county: string; detail: string } {
  const userName = input.userName.trim()
  const mobile = input.mobile.trim()
  const province = input.provinceName.trim()
  const city = input.cityName.trim()
  const county = input.countyName.trim()
  const detail = input.detailInfo.trim()
  if (userName === '') throw refuse('请输入姓名')
  if (!MOBILE.test(mobile)) throw refuse('请输入正确的手机号码')
  if (county === '') throw refuse('请输入省市区')
  if (detail === '') throw refuse('请输入详细地址')
  // Spreading the string counts code points rather than UTF-16 units, so an emoji stored as a
  // surrogate pair counts once; 20 pass and 21 are refused.
  if ([...userName].length > 20) throw refuse('姓名不能超过20个字')
  if ([province, city, county].some((n) => [...n].length > 30)) throw refuse('省市区名称过长')
  if ([...detail].length > 120) throw refuse('详细地址不能超过120个字')
  return { userName, mobile, province, city, county, detail }
}

/**
 * The lookup takes the shopper's id along with the address id, so a missing address and someone
 * else's give the same refusal.
 */
async function ownOrThrow(trx: Db, userId: number, id: number): Promise<Address> {
  const address = await findOwnAddress(trx, userId, id)
  if (!address) throw notFound('地址不存在')
  return address
}

/** Adds or updates an address of the shopper and keeps the one default. */
export async function saveAddress(db: Db, userId: number, input: AddressInput): Promise<Address> {
  const checked = checkAddress(input)
  const id = idOf(input.id)
  const wantsDefault = input.isDefault === 1 || input.isDefault === true
  return db.transaction().execute(async (trx) => {
    const now = formatDateTime(Date.now())
    const values = {
      user_name: checked.userName,
      mobile: checked.mobile,
      province_name: checked.province,
      city_name: checked.city,
      county_name: checked.county,
      detail_info: checked.detail,
      latitude: input.latitude ?? null,
      longitude: input.longitude ?? null,
      updated_at: now,
    }
    let savedId: number
    if (id === null) {
      const count = await countAddresses(trx, userId)
      if (count >= MAX_ADDRESSES) throw refuse(`最多保存${MAX_ADDRESSES}个收货地址`)
      // The old default is cleared before the insert, so the new row is the only one marked. With
      // a count of 0 the address becomes the default even when the form didn't ask for it.
      if (wantsDefault || count === 0) await clearDefault(trx, userId)
      savedId = await insertAddress(trx, userId, values, wantsDefault || count === 0)
    } else {
      const existing = await ownOrThrow(trx, userId, id)
      await updateOwnAddress(trx, userId, id, values)
      // Only a change of the default touches other rows: an address that already has the wanted
      // setting just gets its new values.
      if (wantsDefault && existing.is_default !== 1) {
        await clearDefault(trx, userId)
        await markDefault(trx, userId, id, now)
      } else if (!wantsDefault && existing.is_default === 1) {
        // A shopper's only address has no successor, so it stays the default even when the form
        // switches that off.
        const other = await newestOtherAddress(trx, userId, id)
        if (other) {
          await clearDefault(trx, userId)
          await markDefault(trx, userId, other.id, now)
        }
      }
      savedId = id
    }
    // Read again after the default has moved, so the caller gets the row as this transaction
    // leaves it.
    return ownOrThrow(trx, userId, savedId)
  })
}

export async function setDefaultAddress(db: Db, userId: number, id: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const address = await ownOrThrow(trx, userId, id)
    if (address.is_default === 1) return
    await clearDefault(trx, userId)
    await markDefault(trx, userId, id, formatDateTime(Date.now()))
  })
}

export async function deleteAddress(db: Db, userId: number, id: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Read before the delete, because the row's default flag decides below whether a successor is
    // needed. Deleting the last address leaves no default, and the next one added takes it.
    const address = await ownOrThrow(trx, userId, id)
    await deleteOwnAddress(trx, userId, id)
    if (address.is_default === 1) {
      const other = await newestOtherAddress(trx, userId, id)
      if (other) await markDefault(trx, userId, other.id, formatDateTime(Date.now()))
    }
  })
}

export async function addressOf(db: Db, userId: number, id: number): Promise<Address> {
  return ownOrThrow(db, userId, id)
}
