/** address/*: the shopper's shipping addresses. */
import { Type } from 'typebox'
import { get, post } from '../define'
import { Id, LooseId, Text } from '../fields'
import { AddressRecord } from '../records'

/**
 * What the address form saves. Lengths are checked by the server's own rules with a message the
 * form can show; the schema only keeps absurd input out.
 */
const AddressInput = Type.Object({
  /** "" (or 0) for a new address. */
  id: Type.Optional(LooseId),
  userName: Text(200),
  mobile: Text(40),
  provinceName: Text(100),
  cityName: Text(100),
  countyName: Text(100),
  detailInfo: Text(500),
  isDefault: Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: 1 }), Type.Boolean()])),
  latitude: Type.Optional(Type.Number({ minimum: -90, maximum: 90 })),
  longitude: Type.Optional(Type.Number({ minimum: -180, maximum: 180 })),
})

export const addressEndpoints = {
  /** The default address first, then the newest. */
  'address/list': get({ data: Type.Array(AddressRecord), auth: 'required' }),
  'address/detail': get({ params: Type.Object({ id: Id }), data: AddressRecord, auth: 'required' }),
  'address/saveOrUpdate': post({ params: AddressInput, data: AddressRecord, auth: 'required' }),
  'address/setDefaultAddress': post({ params: Type.Object({ id: Id }), auth: 'required' }),
  'address/delete': post({ params: Type.Object({ id: Id }), auth: 'required' }),
}
