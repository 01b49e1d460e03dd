/** Orders as the mall sends them, for screen tests. */
import type { AddressRecord, OrderGoodsLine, OrderRecord } from '@contract/records'
import { formatServerTime } from '@/common/time'

export function orderLine(over: Partial<OrderGoodsLine> = {}): OrderGoodsLine {
  return {
    id: 1, goodsId: 31, listPicUrl: 'https://img.test/g31.png', goodsName: '秒杀保温杯', goodsSpecifitionNameValue: '',
    retailPrice: 59, integralSum: 0, number: 1, ...over,
  }
}

/** A payment deadline `seconds` from now, as the server writes date-times. */
export function deadlineIn(seconds: number): string {
  return formatServerTime(Date.now() + seconds * 1000)
}

/** A flash-sale order awaiting payment (status -1, 15 minutes left, no address) unless told otherwise. */
export function flashOrder(over: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id: 7, orderSn: '20261224000007', orderType: 3, orderStatus: -1, orderStatusText: '待付款', payStatus: 1,
    expireTime: deadlineIn(15 * 60), shopsName: '', shopsSn: '', orderGoodsEntityList: [orderLine()], goodsCount: 1,
    orderPrice: 59, actualPrice: 59, integralMoney: 0, shippingFee: 0, shippingName: '', shippingCode: '', shippingNo: '',
    consignee: '', mobile: '', province: '', city: '', district: '', address: '', couponName: '', couponPrice: 0, vipPrice: 0,
    addTime: '2026-12-24 10:00:00', payTime: '', confirmTime: '', postscript: '', isProcess: false,
    handleOption: { confirm: false, comment: 0 }, commentCount: 0, ...over,
  }
}

/** The same order shipped: paid, carried by a named carrier, receipt offered. */
export function shippedFlashOrder(over: Partial<OrderRecord> = {}): OrderRecord {
  return flashOrder({
    orderStatus: 300, orderStatusText: '订单已发货', payStatus: 2, expireTime: '', shippingName: '顺丰速运', shippingCode: 'SF',
    shippingNo: 'SF1234567890', payTime: '2026-12-24 10:05:00', confirmTime: '2026-12-24 15:00:00',
    handleOption: { confirm: true, comment: 0 }, ...over,
  })
}

export function address(over: Partial<AddressRecord> = {}): AddressRecord {
  return {
    id: 5, userName: '李雷', mobile: '13800138000', provinceName: '广东省', cityName: '深圳市', countyName: '南山区',
    detailInfo: '科技园路1号', isDefault: 1, ...over,
  }
}
