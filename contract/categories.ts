/** The seven fixed category ids of the home page rows. Plain data: the app reads it at run time. */
export const FixedCategory = {
  customized: 'c0eec8a89586d168f68dfdc5669f5639', // 企业定制 (service)
  service: 'dde7b016cd46d35e33d8c4849c98377a', // 企业服务 (service)
  machining: 'de307082822389106675041aef6d8041', // 产品加工 (service)
  youping: '2f2e8548fcd331b6d1442bfee095faf4', // 优品严选 (gift)
  xili: '4b2c9c8c43ff237e52e1ff3ce1308bfa', // 宴喜喜礼 (gift)
  songli: '6d56823ab7526e557ad84eab4559117c', // 亲朋送礼 (gift)
  groupBuy: '98b8179c0784136cec52f69a7c1f92ea', // 钜惠团购
  /** Hidden on the category tab together with the group-buy category. */
  hidden: '88682eeafacd04e1d8dbdfdfd2cde5d7',
} as const
