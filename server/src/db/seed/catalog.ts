/*
 * Describes what the demo mall sells as nested data: categories hold their sub-categories, shared
 * defaults and goods, and a goods entry points back to its sub-category by position. A category
 * supplies what its goods leave out, namely the specification groups, and adds parameters common
 * to them all. The array is built once when the module loads, with ids either taken from
 * FixedCategory or computed by categoryId. NOTABLE_GOODS then repeats some names exactly, and
 * seedBuying uses one of them to look up a goods row, so names act as keys. The glyph and palette
 * imports are types only and load no drawing code.
 */
import { createHash } from 'node:crypto'
import { FixedCategory } from '../../../../contract/categories'
import type { GlyphName } from './artwork/glyphs'
import type { PaletteName } from './artwork/pictures'

/*
 * The demo mall's catalogue as data. Everything here is fixed, so every seeded database holds
 * the same goods with the same prices; only stock and reviews are drawn from a seeded generator.
 */

/** A specification group: its name and its values in display order. */
export type SpecGroupSeed = [key: string, values: string[]]

/**
 * One goods entry, with optional fields left out where they do not apply. Leaving out specs is
 * different from 'none': it selects the category's defaultSpec. Prices of combinations follow from
 * price, steps and skip together. 品牌LOGO设计 starts at 1280.00 with steps 800.00 and 600.00, so
 * 资深设计师 costs 1280.00 for 三套 and 1880.00 for 五套, 总监设计师 with 五套 costs 1280 + 800 + 600 = 2680.00,
 * and 总监设计师 with 三套 is skipped. The order of steps must therefore match the order of the groups,
 * and reordering a group's values changes their prices.
 */
export interface GoodsSeed {
  /**
   * Must be unique across the whole catalogue, because seedBuying finds the goods of a coupon by
   * name alone and takes the first match. When a name listed in NOTABLE_GOODS changes, change it
   * there as well, or that lookup throws and the seeding stops. The first space matters too:
   * splitName breaks a name there into a large first line and a smaller second one, so 便携蓝牙音箱
   * stays on one line.
   */
  name: string
  /** Selling and former price in yuan, as text ("39.90"). */
  price: string
  /**
   * Written in yuan as text like price, with two decimals, which keeps amounts such as 39.90 exact
   * until they are converted. In every entry it is higher than price, as a former price has to be
   * for the reduction to make sense.
   */
  market: string
  /** Index of the sub-category in its category's `subs`. */
  sub: number
  /**
   * Chosen for each goods and not inherited from the sub-category, so the two may differ: 定制雨伞
   * uses umbrella although its sub-category 定制礼品 uses gift. The type admits only names that the
   * glyph module knows.
   */
  glyph: GlyphName
  /**
   * One line of selling points, required for each goods; the offSale entry uses it to say that the
   * model is discontinued.
   */
  brief: string
  /**
   * A fixed starting figure, not a sum of seeded orders. The entries run from 120 to 152000, which
   * covers both short and long numbers on screen.
   */
  sales: number
  /**
   * Smallest order quantity, in pieces. Only the goods of 企业定制 and 产品加工 set it, from 10 for 年会奖杯
   * up to 1000 for 移印加工, so code reading this field must cope with undefined for the other
   * categories.
   */
  minimum?: number
  /**
   * Left out instead of set to false, so an absent flag is undefined and needs a default before it
   * goes into a column that takes no null.
   */
  hot?: boolean
  /**
   * No entry sets this together with hot, so the catalogue offers no example of goods carrying
   * both flags.
   */
  isNew?: boolean
  /** VIP price: a text in yuan, or 'auto' for 95 % of the price. */
  member?: string | 'auto'
  /** The products carry VIP prices of their own (95 % of their price). */
  productMember?: boolean
  /** Price in points. */
  points?: number
  /**
   * Free text about an offer, such as a gift from 200 pieces. It is wording only: the thresholds
   * in it are not held as numbers anywhere in the entry.
   */
  promo?: string
  /**
   * A fixed pair in the order province, city; both parts are plain strings, so swapping them would
   * pass the type check. The goods of the first three categories all have a place and those of the
   * other categories have none.
   */
  place?: [province: string, city: string]
  /** The groups; 'none' = no products at all, 'plain' = one product without specification. */
  specs?: SpecGroupSeed[] | 'none' | 'plain'
  /** Extra price in yuan per value position of each group (group i, value j adds steps[i] × j). */
  steps?: string[]
  /** Combinations that do not exist, as "a|b|c" with "*" for any value. */
  skip?: string[]
  /**
   * Pairs in an array keep their display order and come after the parameters of the category. No
   * entry repeats a label of its own category, which would show the same label twice, so check the
   * category's list before adding one.
   */
  attrs?: [string, string][]
  /**
   * Set on 旧款蓝牙耳机 only, the same goods that NOTABLE_GOODS lists under offSale. Clearing it here
   * would leave that name pointing at goods still on sale.
   */
  offSale?: boolean
}

/**
 * A category together with the defaults its goods rely on. defaultSpec applies only to goods
 * without specs, and its step is added for the second value: in 企业定制 the 18.50 pen costs 18.50 as
 * 标准款 and 21.50 as 礼盒款. A step of '0' gives both values the same price. Changing defaultSpec
 * therefore changes the products of several goods at once, while goods with their own groups,
 * 'plain' or 'none' are untouched.
 */
export interface CategorySeed {
  /**
   * Either a FixedCategory constant shared through the contract or a hash from categoryId. Two
   * categories must not share an id.
   */
  id: string
  /**
   * For the last two categories the same text is also passed to categoryId, as a separate literal.
   * Editing the name alone keeps the id; editing both gives the category a new one.
   */
  name: string
  /**
   * A longer line of keywords or a slogan kept beside the name. It is one plain string, separated
   * by spaces in most categories and by 、 in 企业定制, so it is not meant to be split into a list.
   */
  frontName: string
  glyph: GlyphName
  /**
   * A key of PALETTES, so removing a theme there breaks the type check here. Each of the ten
   * categories has a theme to itself.
   */
  palette: PaletteName
  /**
   * The order is part of the data, because goods refer to an entry by its index. Inserting or
   * moving one silently moves goods to another sub-category, so append new ones or correct every
   * sub value of the category. The index is a plain number, and the type check does not notice one
   * past the end.
   */
  subs: { name: string; glyph: GlyphName }[]
  /** Products of goods that name no groups: one group with two values, the second dearer by `step`. */
  defaultSpec: { key: string; values: [string, string]; step: string }
  /** Parameters every goods of the category shows before its own. */
  attrs: [string, string][]
  /**
   * Goods belong to the category whose list they stand in and hold no category id of their own.
   * Moving an entry to another category also changes its default groups and shared parameters, and
   * its sub index then counts in the new list.
   */
  goods: GoodsSeed[]
}

/** A stable 32-hex id for a category that has no fixed id. */
export function categoryId(name: string): string {
  // MD5 serves here to turn a name into a fixed id of the right length, not to protect anything.
  // The same name gives the same id in every database, so links to a category survive a new
  // seeding. The prefix is part of the hashed text, and changing it or a single character of the
  // name gives an entirely different id. Calling it twice with one name gives one id, so names
  // passed in must differ.
  return createHash('md5').update(`corvela-category:${name}`).digest('hex')
}

/**
 * The pairs are declared above CATALOG because the array reads them while the module loads; a
 * const read before its declaration throws. The tuple type is written out because TypeScript would
 * otherwise infer string[], which the place field does not accept. Goods from the same city share
 * one array object, so treat it as read-only.
 */
const HZ: [string, string] = ['浙江省', '杭州市']
const SZ: [string, string] = ['广东省', '深圳市']
/**
 * A municipality stands as both province and city, which keeps the pair complete.
 */
const SH: [string, string] = ['上海市', '上海市']
const SU: [string, string] = ['江苏省', '苏州市']
const YW: [string, string] = ['浙江省', '金华市']

/**
 * The data covers the shapes that products can take: one to three groups, missing combinations,
 * default groups, a single plain product and none at all. In 文化衫定制 the groups give 3 × 4 × 2 = 24
 * combinations; 藏青|S|* removes two and the other three patterns one each, which leaves 19.
 * Patterns must spell the values exactly and in group order. Each value under 颜色 also has an entry
 * in VALUE_COLOURS, so a new colour needs one there, or its picture falls back to the theme
 * colour. Keep the goods that NOTABLE_GOODS names in the shape described beside them.
 */
export const CATALOG: CategorySeed[] = [
  {
    id: FixedCategory.customized,
    name: '企业定制',
    frontName: '文化用品、礼品、设计、开发、定制、商场',
    glyph: 'cup',
    palette: 'blue',
    subs: [{ name: '办公文具', glyph: 'notebook' }, { name: '定制礼品', glyph: 'gift' }, { name: '服饰箱包', glyph: 'shirt' }],
    defaultSpec: { key: '款式', values: ['标准款', '礼盒款'], step: '3.00' },
    attrs: [['品牌', 'Corvela定制'], ['定制方式', '激光刻字 / 丝印 / 烫金'], ['打样周期', '3-5个工作日']],
    goods: [
      {
        name: '定制保温杯 500ml 激光刻字', price: '39.90', market: '69.00', sub: 1, glyph: 'cup', minimum: 50, hot: true, sales: 8620,
        brief: '316不锈钢内胆，12小时长效保温，杯身激光刻字企业LOGO', member: 'auto', productMember: true, points: 3990,
        specs: [['颜色', ['星空黑', '珍珠白', '雾霾蓝']], ['容量', ['350ml', '500ml']]], steps: ['0', '6.00'], skip: ['雾霾蓝|350ml'],
        place: HZ, promo: '满200件赠送定制礼袋', attrs: [['材质', '316不锈钢'], ['保温时长', '12小时']],
      },
      {
        name: '企业定制帆布袋 印LOGO', price: '12.80', market: '25.00', sub: 2, glyph: 'bag', minimum: 100, hot: true, sales: 12040,
        brief: '12安加厚帆布，环保可重复使用，支持满版彩印', specs: [['颜色', ['象牙白', '黑色']], ['尺寸', ['小号', '大号']]], steps: ['0', '2.00'],
        place: YW, promo: '500件起免版费', attrs: [['材质', '12安纯棉帆布']],
      },
      {
        name: '商务笔记本套装 烫金LOGO', price: '45.00', market: '79.00', sub: 0, glyph: 'notebook', minimum: 30, sales: 3150,
        brief: 'A5皮面笔记本+金属签字笔，商务会议伴手礼', member: 'auto', place: SH, promo: '赠定制烫金封套',
        specs: [['颜色', ['曜石黑', '藏青', '中国红']]], attrs: [['规格', 'A5 / 192页']],
      },
      {
        name: '定制金属签字笔 礼盒装', price: '18.50', market: '36.00', sub: 0, glyph: 'pen', minimum: 100, sales: 5480,
        brief: '全金属笔身，顺滑0.5mm笔芯，笔杆激光刻字', place: SZ, isNew: true,
      },
      {
        name: '文化衫定制 纯棉圆领', price: '29.90', market: '59.00', sub: 2, glyph: 'shirt', minimum: 50, hot: true, sales: 9760,
        brief: '200g精梳棉，数码直喷不掉色，团建活动首选', place: SU, promo: '满300件送设计稿',
        specs: [['颜色', ['白色', '黑色', '藏青']], ['尺码', ['S', 'M', 'L', 'XL']], ['印刷', ['单面', '双面']]],
        steps: ['0', '0', '8.00'], skip: ['藏青|S|*', '黑色|XL|单面', '白色|XL|双面', '藏青|M|双面'],
        attrs: [['面料', '100%精梳棉 200g']],
      },
      {
        name: '定制U盘 32G 金属旋转', price: '26.00', market: '45.00', sub: 1, glyph: 'usb', minimum: 50, sales: 4210,
        brief: '锌合金旋转外壳，USB3.0高速传输，刻字不磨损', specs: [['容量', ['16G', '32G', '64G']]], steps: ['8.00'], place: SZ,
      },
      {
        name: '年会奖杯 水晶刻字', price: '88.00', market: '158.00', sub: 1, glyph: 'trophy', minimum: 10, sales: 1320,
        brief: 'K9水晶材质，内雕工艺，年会表彰颁奖佳品', member: '82.00', place: SH, isNew: true,
      },
      {
        name: '定制雨伞 三折自动', price: '35.00', market: '68.00', sub: 1, glyph: 'umbrella', minimum: 50, sales: 2860,
        brief: '黑胶防晒涂层，一键自动开收，伞面印企业LOGO', specs: [['颜色', ['藏青', '中国红', '黑色']]], place: HZ,
      },
      {
        name: '企业台历定制 2026', price: '16.80', market: '32.00', sub: 0, glyph: 'calendar', minimum: 200, sales: 6600,
        brief: '14页竖版台历，可印企业形象与产品图片', place: SU,
      },
    ],
  },
  {
    id: FixedCategory.service,
    name: '企业服务',
    frontName: '工商财税 品牌设计',
    glyph: 'building',
    palette: 'teal',
    subs: [{ name: '工商财税', glyph: 'ledger' }, { name: '品牌设计', glyph: 'nib' }, { name: '知识产权', glyph: 'seal' }],
    defaultSpec: { key: '套餐', values: ['基础版', '标准版'], step: '300.00' },
    attrs: [['服务方式', '线上办理 + 专属顾问'], ['服务时间', '工作日 9:00-18:00']],
    goods: [
      {
        name: '公司注册 全程代办', price: '599.00', market: '999.00', sub: 0, glyph: 'building', hot: true, sales: 2380,
        brief: '核名、执照、刻章、开户一站式办理，最快3天拿证', place: HZ, promo: '送首月代理记账',
        specs: [['套餐', ['基础版', '标准版', '旗舰版']]], steps: ['400.00'], attrs: [['办理周期', '3-7个工作日']],
      },
      {
        name: '代理记账 小规模纳税人 年付', price: '2400.00', market: '3600.00', sub: 0, glyph: 'ledger', sales: 1620,
        brief: '专业会计一对一服务，按月申报，税务风险提醒', place: SH, member: '2280.00',
      },
      {
        name: '商标注册 单类申请', price: '800.00', market: '1200.00', sub: 2, glyph: 'seal', sales: 3050, specs: 'plain',
        brief: '商标查询、材料准备、递交申请，进度全程可查', place: SZ, isNew: true,
      },
      {
        name: '品牌LOGO设计 三套方案', price: '1280.00', market: '2000.00', sub: 1, glyph: 'nib', hot: true, sales: 980,
        brief: '资深设计师出稿，三套方案任选，不满意可修改', place: HZ, specs: [['设计师', ['资深设计师', '总监设计师']], ['方案数', ['三套', '五套']]],
        steps: ['800.00', '600.00'], skip: ['总监设计师|三套'],
      },
      {
        name: '企业画册设计 16P', price: '1680.00', market: '2600.00', sub: 1, glyph: 'book', sales: 540,
        brief: '策划+文案+设计，含印刷文件输出', place: SU,
      },
      {
        name: '官网建设 响应式企业站', price: '3800.00', market: '5800.00', sub: 1, glyph: 'monitor', sales: 420,
        brief: '电脑手机自适应，含一年服务器与域名', place: SZ, promo: '赠送SEO基础优化',
      },
      {
        name: '高新技术企业认定咨询', price: '6800.00', market: '9800.00', sub: 2, glyph: 'medal', sales: 210,
        brief: '政策解读、材料梳理、申报辅导，通过率高', place: SH,
      },
      {
        name: '年度审计报告 出具', price: '1500.00', market: '2200.00', sub: 0, glyph: 'report', sales: 360, specs: 'none',
        brief: '会计师事务所出具，用于年检、投标、融资', place: HZ,
      },
    ],
  },
  {
    id: FixedCategory.machining,
    name: '产品加工',
    frontName: '丝印 UV打印 移印 滴胶',
    glyph: 'printer',
    palette: 'slate',
    subs: [{ name: '印刷工艺', glyph: 'printer' }, { name: '雕刻定制', glyph: 'plate' }],
    defaultSpec: { key: '工艺', values: ['单色', '双色'], step: '0.30' },
    attrs: [['加工方式', '来料加工 / 包工包料'], ['交期', '5-10个工作日']],
    goods: [
      { name: '丝印加工 单色 每件', price: '0.80', market: '1.50', sub: 0, glyph: 'printer', minimum: 500, hot: true, sales: 152000, brief: '平面、曲面丝网印刷，色牢度高', place: YW },
      { name: 'UV打印 彩色 每件', price: '2.50', market: '4.00', sub: 0, glyph: 'printer', minimum: 100, sales: 48200, brief: '全彩UV喷印，浮雕质感，支持金属亚克力', place: SZ, isNew: true },
      { name: '移印加工 小件 每件', price: '0.60', market: '1.20', sub: 0, glyph: 'printer', minimum: 1000, sales: 96300, brief: '适合曲面、凹面小件，精度高', place: YW },
      { name: '滴胶徽章 定制', price: '3.20', market: '6.00', sub: 1, glyph: 'badge', minimum: 200, hot: true, sales: 30500, brief: '软滴胶工艺，色彩饱满，别针/磁吸可选', place: SZ, specs: [['背扣', ['别针', '磁吸']], ['尺寸', ['30mm', '45mm']]], steps: ['0.50', '1.00'] },
      { name: '激光雕刻 金属铭牌', price: '5.80', market: '9.90', sub: 1, glyph: 'plate', minimum: 100, sales: 12800, brief: '不锈钢/铝合金铭牌，永不褪色', place: SU },
      { name: '烫金加工 礼盒', price: '1.50', market: '2.80', sub: 0, glyph: 'gift', minimum: 300, sales: 22100, brief: '烫金烫银，立体压凹，提升包装质感', place: HZ },
      { name: '热转印 文化衫 每件', price: '4.00', market: '7.50', sub: 0, glyph: 'shirt', minimum: 100, sales: 18400, brief: '柔软透气，图案清晰，耐水洗', place: SU },
      { name: '亚克力立牌 定制', price: '6.50', market: '12.00', sub: 1, glyph: 'plate', minimum: 100, sales: 9800, brief: '高透亚克力，双面UV印刷，桌面展示', place: SZ },
    ],
  },
  {
    id: FixedCategory.youping,
    name: '优品严选',
    frontName: '品质好物',
    glyph: 'sparkle',
    palette: 'amber',
    subs: [{ name: '滋补养生', glyph: 'jar' }, { name: '居家好物', glyph: 'pillow' }, { name: '粮油米面', glyph: 'sack' }],
    defaultSpec: { key: '规格', values: ['单件装', '两件装'], step: '0' },
    attrs: [['品牌', 'Corvela严选'], ['发货地', '浙江杭州']],
    goods: [
      { name: '新西兰麦卢卡蜂蜜 250g', price: '168.00', market: '228.00', sub: 0, glyph: 'jar', hot: true, sales: 2560, brief: 'UMF10+认证，原装进口，温水冲饮', member: 'auto', points: 16800, specs: [['规格', ['250g', '500g']]], steps: ['150.00'], attrs: [['产地', '新西兰'], ['保质期', '36个月']] },
      { name: '长白山野生黑木耳 500g', price: '59.90', market: '89.00', sub: 0, glyph: 'leaf', sales: 4320, brief: '肉厚无根，泡发率高，东北山珍' },
      { name: '手工景德镇茶具套装', price: '298.00', market: '468.00', sub: 1, glyph: 'teapot', hot: true, sales: 890, brief: '一壶四杯，手绘青花，礼盒包装', member: '279.00', specs: [['花色', ['青花', '粉彩']]] },
      { name: '真丝眼罩 桑蚕丝', price: '69.00', market: '99.00', sub: 1, glyph: 'mask', sales: 3680, brief: '22姆米桑蚕丝，遮光透气，助眠好物', specs: [['颜色', ['香槟金', '樱花粉', '藏青']]] },
      { name: '便携榨汁杯 无线充电', price: '129.00', market: '199.00', sub: 1, glyph: 'bottle', isNew: true, sales: 5210, brief: '6叶刀头，30秒出汁，Type-C充电', specs: [['颜色', ['薄荷绿', '樱花粉', '珍珠白']]], points: 12900 },
      { name: '乳胶枕 泰国进口', price: '199.00', market: '329.00', sub: 1, glyph: 'pillow', sales: 2740, brief: '天然乳胶，人体工学曲线，透气不闷', specs: [['款式', ['波浪款', '平面款']], ['尺寸', ['标准', '加大']]], steps: ['0', '40.00'], skip: ['平面款|加大'] },
      { name: '有机五常大米 5kg', price: '89.90', market: '129.00', sub: 2, glyph: 'sack', hot: true, sales: 10300, brief: '稻花香2号，当季新米，真空包装', member: 'auto' },
      { name: '内蒙古羊绒围巾', price: '359.00', market: '599.00', sub: 1, glyph: 'scarf', isNew: true, sales: 760, brief: '100%山羊绒，轻薄保暖，双面可用', specs: [['颜色', ['灰色', '中国红', '香槟金']]] },
    ],
  },
  {
    id: FixedCategory.xili,
    name: '宴喜喜礼',
    frontName: '婚庆宴席用品批发',
    glyph: 'xi',
    palette: 'red',
    subs: [{ name: '喜糖喜饼', glyph: 'gift' }, { name: '婚宴用品', glyph: 'wine' }],
    defaultSpec: { key: '数量', values: ['单份', '十份装'], step: '0' },
    attrs: [['适用场景', '婚礼 / 订婚 / 回门宴'], ['包装', '喜庆礼盒']],
    goods: [
      { name: '喜糖礼盒 结婚回礼 20盒装', price: '128.00', market: '198.00', sub: 0, glyph: 'gift', hot: true, sales: 6540, brief: '进口巧克力+喜糖组合，成品已装盒', specs: [['盒型', ['方盒', '心形盒']], ['糖果', ['巧克力款', '混合款']]], steps: ['10.00', '0'] },
      { name: '婚宴红酒 定制酒标 6支', price: '468.00', market: '720.00', sub: 1, glyph: 'wine', sales: 1240, brief: '法国进口干红，可印新人照片与名字', member: 'auto' },
      { name: '喜字红包 烫金 50个', price: '19.90', market: '35.00', sub: 1, glyph: 'envelope', sales: 15600, brief: '加厚珠光纸，烫金喜字，利是封', isNew: true },
      { name: '伴手礼 喜茶礼盒', price: '36.00', market: '58.00', sub: 0, glyph: 'teapot', sales: 3820, brief: '小罐装福鼎白茶，宾客伴手礼' },
      { name: '婚礼签到本 中式', price: '58.00', market: '88.00', sub: 1, glyph: 'book', sales: 2190, brief: '宣纸内页，锦缎封面，可烫金姓名' },
      { name: '喜饼礼盒 传统糕点', price: '88.00', market: '128.00', sub: 0, glyph: 'mooncake', hot: true, sales: 4410, brief: '老字号手工喜饼，龙凤呈祥图案', specs: [['口味', ['五仁', '豆沙', '莲蓉']]] },
      { name: '龙凤喜烛 一对', price: '39.00', market: '68.00', sub: 1, glyph: 'candle', sales: 5120, brief: '无烟环保蜡，燃烧约8小时' },
      { name: '宴席喜糖 喜字包装 100袋', price: '99.00', market: '149.00', sub: 0, glyph: 'xi', sales: 7310, brief: '每袋6颗，什锦糖果，宴席桌面必备' },
    ],
  },
  {
    id: FixedCategory.songli,
    name: '亲朋送礼',
    frontName: '生日礼物 节日礼物 长辈礼物',
    glyph: 'gift',
    palette: 'violet',
    subs: [{ name: '长辈礼物', glyph: 'teapot' }, { name: '生日礼物', glyph: 'heart' }, { name: '节日礼盒', glyph: 'mooncake' }],
    defaultSpec: { key: '包装', values: ['简装', '礼盒装'], step: '15.00' },
    attrs: [['赠送对象', '亲友 / 长辈 / 同事'], ['贺卡', '免费代写']],
    goods: [
      { name: '长辈寿礼 紫砂壶套装', price: '388.00', market: '598.00', sub: 0, glyph: 'teapot', hot: true, sales: 1130, brief: '宜兴原矿紫砂，大师手作，附证书', member: 'auto' },
      { name: '生日礼物 香薰蜡烛礼盒', price: '129.00', market: '199.00', sub: 1, glyph: 'candle', isNew: true, sales: 3920, brief: '大豆蜡+精油，四种香型组合', specs: [['香型', ['白茶', '无花果', '海盐']]] },
      { name: '中秋月饼礼盒 8枚', price: '168.00', market: '258.00', sub: 2, glyph: 'mooncake', hot: true, sales: 8840, brief: '流心奶黄+传统五仁，双层礼盒', points: 16800, specs: [['口味', ['流心奶黄', '传统五仁']], ['数量', ['8枚', '12枚']]], steps: ['0', '60.00'], skip: ['传统五仁|12枚'] },
      { name: '节日坚果礼盒 1.5kg', price: '139.00', market: '199.00', sub: 2, glyph: 'nuts', sales: 6120, brief: '8种坚果果干，独立小包装' },
      { name: '按摩颈枕 送父母', price: '259.00', market: '399.00', sub: 0, glyph: 'pillow', sales: 1780, brief: '3D揉捏按摩，恒温热敷，车载家用' },
      { name: '定制星空灯 生日礼物', price: '99.00', market: '159.00', sub: 1, glyph: 'lamp', isNew: true, sales: 2650, brief: '可定制星图与寄语，USB供电' },
      { name: '燕窝礼盒 保健滋补', price: '699.00', market: '999.00', sub: 0, glyph: 'jar', sales: 640, brief: '马来西亚干燕盏，溯源可查', member: '659.00' },
      { name: '茶叶礼盒 明前龙井', price: '299.00', market: '458.00', sub: 0, glyph: 'leaf', hot: true, sales: 2310, brief: '西湖产区明前采摘，手工炒制', specs: [['规格', ['250g', '500g']], ['包装', ['简装', '礼盒']]], steps: ['260.00', '30.00'], skip: ['250g|简装'] },
    ],
  },
  {
    id: FixedCategory.groupBuy,
    name: '钜惠团购',
    frontName: '精选爆款',
    glyph: 'flame',
    palette: 'orange',
    subs: [{ name: '生鲜水果', glyph: 'cherry' }, { name: '日用百货', glyph: 'tissue' }],
    defaultSpec: { key: '规格', values: ['单件', '两件装'], step: '0' },
    attrs: [['发货', '成团后48小时内发货']],
    goods: [
      { name: '智利车厘子 JJ级 2kg', price: '159.00', market: '229.00', sub: 0, glyph: 'cherry', hot: true, sales: 9320, brief: '果径28-30mm，空运直达，坏果包赔', specs: [['规格', ['2kg', '5kg']]], steps: ['210.00'] },
      { name: '阳澄湖大闸蟹 礼券', price: '398.00', market: '598.00', sub: 0, glyph: 'gift', sales: 2180, brief: '公3.5两母2.5两，8只装，提货券' },
      { name: '洗衣凝珠 60颗', price: '49.90', market: '79.00', sub: 1, glyph: 'drop', sales: 14300, brief: '三腔合一，除菌除螨，持久留香' },
      { name: '抽纸 整箱 24包', price: '45.90', market: '69.00', sub: 1, glyph: 'tissue', hot: true, sales: 26500, brief: '原生木浆，3层加厚，柔韧亲肤' },
      { name: '东北大米 10kg', price: '69.90', market: '99.00', sub: 0, glyph: 'sack', sales: 12100, brief: '黑土地种植，粒粒饱满' },
      { name: '厨房纸巾 8卷', price: '29.90', market: '45.00', sub: 1, glyph: 'tissue', sales: 8800, brief: '吸油吸水，可湿水使用' },
      { name: '纯牛奶 整箱 24盒', price: '66.00', market: '89.00', sub: 0, glyph: 'carton', sales: 17600, brief: '3.6g乳蛋白，草原牧场奶源' },
      { name: '鲜鸡蛋 30枚', price: '32.80', market: '45.00', sub: 0, glyph: 'egg', sales: 11200, brief: '散养土鸡蛋，当日新鲜直发' },
    ],
  },
  {
    id: FixedCategory.hidden,
    name: '限量秒杀',
    frontName: '甄选好物',
    glyph: 'bolt',
    palette: 'rose',
    subs: [{ name: '秒杀数码', glyph: 'headphones' }, { name: '秒杀家电', glyph: 'fryer' }],
    defaultSpec: { key: '规格', values: ['标准版', '套装版'], step: '20.00' },
    attrs: [['保修', '全国联保一年']],
    goods: [
      { name: '蓝牙降噪耳机 主动降噪', price: '199.00', market: '399.00', sub: 0, glyph: 'headphones', hot: true, sales: 6720, brief: '40dB深度降噪，30小时续航', specs: [['颜色', ['曜石黑', '珍珠白']], ['版本', ['标准版', 'Pro']]], steps: ['0', '80.00'], skip: ['珍珠白|Pro'], member: 'auto' },
      { name: '空气炸锅 5L 可视', price: '299.00', market: '499.00', sub: 1, glyph: 'fryer', sales: 4380, brief: '可视窗口，免翻面，少油健康' },
      { name: '声波电动牙刷', price: '159.00', market: '299.00', sub: 1, glyph: 'toothbrush', isNew: true, sales: 5530, brief: '5种清洁模式，IPX7防水', specs: [['颜色', ['珍珠白', '樱花粉', '天空蓝']]] },
      { name: '304不锈钢保温饭盒', price: '89.00', market: '159.00', sub: 1, glyph: 'lunchbox', sales: 3260, brief: '三层分隔，6小时保温' },
      { name: '智能手环 心率血氧', price: '169.00', market: '299.00', sub: 0, glyph: 'watch', sales: 4890, brief: '1.6英寸彩屏，14天续航' },
    ],
  },
  {
    id: categoryId('数码家电'),
    name: '数码家电',
    frontName: '智能生活 品质电器',
    glyph: 'phone',
    palette: 'navy',
    subs: [{ name: '手机配件', glyph: 'phone' }, { name: '电脑外设', glyph: 'keyboard' }, { name: '生活电器', glyph: 'kettle' }],
    defaultSpec: { key: '颜色', values: ['曜石黑', '珍珠白'], step: '0' },
    attrs: [['保修', '全国联保一年'], ['发票', '支持开具增值税发票']],
    goods: [
      { name: '无线充电器 15W 快充', price: '79.00', market: '129.00', sub: 0, glyph: 'phone', sales: 7420, brief: '兼容主流手机，智能温控' },
      { name: '移动电源 20000mAh', price: '129.00', market: '199.00', sub: 0, glyph: 'phone', hot: true, sales: 9860, brief: '22.5W双向快充，可上飞机', specs: [['颜色', ['曜石黑', '珍珠白', '天空蓝']], ['容量', ['10000mAh', '20000mAh']]], steps: ['0', '40.00'], skip: ['天空蓝|10000mAh'] },
      { name: '机械键盘 87键 热插拔', price: '299.00', market: '459.00', sub: 1, glyph: 'keyboard', isNew: true, sales: 2130, brief: 'Gasket结构，三模连接', specs: [['轴体', ['红轴', '茶轴', '青轴']]], member: 'auto' },
      { name: '便携蓝牙音箱', price: '199.00', market: '299.00', sub: 2, glyph: 'speaker', sales: 3470, brief: '360°环绕声，IP67防水' },
      { name: '电热水壶 1.7L', price: '99.00', market: '149.00', sub: 2, glyph: 'kettle', sales: 6120, brief: '304不锈钢内胆，分段保温' },
      { name: '桌面加湿器 静音', price: '149.00', market: '229.00', sub: 2, glyph: 'drop', sales: 2850, brief: '4L大水箱，夜灯模式' },
      { name: '扫地机器人 激光导航', price: '1599.00', market: '2299.00', sub: 2, glyph: 'vacuum', hot: true, sales: 1180, brief: '扫拖一体，自动集尘', specs: 'none' },
      { name: '护眼台灯 全光谱', price: '189.00', market: '299.00', sub: 2, glyph: 'desklamp', sales: 3940, brief: 'AA级照度，无频闪无蓝光危害' },
      { name: '旧款蓝牙耳机 已停产', price: '59.00', market: '99.00', sub: 0, glyph: 'headphones', sales: 120, brief: '该型号已停产', offSale: true },
    ],
  },
  {
    id: categoryId('食品饮料'),
    name: '食品饮料',
    frontName: '美味零食 健康饮品',
    glyph: 'coffee',
    palette: 'green',
    subs: [{ name: '咖啡茶饮', glyph: 'coffee' }, { name: '休闲零食', glyph: 'nuts' }, { name: '酒水饮料', glyph: 'bottle' }],
    defaultSpec: { key: '规格', values: ['单份', '家庭装'], step: '20.00' },
    attrs: [['储存方式', '阴凉干燥处'], ['保质期', '12个月']],
    goods: [
      { name: '云南小粒咖啡豆 500g', price: '69.00', market: '109.00', sub: 0, glyph: 'coffee', hot: true, sales: 5620, brief: '中深烘焙，坚果与焦糖风味', specs: [['研磨', ['咖啡豆', '细粉', '粗粉']]] },
      { name: '高山云雾绿茶 250g', price: '128.00', market: '188.00', sub: 0, glyph: 'leaf', sales: 2380, brief: '海拔1200米茶园，清香回甘' },
      { name: '手工牛轧糖 500g', price: '39.00', market: '59.00', sub: 1, glyph: 'gift', isNew: true, sales: 8260, brief: '台式配方，奶香浓郁不粘牙' },
      { name: '每日坚果 30包', price: '99.00', market: '149.00', sub: 1, glyph: 'nuts', hot: true, sales: 12800, brief: '6种坚果果干科学配比', member: 'auto' },
      { name: '苏打气泡水 24瓶', price: '59.00', market: '79.00', sub: 2, glyph: 'bottle', sales: 9410, brief: '0糖0脂0卡，多种口味', specs: [['口味', ['白桃', '青柠', '原味']]] },
      { name: '72%黑巧克力 礼盒', price: '49.00', market: '79.00', sub: 1, glyph: 'chocolate', sales: 4470, brief: '比利时工艺，醇厚微苦' },
      { name: '特级初榨橄榄油 1L', price: '139.00', market: '199.00', sub: 2, glyph: 'oil', sales: 2210, brief: '西班牙原瓶进口，冷压初榨' },
      { name: '有机纯牛奶 12盒', price: '69.00', market: '89.00', sub: 2, glyph: 'carton', sales: 7630, brief: '有机认证牧场，3.8g乳蛋白' },
    ],
  },
]

/** Goods named in tests and demos; each must exist in the catalogue above. */
export const NOTABLE_GOODS = {
  /** Two groups, sparse, product pictures and product VIP prices; more than 100 reviews. */
  manyReviews: '定制保温杯 500ml 激光刻字',
  /** Exactly three approved reviews (and some waiting for approval). */
  fewReviews: '新西兰麦卢卡蜂蜜 250g',
  /** No reviews at all. */
  noReviews: '企业台历定制 2026',
  /** Three groups with sparse combinations. */
  threeGroups: '文化衫定制 纯棉圆领',
  /** No products. */
  noProducts: '年度审计报告 出具',
  /** One product without specification. */
  plainProduct: '商标注册 单类申请',
  offSale: '旧款蓝牙耳机 已停产',
  /** The featured goods of the home flash-sale block. */
  featured: '蓝牙降噪耳机 主动降噪',
} as const
