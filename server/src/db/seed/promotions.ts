import type { GlyphName } from './artwork/glyphs'
import type { PaletteName } from './artwork/pictures'
import { NOTABLE_GOODS } from './catalog'

/** Group buys by goods name; times are days from the moment of seeding. */
export const GROUP_BUYS: {
  goods: string
  minNum: number
  price: string
  buyNum: number
  number: number
  startDays: number
  endDays: number
  deliveryDays: number
}[] = [
  { goods: '智利车厘子 JJ级 2kg', minNum: 3, price: '129.00', buyNum: 268, number: 812, startDays: -2, endDays: 5, deliveryDays: 7 },
  // One shopper short of forming: the next paid group order forms it.
  { goods: '阳澄湖大闸蟹 礼券', minNum: 5, price: '328.00', buyNum: 4, number: 6, startDays: -1, endDays: 9, deliveryDays: 12 },
  { goods: '洗衣凝珠 60颗', minNum: 2, price: '36.90', buyNum: 530, number: 1460, startDays: -3, endDays: 4, deliveryDays: 6 },
  { goods: '抽纸 整箱 24包', minNum: 3, price: '35.90', buyNum: 812, number: 2380, startDays: -5, endDays: 6, deliveryDays: 8 },
  { goods: '东北大米 10kg', minNum: 2, price: '55.00', buyNum: 342, number: 690, startDays: -1, endDays: 3, deliveryDays: 5 },
  { goods: '纯牛奶 整箱 24盒', minNum: 3, price: '52.80', buyNum: 457, number: 1030, startDays: -2, endDays: 8, deliveryDays: 10 },
  // Not running: one ended, one not started. Lists must leave them out.
  { goods: '厨房纸巾 8卷', minNum: 2, price: '19.90', buyNum: 120, number: 300, startDays: -10, endDays: -1, deliveryDays: 1 },
  { goods: '鲜鸡蛋 30枚', minNum: 2, price: '25.80', buyNum: 0, number: 0, startDays: 2, endDays: 9, deliveryDays: 11 },
]

export const FLASH_SALES: { goods: string; price: string; stock: number; totalStock: number; startDays: number; endDays: number }[] = [
  { goods: NOTABLE_GOODS.featured, price: '99.00', stock: 36, totalStock: 100, startDays: -1, endDays: 2 },
  { goods: '空气炸锅 5L 可视', price: '169.00', stock: 18, totalStock: 50, startDays: -1, endDays: 3 },
  { goods: '声波电动牙刷', price: '79.00', stock: 64, totalStock: 120, startDays: 0, endDays: 2 },
  // The last piece, and a running sale with nothing left.
  { goods: '智能手环 心率血氧', price: '89.00', stock: 1, totalStock: 80, startDays: -2, endDays: 1 },
  { goods: '便携榨汁杯 无线充电', price: '69.00', stock: 0, totalStock: 40, startDays: -1, endDays: 2 },
  // Ended: lists leave it out.
  { goods: '304不锈钢保温饭盒', price: '49.00', stock: 0, totalStock: 60, startDays: -6, endDays: -1 },
]

export interface BannerSeed {
  mediaType: number
  title: string
  subtitle: string
  action: string
  glyph: GlyphName
  palette: PaletteName
  /** An app route, or a goods name whose goods screen it opens. */
  link: { route: string } | { goods: string } | null
}

export const BANNERS: BannerSeed[] = [
  { mediaType: 1, title: '企业定制季', subtitle: '保温杯 · 帆布袋 · 文化衫', action: '立即定制', glyph: 'cup', palette: 'blue', link: { goods: NOTABLE_GOODS.manyReviews } },
  { mediaType: 1, title: '限量秒杀', subtitle: '每日爆款 低至5折', action: '马上抢', glyph: 'bolt', palette: 'rose', link: { route: '/pages/catalog/seckillList' } },
  { mediaType: 0, title: '一站式企业服务', subtitle: '注册 · 记账 · 商标 · 设计', action: '了解详情', glyph: 'building', palette: 'teal', link: null },
  { mediaType: 3, title: '宴喜喜礼', subtitle: '婚庆宴席用品 批发直供', action: '查看喜礼', glyph: 'xi', palette: 'red', link: null },
  { mediaType: 1, title: '钜惠团购', subtitle: '好物拼着买 越拼越省', action: '去拼团', glyph: 'flame', palette: 'orange', link: { route: '/pages/goods/groupSearch' } },
]

/** Common questions shown with every goods. */
export const ISSUES: [question: string, answer: string][] = [
  ['购买运费如何收取？', '单笔订单满88元免运费，不满88元收取10元运费；偏远地区以结算页显示为准。'],
  ['使用什么快递发货？', '默认顺丰或京东物流发货；定制类商品在确认设计稿后按约定交期发货。'],
  ['定制商品如何确认设计？', '下单后客服将在1个工作日内联系您确认LOGO与排版，确认无误后再安排生产。'],
  ['如何申请退换货？', '非定制商品签收7天内可在“我的订单”中申请售后；定制商品如有质量问题请联系客服处理。'],
  ['可以开具发票吗？', '支持开具增值税普通发票和专用发票，请在订单备注中填写或联系客服提供开票信息。'],
]

/** Questions of one goods, shown before the common ones. */
export const GOODS_ISSUES: { goods: string; question: string; answer: string }[] = [
  { goods: NOTABLE_GOODS.manyReviews, question: '最少起订多少件？', answer: '本商品50件起订，满200件赠送定制礼袋。' },
]
