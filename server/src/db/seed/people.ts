/*
 * Holds the fixed names and texts that demo reviews are made of, with no logic beyond turning
 * compact name and colour pairs into objects. The cast is needed there because the pairs' strings
 * are typed as plain `string`. Review texts are kept in separate lists by tone, so a text belongs
 * in the list that suits its rating.
 */
import type { PaletteName } from './artwork/pictures'

/** Shoppers who wrote the demo reviews. They have no password and cannot sign in. */
export const REVIEWERS: { nickname: string; palette: PaletteName }[] = [
  ['小王同学', 'blue'], ['晴天小猪', 'amber'], ['阿杰', 'teal'], ['木子李', 'violet'], ['陈先生', 'navy'], ['甜甜圈', 'rose'],
  ['老张的茶', 'green'], ['Lily', 'violet'], ['行政小刘', 'blue'], ['采购部王姐', 'red'], ['周末去哪儿', 'orange'], ['橙子', 'amber'],
  ['大白', 'slate'], ['一颗柠檬', 'green'], ['林间小鹿', 'teal'], ['HR小美', 'rose'], ['张总', 'navy'], ['米粒', 'amber'],
  ['风一样的男子', 'slate'], ['喵小姐', 'violet'], ['阳光少年', 'orange'], ['好物分享官', 'red'], ['程序员老李', 'blue'], ['吃货小分队', 'green'],
].map(([nickname, palette]) => ({ nickname, palette: palette as PaletteName }))

export const GOOD_REVIEWS = [
  '质量很好，做工精细，和图片一样，公司同事都很喜欢。',
  '物流很快，包装严实，LOGO印得很清晰，下次还会回购。',
  '客服很耐心，设计稿改了两次都很配合，成品效果超出预期。',
  '性价比很高，批量采购价格实惠，活动发下去反响不错。',
  '颜色很正，细节处理到位，送客户很有面子。',
  '第二次购买了，品质稳定，发货准时。',
  '比实体店便宜不少，品质也不差，推荐。',
  '送长辈的，老人家很喜欢，说很实用。',
  '手感很好，分量足，看得出用料扎实。',
  '做活动用的，数量多也没出错，清点无误。',
  '朋友推荐来买的，果然没让人失望。',
  '包装很精致，拿来送礼很合适，收到的人都夸好看。',
]

/**
 * Praise with one reservation each, such as a day's delay or a scratch that was put right.
 */
export const MIXED_REVIEWS = [
  '整体不错，就是交期比预计晚了一天，不过客服提前告知了。',
  '东西挺好的，包装再精致一点就更好了。',
  '收到有一个有轻微划痕，联系客服很快补发了，服务点赞。',
]

export const POOR_REVIEWS = [
  '一般般吧，和描述有一点点差距，但还能接受。',
  '颜色和图片有色差，希望商家改进。',
]

export const PHOTO_CAPTIONS = ['实拍图', '收货开箱', '细节展示', '使用中']
