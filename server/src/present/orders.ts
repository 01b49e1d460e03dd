/*
 * Shapes stored orders, their goods lines and their process steps into API records. orderRecord
 * takes a view already gathered by the order service, runs its lines through orderGoodsLine and
 * draws the state-dependent fields from the order status rules. Amounts held in fen leave as yuan,
 * picture paths are completed against base, and nothing here queries or changes the database.
 */
import type { OrderGoodsLine, OrderRecord, ProcessStep } from '../../../contract/records'
import type { OrderGoods, OrderProcess } from '../db/schema'
import { yuan } from '../domain/money'
import { expireTimeOf, handleOptionOf, orderStatusText } from '../domain/orderStatus'
import { absoluteUrl } from '../http/publicUrl'
import type { OrderView } from '../services/orders'

export function orderGoodsLine(line: OrderGoods, base: string): OrderGoodsLine {
  return {
    id: line.id,
    goodsId: line.goods_id,
    skuId: line.sku_id,
    listPicUrl: absoluteUrl(base, line.list_pic_url),
    goodsName: line.goods_name,
    goodsSpecifitionNameValue: line.spec_text,
    retailPrice: yuan(line.retail_price_fen),
    integralSum: line.integral_sum,
    number: line.number,
  }
}

/**
 * An order as every order screen reads it. Its status text, its actions and its payment deadline
 * come from the state table, so no screen or call decides them on its own.
 */
export function orderRecord(view: OrderView, base: string): OrderRecord {
  // goodsCount adds up quantities, not lines: two lines of 2 and 3 pieces give 5, and no lines
  // give 0. A missing shop or an unset pay or confirm time becomes an empty string, so those
  // fields are never null.
  const { order: o, lines, shop, commentCount } = view
  return {
    id: o.id,
    orderSn: o.order_sn,
    orderType: o.order_type,
    orderStatus: o.order_status,
    orderStatusText: orderStatusText(o.order_status, o.order_type),
    payStatus: o.pay_status,
    expireTime: expireTimeOf(o.order_status, o.expire_time),
    shopsName: shop?.name ?? '',
    shopsSn: shop?.shops_sn ?? '',
    orderGoodsEntityList: lines.map((l) => orderGoodsLine(l, base)),
    goodsCount: lines.reduce((n, l) => n + l.number, 0),
    orderPrice: yuan(o.order_price_fen),
    actualPrice: yuan(o.actual_price_fen),
    integralMoney: o.integral_money,
    shippingFee: yuan(o.shipping_fee_fen),
    shippingName: o.shipping_name,
    shippingCode: o.shipping_code,
    shippingNo: o.shipping_no,
    consignee: o.consignee,
    mobile: o.mobile,
    province: o.province,
    city: o.city,
    district: o.district,
    address: o.address,
    couponName: o.coupon_name,
    couponPrice: yuan(o.coupon_price_fen),
    vipPrice: yuan(o.vip_price_fen),
    addTime: o.add_time,
    payTime: o.pay_time ?? '',
    confirmTime: o.confirm_time ?? '',
    postscript: o.postscript,
    isProcess: o.is_process === 1,
    handleOption: handleOptionOf(o.order_status),
    commentCount,
  }
}

/** A process step; its pictures are made complete and stay one text joined with ",". */
export function processStep(step: Pick<OrderProcess, 'status' | 'process_time' | 'process_img'>, base: string): ProcessStep {
  // Blank pieces are dropped: "a.png, ,b.png" gives two pictures, while null or "," gives none and
  // so a null processImg. Paths are completed one by one, as completing the joined text would
  // reach only its start.
  const pictures = (step.process_img ?? '').split(',').map((p) => p.trim()).filter(Boolean)
  return {
    status: step.status,
    processTime: step.process_time,
    processImg: pictures.length > 0 ? pictures.map((p) => absoluteUrl(base, p)).join(',') : null,
  }
}
