/**
 * A goods as `goods/detail` answers it, with two products (白+大, 青+小), and a fake mall that
 * answers the three loads every goods screen makes. For the screen tests of the goods screens.
 */
import type { GoodsDetail, ReviewPreview, SkuRecord } from '@contract/records'
import { FakeMall } from './screen'

export function sku(id: number, colour: string, size: string): SkuRecord {
  return {
    id,
    keyValue: [{ key: '颜色', value: colour }, { key: '尺码', value: size }],
    retailPrice: 100 + id,
    marketPrice: 200 + id,
    goodsNumber: 10 * id,
    listPicUrl: `https://img.test/sku${id}.png`,
  }
}

export function goodsInfo(over: Partial<GoodsDetail> = {}): GoodsDetail {
  return {
    id: 3,
    name: '手工陶瓷茶杯',
    goodsSn: 'SN-0003',
    goodsBrief: '一杯一世界',
    goodsDesc: '<p>描述正文</p>',
    listPicUrl: 'https://img.test/main.png',
    videoUrl: '',
    retailPrice: 88,
    marketPrice: 128,
    memberPrice: 80,
    integralSum: 500,
    isNew: 1,
    sales: 12,
    goodsNumber: 99,
    minimum: 5,
    specification: '礼盒装,手工',
    attachmentEntityList: [{ url: 'https://img.test/g1.png' }, { url: 'https://img.test/g2.png' }],
    goodsAttributeEntityList: [{ attributeName: '材质', value: '陶瓷' }],
    goodsSkuEntityList: [sku(31, '白', '大'), sku(32, '青', '小')],
    ...over,
  }
}

export const REVIEW: ReviewPreview = {
  headImgUrl: 'https://img.test/head.png',
  nickname: '小林',
  goodsLevel: 4,
  addTime: '2024-05-01 10:00:00',
  content: '很好用的杯子',
  picList: [{ picUrl: 'https://img.test/r1.png' }],
  goodsSpecifitionNameValue: '颜色：白；尺码：大；',
}

/** A mall answering `cart/goodsCount`, `goods/otherDetail` and `goods/detail` for the goods. */
/** The mall's delivery rule as the other-detail answer carries it: free from ￥88, else ￥10. */
export const SHIPPING = { freeFrom: 88, fee: 10 }

export function goodsMall(over: Partial<GoodsDetail> = {}): FakeMall {
  return new FakeMall()
    .on('cart/goodsCount', { code: 0, msg: '', goodsCount: 2 })
    .on('goods/otherDetail', { code: 0, msg: '', data: { issue: [{ question: '发什么快递？', answer: '顺丰' }], comment: { count: 3, data: REVIEW }, userHasCollect: 0, shipping: SHIPPING } })
    .on('goods/detail', { code: 0, msg: '', data: { info: goodsInfo(over) } })
}
