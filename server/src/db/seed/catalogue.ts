/**
 * The demo mall's discovery data: more sub-categories (one category with exactly ten, one with
 * eleven), brands with goods, editorial topics with articles and relations, the search
 * keywords, the new-goods banner, goods in a municipality, and a search history of the demo
 * shopper. Runs inside the demo seed's transaction, after the catalogue has been written.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../schema'
import { formatDateTime } from '../../domain/clock'
import { SiteOption, setOption } from '../repositories/site'
import { bannerPicture, escapeXml, goodsPicture, iconPicture, PALETTES, type Palette, type PaletteName } from './artwork/pictures'
import type { GlyphName } from './artwork/glyphs'
import { CATALOG, categoryId } from './catalog'

/**
 * What the seed borrows from its caller, so that pictures and goods ids stay in one place. In the
 * demo seed, picture only registers the file for writing after the commit, and goodsId throws on
 * an unknown name, which rolls the whole seed back.
 */
export interface CatalogueSeedTools {
  /** Stores a generated picture and returns its address. */
  picture(path: string, svg: string): string
  /** The id of a goods of the demo catalogue, by name. */
  goodsId(name: string): number
  /**
   * Must belong to a user already inserted in the same transaction, because the search history is
   * attached to that row.
   */
  shopperMobile: string
}

/** Sub-categories added to two categories: 数码家电 ends with ten, 食品饮料 with eleven. */
const MORE_SUBS: Record<string, { name: string; glyph: GlyphName }[]> = {
  数码家电: [
    { name: '智能穿戴', glyph: 'watch' }, { name: '影音娱乐', glyph: 'headphones' }, { name: '厨房电器', glyph: 'fryer' },
    { name: '个护健康', glyph: 'toothbrush' }, { name: '照明灯具', glyph: 'desklamp' }, { name: '清洁电器', glyph: 'vacuum' },
    { name: '数码收纳', glyph: 'box' },
  ],
  食品饮料: [
    { name: '粮油调味', glyph: 'oil' }, { name: '乳品冲饮', glyph: 'carton' }, { name: '糖果巧克力', glyph: 'chocolate' },
    { name: '坚果炒货', glyph: 'nuts' }, { name: '新鲜水果', glyph: 'cherry' }, { name: '蛋品禽肉', glyph: 'egg' },
    { name: '茗茶', glyph: 'leaf' }, { name: '节令食品', glyph: 'mooncake' },
  ],
}

/** Goods moved into the new sub-categories, so those lists are not empty. */
const MOVED_GOODS: [goods: string, category: string, sub: string][] = [
  ['桌面加湿器 静音', '数码家电', '个护健康'],
  ['护眼台灯 全光谱', '数码家电', '照明灯具'],
  ['扫地机器人 激光导航', '数码家电', '清洁电器'],
  ['特级初榨橄榄油 1L', '食品饮料', '粮油调味'],
  ['有机纯牛奶 12盒', '食品饮料', '乳品冲饮'],
  ['72%黑巧克力 礼盒', '食品饮料', '糖果巧克力'],
  ['高山云雾绿茶 250g', '食品饮料', '茗茶'],
]

/** Goods supplied from Beijing, one of them with the municipality's own city name. */
const BEIJING_GOODS: [goods: string, city: string][] = [
  ['代理记账 小规模纳税人 年付', '市辖区'],
  ['高新技术企业认定咨询', '北京市'],
]

/**
 * The position in BRANDS gives a brand its sort order and logo file name: the first gets sort
 * order 1 and brands/b1.svg.
 */
interface BrandSeed {
  name: string
  desc: string
  palette: PaletteName
  /**
   * Exact catalogue names. A goods holds a single brand id, so a name listed under two brands
   * would end up with the later one.
   */
  goods: string[]
}

const BRANDS: BrandSeed[] = [
  { name: '匠心礼品', desc: '十五年企业礼品定制经验，从设计到交付一站式服务', palette: 'blue', goods: ['定制保温杯 500ml 激光刻字', '商务笔记本套装 烫金LOGO', '定制金属签字笔 礼盒装', '年会奖杯 水晶刻字'] },
  { name: '帆布日记', desc: '环保帆布与纯棉制品，支持小批量个性印制', palette: 'green', goods: ['企业定制帆布袋 印LOGO', '文化衫定制 纯棉圆领', '热转印 文化衫 每件'] },
  { name: '云杉财税', desc: '注册、记账、商标与资质，一个顾问全程跟进', palette: 'teal', goods: ['公司注册 全程代办', '代理记账 小规模纳税人 年付', '商标注册 单类申请', '年度审计报告 出具', '高新技术企业认定咨询'] },
  { name: '青禾严选', desc: '产地直采的滋补好物与居家生活用品', palette: 'amber', goods: ['新西兰麦卢卡蜂蜜 250g', '长白山野生黑木耳 500g', '有机五常大米 5kg', '真丝眼罩 桑蚕丝'] },
  { name: '囍月', desc: '婚庆喜礼专门店，喜糖喜饼与宴席用品', palette: 'red', goods: ['喜糖礼盒 结婚回礼 20盒装', '喜饼礼盒 传统糕点', '喜字红包 烫金 50个', '龙凤喜烛 一对', '宴席喜糖 喜字包装 100袋'] },
  { name: '茶语山房', desc: '明前龙井与高山云雾，好茶配好器', palette: 'green', goods: ['茶叶礼盒 明前龙井', '高山云雾绿茶 250g', '手工景德镇茶具套装', '长辈寿礼 紫砂壶套装'] },
  { name: '声动科技', desc: '耳机音箱与智能穿戴，听见更好的声音', palette: 'navy', goods: ['蓝牙降噪耳机 主动降噪', '便携蓝牙音箱', '智能手环 心率血氧', '移动电源 20000mAh', '无线充电器 15W 快充'] },
  { name: '暖居', desc: '为家添一点温度：厨房小电与家居好物', palette: 'orange', goods: ['空气炸锅 5L 可视', '电热水壶 1.7L', '桌面加湿器 静音', '乳胶枕 泰国进口', '按摩颈枕 送父母'] },
  { name: '拾味', desc: '坚果零食与节日礼盒，分享好味道', palette: 'rose', goods: ['每日坚果 30包', '节日坚果礼盒 1.5kg', '中秋月饼礼盒 8枚', '手工牛轧糖 500g'] },
]

/**
 * Title, subtitle, glyph and palette feed the topic's pictures as well as its row, so changing
 * them changes both.
 */
interface TopicSeed {
  title: string
  subtitle: string
  glyph: GlyphName
  palette: PaletteName
  /** Goods the article presents; the lowest price among them is the topic's "元起". */
  goods: string[]
  /**
   * Needs at least one entry: the first stands above the article's first picture and the others
   * follow below it.
   */
  paragraphs: string[]
}

/**
 * RELATED points into this list by position, so a topic inserted in the middle or moved means
 * renumbering RELATED. Positions also decide picture names, sort order and dates; appending at the
 * end leaves the existing ones as they are.
 */
const TOPICS: TopicSeed[] = [
  { title: '年会伴手礼清单', subtitle: '让每位同事都记住这一年', glyph: 'trophy', palette: 'blue', goods: ['年会奖杯 水晶刻字', '定制保温杯 500ml 激光刻字', '定制雨伞 三折自动'], paragraphs: ['年会礼物既要体面，也要实用。我们从上千份订单里挑出最受欢迎的几款。', '水晶奖杯适合表彰，保温杯和雨伞则是人人用得上的日常好物。'] },
  { title: '中秋团圆礼', subtitle: '月圆人团圆，礼轻情意重', glyph: 'mooncake', palette: 'amber', goods: ['中秋月饼礼盒 8枚', '节日坚果礼盒 1.5kg', '茶叶礼盒 明前龙井'], paragraphs: ['流心奶黄与传统五仁，老少皆宜。', '搭配一盒坚果或一罐好茶，送长辈更显心意。'] },
  { title: '新婚喜礼指南', subtitle: '从喜糖到回礼一次备齐', glyph: 'xi', palette: 'red', goods: ['喜糖礼盒 结婚回礼 20盒装', '喜饼礼盒 传统糕点', '伴手礼 喜茶礼盒'], paragraphs: ['婚礼筹备千头万绪，喜礼清单帮你省心。', '喜糖、喜饼、伴手礼，按宾客人数一次下单，统一配送。'] },
  { title: '创业第一步', subtitle: '注册、记账、商标一站办齐', glyph: 'building', palette: 'teal', goods: ['公司注册 全程代办', '代理记账 小规模纳税人 年付', '商标注册 单类申请'], paragraphs: ['开公司要跑哪些流程？专业顾问帮你梳理。', '核名、执照、刻章、开户，最快三天拿证。'] },
  { title: '品牌视觉升级', subtitle: '一套好LOGO胜过千言万语', glyph: 'nib', palette: 'violet', goods: ['品牌LOGO设计 三套方案', '企业画册设计 16P', '官网建设 响应式企业站'], paragraphs: ['品牌形象是企业的第一张名片。', '从LOGO到画册再到官网，统一的视觉让客户一眼记住你。'] },
  { title: '办公室好物', subtitle: '提升工作幸福感的小物件', glyph: 'desklamp', palette: 'slate', goods: ['护眼台灯 全光谱', '机械键盘 87键 热插拔', '桌面加湿器 静音'], paragraphs: ['每天八小时的工位，值得好好布置。', '一盏护眼灯、一把顺手的键盘，让加班也不那么难熬。'] },
  { title: '送给父母的礼物', subtitle: '健康与陪伴是最好的礼物', glyph: 'pillow', palette: 'orange', goods: ['按摩颈枕 送父母', '燕窝礼盒 保健滋补', '长辈寿礼 紫砂壶套装'], paragraphs: ['父母嘴上说什么都不要，心里却记得每一份心意。', '按摩颈枕缓解疲劳，滋补礼盒表达关怀。'] },
  { title: '生日惊喜', subtitle: '给TA一个难忘的生日', glyph: 'heart', palette: 'rose', goods: ['定制星空灯 生日礼物', '生日礼物 香薰蜡烛礼盒'], paragraphs: ['生日礼物贵在用心。', '可定制星图的星空灯，写下你想说的话。'] },
  { title: '一杯好咖啡', subtitle: '从一颗豆子开始的清晨', glyph: 'coffee', palette: 'green', goods: ['云南小粒咖啡豆 500g', '手工牛轧糖 500g'], paragraphs: ['云南小粒咖啡，坚果与焦糖风味。', '配一块牛轧糖，就是完美的下午茶。'] },
  { title: '小批量也能定制', subtitle: '丝印、UV、滴胶工艺全解', glyph: 'printer', palette: 'slate', goods: ['丝印加工 单色 每件', 'UV打印 彩色 每件', '滴胶徽章 定制'], paragraphs: ['不同材质适合不同工艺，选对了效果翻倍。', '丝印适合大面积单色，UV打印还原照片级色彩，滴胶让徽章更有质感。'] },
  { title: '团建文化衫', subtitle: '穿上同一件衣服的默契', glyph: 'shirt', palette: 'blue', goods: ['文化衫定制 纯棉圆领', '热转印 文化衫 每件'], paragraphs: ['团建活动少不了一件统一的文化衫。', '纯棉面料，数码直喷不掉色。'] },
  { title: '数码出行装备', subtitle: '轻装上路，电量满格', glyph: 'phone', palette: 'navy', goods: ['移动电源 20000mAh', '蓝牙降噪耳机 主动降噪', '无线充电器 15W 快充'], paragraphs: ['出差旅行，充电宝和降噪耳机是必备。', '22.5W快充，一次充满两部手机。'] },
  { title: '厨房新手必备', subtitle: '少油少烟的健康厨房', glyph: 'fryer', palette: 'orange', goods: ['空气炸锅 5L 可视', '电热水壶 1.7L', '特级初榨橄榄油 1L'], paragraphs: ['空气炸锅让炸物少油又美味。', '一壶好水、一瓶好油，健康从厨房开始。'] },
]

/** Each topic's related topics, by position in TOPICS. */
const RELATED: Record<number, number[]> = {
  0: [10, 5, 1], 1: [6, 2, 8], 2: [1, 7], 3: [4, 9], 4: [3, 9, 10], 5: [11, 0], 6: [1, 7, 12],
  7: [2, 6], 8: [12, 1], 9: [4, 10, 0], 10: [0, 9], 11: [5, 7], 12: [8, 6],
}

/**
 * Stored with sort orders 1 to 8 in this order, after the default keyword's 0.
 */
const HOT_KEYWORDS = ['保温杯', '月饼礼盒', '文化衫', '公司注册', '茶叶', '蓝牙耳机', '坚果', '喜糖']
const DEFAULT_KEYWORD = '定制保温杯'
/**
 * Oldest first: 茶叶 gets the earliest time and 保温杯 the latest.
 */
const SHOPPER_HISTORY = ['茶叶', '月饼礼盒', '保温杯']

/**
 * Draws a square logo from the brand's first two characters, so 匠心礼品 shows 匠心. The gradient runs
 * from the palette's from colour to its to colour.
 */
function brandLogo(name: string, p: Palette): string {
  // Spreading the string splits it by code point, so a character outside the basic plane is not
  // cut in half as a plain slice would do.
  const short = [...name].slice(0, 2).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>
  <rect width="240" height="240" rx="40" fill="url(#bg)"/>
  <circle cx="200" cy="40" r="70" fill="#fff" opacity=".14"/>
  <text x="120" y="140" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="68" font-weight="800" fill="#fff">${escapeXml(short)}</text>
  <text x="120" y="190" text-anchor="middle" font-family="Arial,sans-serif" font-size="18" letter-spacing="5" fill="#fff" opacity=".8">BRAND</text>
</svg>\n`
}

/**
 * Builds the article's HTML in a fixed order: title, first paragraph, first picture, remaining
 * paragraphs, recommended goods, then the second picture if there is one. Texts pass through
 * escapeXml, while picture addresses go in as given.
 */
function article(topic: TopicSeed, pictures: string[], goods: { id: number; name: string }[]): string {
  const [first, ...rest] = topic.paragraphs
  // Links carry database ids, so the article can only be built once the goods exist. They keep the
  // order of the goods passed in.
  const items = goods.map((g) => `<li><a href="/pages/goods/goods?id=${g.id}">${escapeXml(g.name)}</a></li>`).join('')
  return `<h2 style="font-size:18px;color:#222">${escapeXml(topic.title)}</h2>`
    + `<p style="color:#666">${escapeXml(first)}</p>`
    + `<p><img src="${pictures[0]}" alt="" style="width:100%;border-radius:8px"/></p>`
    + rest.map((t) => `<p style="color:#666">${escapeXml(t)}</p>`).join('')
    + `<p style="font-weight:600;color:#333">本期推荐</p><ul>${items}</ul>`
    + (pictures[1] ? `<p><img src="${pictures[1]}" alt="" style="width:100%;border-radius:8px"/></p>` : '')
}

/**
 * Adds to rows the demo seed has already written, so the order counts: sub-categories come before
 * the goods that move into them, and topics before their relations, which need both ids. It uses
 * the caller's transaction throughout, so an error here undoes the earlier catalogue rows as well.
 */
export async function seedCatalogue(trx: Kysely<Database>, tools: CatalogueSeedTools): Promise<void> {
  // Sub-categories.
  for (const [ci, category] of CATALOG.entries()) {
    // Categories without an entry get an empty list and are passed over.
    const more = MORE_SUBS[category.name] ?? []
    const palette = PALETTES[category.palette]
    for (const [i, sub] of more.entries()) {
      // Continues after the sub-categories of the base catalogue. 数码家电 has three there, so its
      // first addition takes position 3, icon number 4 and sort order 4. Starting from zero would
      // replace icons already registered under the same paths.
      const position = category.subs.length + i
      await trx.insertInto('categories').values({
        id: categoryId(`${category.name}/${sub.name}`),
        parent_id: category.id,
        name: sub.name,
        front_name: '',
        icon_url: tools.picture(`icons/c${ci + 1}-${position + 1}.svg`, iconPicture({ glyph: sub.glyph, palette })),
        img_url: '',
        level: 2,
        sort_order: position + 1,
        is_show: 1,
      }).execute()
    }
  }
  // Ids are derived from the category and sub-category names, so no lookup is needed, but both
  // names must match an inserted sub-category exactly.
  for (const [goods, category, sub] of MOVED_GOODS) {
    await trx.updateTable('goods').set({ category_id: categoryId(`${category}/${sub}`) }).where('id', '=', tools.goodsId(goods)).execute()
  }
  // Overwrites whatever province and city the catalogue gave these goods, with the same province
  // for both and a different city for each.
  for (const [goods, city] of BEIJING_GOODS) {
    await trx.updateTable('goods').set({ province: '北京市', city }).where('id', '=', tools.goodsId(goods)).execute()
  }

  // Brands.
  for (const [i, b] of BRANDS.entries()) {
    // The generated id is needed at once to link the goods, hence the returning clause.
    const { id } = await trx.insertInto('brands').values({
      name: b.name,
      app_list_pic_url: tools.picture(`brands/b${i + 1}.svg`, brandLogo(b.name, PALETTES[b.palette])),
      simple_desc: b.desc,
      sort_order: i + 1,
      is_show: 1,
    }).returning('id').executeTakeFirstOrThrow()
    // goodsId is handed to map as a bare function, so an implementation must not rely on this.
    await trx.updateTable('goods').set({ brand_id: id }).where('id', 'in', b.goods.map(tools.goodsId)).execute()
  }

  // Topics and their relations.
  const topicIds: number[] = []
  for (const [i, t] of TOPICS.entries()) {
    const palette = PALETTES[t.palette]
    // These rows serve only to find the lowest price. A query with in promises no order, so the
    // article takes its goods from t.goods instead.
    const goods = await trx.selectFrom('goods').select(['id', 'name', 'retail_price_fen']).where('id', 'in', t.goods.map(tools.goodsId)).execute()
    const scene = tools.picture(`topics/t${i + 1}.svg`, bannerPicture({ title: t.title, subtitle: t.subtitle, action: '去看看', glyph: t.glyph, palette }))
    // Both are for the article: the first, with the subtitle as caption, goes near the top and the
    // second closes it. The banner made above is the topic's own scene picture.
    const pictures = [
      tools.picture(`topics/t${i + 1}-a.svg`, goodsPicture({ name: t.title, tag: '精选专题', glyph: t.glyph, palette, view: 'scene', caption: t.subtitle })),
      tools.picture(`topics/t${i + 1}-b.svg`, goodsPicture({ name: t.title, tag: '精选专题', glyph: t.glyph, palette, view: 'detail' })),
    ]
    // The price is the minimum over the goods, so a topic needs at least one. Times are a day
    // apart: the first topic gets 1 October 2025, 02:00 UTC, and the thirteenth 13 October.
    const { id } = await trx.insertInto('topics').values({
      title: t.title,
      subtitle: t.subtitle,
      scene_pic_url: scene,
      price_info_fen: Math.min(...goods.map((g) => g.retail_price_fen)),
      content: article(t, pictures, t.goods.map((name) => ({ id: tools.goodsId(name), name }))),
      sort_order: i + 1,
      is_show: 1,
      add_time: formatDateTime(Date.UTC(2025, 9, 1, 2) + i * 86_400_000),
    }).returning('id').executeTakeFirstOrThrow()
    // Pushed in TOPICS order, so index n holds the id of the topic at position n, which is what
    // RELATED refers to.
    topicIds.push(id)
  }
  // Object.entries turns the numeric keys into strings, hence Number(from). Topic 0 gets three
  // rows, to topics 10, 5 and 1 with sort orders 0, 1 and 2. Relations run one way: topic 0 lists
  // topic 1, but topic 1 does not list topic 0.
  for (const [from, list] of Object.entries(RELATED)) {
    await trx.insertInto('topic_relations')
      .values(list.map((to, sort_order) => ({ topic_id: topicIds[Number(from)], related_id: topicIds[to], sort_order })))
      .execute()
  }

  // Keywords, the new-goods banner and the demo shopper's history.
  await trx.insertInto('search_keywords').values([
    { keyword: DEFAULT_KEYWORD, is_hot: 0, is_default: 1, sort_order: 0 },
    ...HOT_KEYWORDS.map((keyword, i) => ({ keyword, is_hot: 1, is_default: 0, sort_order: i + 1 })),
  ]).execute()
  await setOption(trx, SiteOption.newGoodsBannerName, '新品首发 · 每周上新')
  await setOption(trx, SiteOption.newGoodsBannerPicture, tools.picture('banners/new-goods.svg', bannerPicture({
    title: '新品首发', subtitle: '每周上新 抢先体验', action: '立即查看', glyph: 'sparkle', palette: PALETTES.orange,
  })))
  // Throws when no user has this mobile number, which rolls back the seed rather than leaving the
  // history without an owner.
  const shopper = await trx.selectFrom('users').select('id').where('mobile', '=', tools.shopperMobile).executeTakeFirstOrThrow()
  // Each keyword is stamped a minute after the one before, from 1 December 2025, 02:00 UTC, so
  // sorting by time has no ties.
  for (const [i, keyword] of SHOPPER_HISTORY.entries()) {
    await trx.insertInto('search_history').values({ user_id: shopper.id, keyword, add_time: formatDateTime(Date.UTC(2025, 11, 1, 2) + i * 60_000) }).execute()
  }
}

