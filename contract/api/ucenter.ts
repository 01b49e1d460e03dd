/**
 * The user center's own lists and forms: favourites, browsing history and feedback, and where
 * customer service and the company page live.
 */
import { Type } from 'typebox'
import { get, post } from '../define'
import { Id, PageOf, Paging, Text } from '../fields'
import { FavouriteRecord, FootprintRecord, ServiceLinks } from '../shopRecords'

export const ucenterEndpoints = {
  /** The shopper's favourites, newest first, a page at a time. */
  'user/collectList': get({ params: Type.Object(Paging), data: PageOf(FavouriteRecord), auth: 'required' }),
  /**
   * Takes one favourite (by the favourite's `id`) out. Answers success whether or not it was
   * still there, and never touches another shopper's favourites.
   */
  'user/deleteCollect': post({ params: Type.Object({ id: Id }), auth: 'required' }),
  /** The goods viewed on `browseDate` (a mall-time day "yyyy-M-d", leading zeros optional), last viewed first. */
  'user/footprintList': get({
    params: Type.Object({ browseDate: Type.String({ maxLength: 20 }), ...Paging }),
    data: PageOf(FootprintRecord),
    auth: 'required',
  }),
  /** `feedType` 1–7; `content` 1–500 characters; `mobile` a mainland mobile number. */
  'user/saveFeedBack': post({
    params: Type.Object({
      mobile: Text(32),
      feedType: Type.Integer({ minimum: -1000, maximum: 1000 }),
      // The 500-character rule is the server's; this only bounds what is read.
      content: Text(2000),
    }),
    auth: 'required',
  }),
  'index/getServiceLinks': get({ data: ServiceLinks }),
}
