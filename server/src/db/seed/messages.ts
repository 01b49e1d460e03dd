/**
 * The demo mall's messages and company content: the demo shopper's messages and the mall's
 * announcements (25 in all, so the message tab pages to its end), a few for the demo
 * distributor that the shopper never sees, live rooms in each state, news with and without
 * covers, public files, jobs, and the company's profile and staff portrait. Runs inside the
 * demo seed's transaction, after the catalogue has been written.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../schema'
import { formatDateTime } from '../../domain/clock'
import { CompanyText } from '../repositories/company'
import { setOption } from '../repositories/site'
import { bannerPicture, iconPicture, PALETTES, type PaletteName } from './artwork/pictures'
import type { GlyphName } from './artwork/glyphs'

/**
 * What the caller must hand over. The two mobiles have to belong to users already in the users
 * table, since both are looked up there before anything is inserted. The address that picture
 * returns is used directly, both as a column value and as an img src.
 */
export interface MessageSeedTools {
  /** Stores a generated picture and returns its address. */
  picture(path: string, svg: string): string
  shopperMobile: string
  distributorMobile: string
  /**
   * Epoch milliseconds. The times written by this seed are offsets from this one value, so they
   * keep their distances from each other however long the seed takes.
   */
  now: number
}

/**
 * Milliseconds, to match now.
 */
const HOUR = 3_600_000
const DAY = 24 * HOUR

/** Announcements to everyone, hours before the seed. */
const ANNOUNCEMENTS: [hoursAgo: number, title: string, content: string][] = [
  [3, '年货节预告', '1月10日起年货节开启，亲朋送礼、宴喜喜礼专区满300减40，优惠券每日10点限量发放。'],
  [60, '春节物流安排', '春节期间（2月8日至2月15日）顺丰、京东物流照常发货，其他快递暂停揽收，节后按下单顺序发出。'],
  [130, '系统维护通知', '本周四凌晨2:00至4:00系统升级维护，期间暂停下单与支付，已下单的订单不受影响。'],
  [220, '企业定制季上线', '保温杯、帆布袋、文化衫等定制商品支持免费打样，50件起订，满200件赠送定制礼袋。'],
  [400, '积分规则调整', '自下月起每日签到可得5积分，连续签到7天额外赠送20积分，积分可在积分订单中抵扣现金。'],
  [610, '隐私政策更新', '我们更新了《隐私政策》，进一步说明了个人信息的收集与使用范围，详情请在“关于我们”中查看。'],
]

/** The demo shopper's own messages. */
const SHOPPER_MESSAGES: [hoursAgo: number, title: string, content: string][] = [
  [1, '订单已发货', '您购买的“高山云雾绿茶 250g”已由顺丰速运发出，请留意查收。'],
  [5, '优惠券到账提醒', '一张“全场满100减10”优惠券已放入您的账户，有效期7天，快去使用吧。'],
  [9, '签到提醒', '今天还没有签到哦，签到即可获得5积分。'],
  [20, '订单待付款', '您有一笔订单尚未支付，超过30分钟未支付将自动取消。'],
  [30, '收货提醒', '您的包裹已签收，如有问题请在7天内联系客服。'],
  [44, '评价有礼', '评价已购商品并晒图，即可获得20积分奖励。'],
  [70, '会员权益', 'VIP会员专享价已更新，开通VIP后购物可享95折。'],
  [90, '退款已到账', '您申请的退款￥36.90已原路退回，请注意查收。'],
  [110, '订单已发货', '您购买的“抽纸 整箱 24包”已由京东物流发出，请留意查收。'],
  [150, '拼团成功', '您参与的“洗衣凝珠 60颗”拼团已成团，我们将尽快为您发货。'],
  [180, '积分到账', '您获得了签到奖励20积分，当前积分1200。'],
  [240, '优惠券即将过期', '您有1张优惠券将在3天后过期，别忘了使用哦。'],
  [300, '地址变更成功', '您的订单收货地址已修改为新地址，我们将按新地址配送。'],
  [360, '秒杀提醒', '您关注的“空气炸锅 5L 可视”秒杀即将开始，库存有限，先到先得。'],
  [450, '账户安全提醒', '您的账号在新设备上登录，如非本人操作请及时修改密码。'],
  [520, '订单已完成', '感谢您的购买，订单已完成，欢迎再次光临。'],
  [580, '余额变动', '您的账户余额增加￥500.00，当前余额￥500.00。'],
  [650, '欢迎加入Corvela', '感谢您注册Corvela商城，新人专享优惠券已发放到您的账户。'],
  [700, '注册成功', '您已成功注册Corvela商城账号，祝您购物愉快。'],
]

/** Messages of the demo distributor: another shopper never sees them. */
const DISTRIBUTOR_MESSAGES: [hoursAgo: number, title: string, content: string][] = [
  [2, '佣金到账', '您的下级会员完成订单，佣金￥12.60已计入待结算。'],
  [26, '提现已受理', '您申请提现的￥200.00已受理，预计1-3个工作日到账。'],
  [80, '新成员加入', '有一位新会员通过您的邀请码加入了您的团队。'],
]

/**
 * One live room and the goods shown in it. The goods are looked up in the catalogue by exact name,
 * so renaming one there without changing it here makes the seed throw.
 */
interface RoomSeed {
  roomid: number
  name: string
  /**
   * Stored as it stands, not worked out from startHours. Change the two together, or a room's
   * state will contradict its start time.
   */
  status: number
  /** Hours from the seed; negative in the past. */
  startHours: number
  /**
   * A key of PALETTES; the colours are looked up when the cover is drawn.
   */
  palette: PaletteName
  glyph: GlyphName
  subtitle: string
  /** Goods by name, with a former price or not. */
  goods: { name: string; former: boolean }[]
}

/**
 * Position matters: the first room gets sort_order 1 and the picture live/room1.svg. The start
 * times run from 900 hours before the seed to 50 hours after it.
 */
const ROOMS: RoomSeed[] = [
  {
    roomid: 1001, name: '企业定制季 直播专场', status: 101, startHours: -1, palette: 'orange', glyph: 'cup', subtitle: '主播带你看定制工艺',
    goods: [{ name: '定制保温杯 500ml 激光刻字', former: true }, { name: '企业定制帆布袋 印LOGO', former: false }, { name: '文化衫定制 纯棉圆领', former: true }],
  },
  {
    roomid: 1002, name: '年货节预告 亲朋送礼', status: 102, startHours: 50, palette: 'red', glyph: 'gift', subtitle: '年货好礼 提前锁定',
    goods: [{ name: '节日坚果礼盒 1.5kg', former: false }],
  },
  {
    roomid: 1003, name: '宴喜喜礼 婚庆好物分享', status: 103, startHours: -72, palette: 'rose', glyph: 'xi', subtitle: '精彩回放',
    goods: [{ name: '喜糖礼盒 结婚回礼 20盒装', former: true }, { name: '婚宴红酒 定制酒标 6支', former: true }],
  },
  { roomid: 1004, name: '秋季数码新品发布', status: 107, startHours: -900, palette: 'blue', glyph: 'headphones', subtitle: '直播已结束', goods: [] },
]

/**
 * A news item. Without a cover it is stored with an empty cover_img, and its content starts
 * straight with the text. The paragraphs are placed between p tags unescaped, so a character such
 * as < would be read as markup.
 */
interface NewsSeed {
  title: string
  intro: string
  paragraphs: string[]
  /**
   * Whole days before the seed; three more hours are taken off when the row is written.
   */
  daysAgo: number
  /**
   * The banner has its own title, separate from the news title, and the glyph and palette to draw
   * it with.
   */
  cover?: { title: string; glyph: GlyphName; palette: PaletteName; subtitle: string }
}

/**
 * Listed newest first. A cover is numbered by the item's position in the whole list, not among the
 * covers, so the pictures here are n1, n3, n5 and n7.
 */
const NEWS: NewsSeed[] = [
  {
    title: 'Corvela企业定制中心正式启用', daysAgo: 2, cover: { title: '定制中心启用', glyph: 'building', palette: 'teal', subtitle: '一站式定制 更快交付' },
    intro: '新的定制中心投入使用，打样周期缩短至3天，支持50件起订。',
    paragraphs: ['经过半年的筹备，Corvela企业定制中心于本月正式启用。中心配备数码印花、激光雕刻与刺绣设备，可承接保温杯、帆布袋、文化衫等多品类定制。', '启用后，打样周期由原来的7天缩短至3天，大货交期缩短约30%。企业客户下单后，设计师将在1个工作日内联系确认设计稿。'],
  },
  {
    title: '年货节采购指南发布', daysAgo: 6,
    intro: '亲朋送礼、宴喜喜礼两大专区上新，整理了不同预算的选购建议。',
    paragraphs: ['年货节即将开启，我们为企业采购和家庭送礼整理了选购指南：200元以内推荐坚果礼盒与茶叶，500元档推荐红酒与滋补礼盒。', '企业批量采购可联系客服获取专属报价，支持开具增值税专用发票。'],
  },
  {
    title: 'Corvela荣获年度优秀电商服务商', daysAgo: 15, cover: { title: '年度优秀服务商', glyph: 'trophy', palette: 'amber', subtitle: '感谢每一位客户的信任' },
    intro: '在本年度行业评选中，Corvela凭借企业服务能力获得优秀服务商称号。',
    paragraphs: ['本年度电商服务评选结果揭晓，Corvela获得“年度优秀电商服务商”称号。评委会认为，Corvela在企业定制、企业服务与供应链协同方面表现突出。', '这份荣誉属于每一位客户和合作伙伴，我们将继续提升服务品质。'],
  },
  {
    title: '企业服务专区新增商标注册服务', daysAgo: 24,
    intro: '商标查询、申请、续展一站办理，进度可在订单中随时查看。',
    paragraphs: ['企业服务专区新增商标注册服务，涵盖商标查询、注册申请、续展与变更。专业顾问全程代办，办理进度可在订单详情中查看。'],
  },
  {
    title: '供应链升级：华东仓投入运营', daysAgo: 33, cover: { title: '华东仓投入运营', glyph: 'box', palette: 'blue', subtitle: '江浙沪次日达' },
    intro: '华东仓投入运营后，江浙沪地区大部分订单可实现次日送达。',
    paragraphs: ['位于苏州的华东仓已正式投入运营，仓储面积2万平方米。江浙沪地区的订单将优先由华东仓发出，大部分可实现次日送达。'],
  },
  {
    title: '设计师合作计划招募中', daysAgo: 41,
    intro: '诚邀独立设计师加入，共同打造更有温度的定制商品。',
    paragraphs: ['Corvela设计师合作计划面向独立设计师与设计工作室开放。入驻设计师的作品将在定制专区展示，按销量获得分成。', '您可以在“我的”页面的“设计师合作”中提交申请，我们会在3个工作日内回复。'],
  },
  {
    title: '公益行动：为山区学校送去新书包', daysAgo: 58, cover: { title: '公益行动', glyph: 'bag', palette: 'green', subtitle: '每一份订单 都有温度' },
    intro: '我们联合合作伙伴为山区学校的孩子们送去了1200个新书包。',
    paragraphs: ['本季度，Corvela联合多家合作伙伴开展公益行动，为云南、贵州的12所山区学校送去了1200个新书包和学习用品。', '感谢每一位参与公益订单的客户。'],
  },
]

/**
 * An entry's position decides its picture number, its view count and its age, so inserting one in
 * the middle shifts all three for those after it.
 */
const FILES: [title: string, glyph: GlyphName, palette: PaletteName, body: string][] = [
  ['Corvela商城服务协议（修订版）', 'report', 'slate', '本协议是您与Corvela商城之间关于使用商城服务所订立的协议，请您仔细阅读。'],
  ['企业定制服务说明', 'seal', 'orange', '定制商品在确认设计稿后开始生产，生产完成后按约定交期发货。'],
  ['售后服务政策', 'badge', 'teal', '非定制商品签收7天内可申请无理由退货，定制商品如有质量问题可申请退换。'],
  ['发票开具说明', 'ledger', 'blue', '支持开具增值税普通发票和专用发票，请在下单后30天内申请。'],
  ['会员积分规则', 'medal', 'amber', '积分可通过签到、评价、购物获得，可在积分订单中抵扣现金。'],
  ['配送范围与运费标准', 'house', 'green', '单笔订单满88元免运费，不满88元收取10元运费，偏远地区以结算页为准。'],
  ['隐私政策', 'book', 'navy', '我们重视您的个人信息保护，仅在提供服务所必需的范围内收集和使用信息。'],
  ['合作伙伴入驻须知', 'building', 'violet', '网红、设计师、品牌商可在“我的”页面提交合作申请，审核通过后即可获得合作身份。'],
  ['分销推广规则', 'report', 'rose', '分销商邀请的会员下单并确认收货后，佣金计入可提现金额。'],
  ['优惠券使用规则', 'calendar', 'red', '每笔订单限用一张优惠券，优惠券不可兑换现金。'],
  ['秒杀活动规则', 'bolt', 'orange', '每位用户每场秒杀限购一件，秒杀订单需在15分钟内完成支付。'],
  ['团购活动规则', 'flame', 'amber', '团购在活动时间内达到成团人数即成团，未成团的订单将自动退款。'],
]

/**
 * The order here becomes sort_order, and each later job is dated one day earlier than the one
 * before.
 */
const JOBS: [position: string, salary: string, describe: string, demand: string, company: string, address: string][] = [
  ['电商运营专员', '8K-12K', '负责商城活动策划与执行，跟踪销售数据并提出优化方案。', '本科及以上学历，1年以上电商运营经验，熟悉数据分析。', 'Corvela商城运营中心', '上海市浦东新区张江高科技园区'],
  ['前端开发工程师', '15K-25K', '负责商城移动端页面开发与性能优化，参与组件库建设。', '熟悉Vue 3与TypeScript，3年以上前端开发经验。', 'Corvela科技有限公司', '上海市徐汇区漕河泾开发区'],
  ['平面设计师', '9K-14K', '负责定制商品的设计稿制作与活动视觉设计。', '美术或设计相关专业，熟练使用设计软件，有作品集。', 'Corvela企业定制中心', '苏州市工业园区星湖街'],
  ['客户服务专员', '6K-8K', '通过在线客服与电话解答客户咨询，处理售后问题。', '普通话标准，沟通能力强，能适应轮班。', 'Corvela商城运营中心', '上海市浦东新区张江高科技园区'],
  ['仓储主管', '10K-13K', '负责华东仓的入库、出库与盘点管理，带领仓储团队。', '3年以上仓储管理经验，熟悉仓储管理系统。', 'Corvela供应链有限公司', '苏州市相城区物流园'],
  ['企业客户经理', '12K-20K', '开拓企业客户，负责企业定制与企业服务的方案沟通与签约。', '2年以上大客户销售经验，有企业服务行业经验者优先。', 'Corvela科技有限公司', '北京市朝阳区望京SOHO'],
]

/**
 * Wraps each text in a p tag with inline styles, and joins them without a separator so that no
 * commas from the array end up in the HTML. An empty list gives an empty string.
 */
const paragraphs = (texts: string[]) => texts.map((t) => `<p style="font-size:15px;line-height:1.8;color:#333;margin:0 0 12px">${t}</p>`).join('')

/**
 * Writes everything through trx, so an error thrown here rejects the promise and lets the
 * surrounding transaction undo the rows. The users and the goods must be in place first: messages
 * need the user ids, and live rooms copy pictures and prices from goods.
 */
export async function seedMessages(trx: Kysely<Database>, tools: MessageSeedTools): Promise<void> {
  const { now } = tools
  // Throws when no user has the mobile. This matters because a null user_id marks an announcement
  // to everyone, so a missing owner must not slip through as an empty value.
  const userId = async (mobile: string) => (await trx.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow()).id
  const shopper = await userId(tools.shopperMobile)
  const distributor = await userId(tools.distributorMobile)

  // Puts the owner in front of each tuple, null for announcements, and merges the three lists. The
  // sort puts the largest hoursAgo first, so rows are inserted oldest to newest, from 700 hours
  // ago to 1 hour ago.
  const messages = [
    ...ANNOUNCEMENTS.map((m) => [null, ...m] as const),
    ...SHOPPER_MESSAGES.map((m) => [shopper, ...m] as const),
    ...DISTRIBUTOR_MESSAGES.map((m) => [distributor, ...m] as const),
  ].sort((a, b) => b[1] - a[1])
  // The remainder by 7 adds up to six minutes, so the times don't all fall on the same minute: 60
  // hours ago becomes 60 hours and 4 minutes, since 60 % 7 is 4. Six minutes can't reorder
  // messages that are at least an hour apart.
  await trx.insertInto('messages').values(messages.map(([user_id, hoursAgo, title, content]) => ({
    user_id, title, content, created_at: formatDateTime(now - hoursAgo * HOUR - (hoursAgo % 7) * 60_000),
  }))).execute()

  for (const [i, room] of ROOMS.entries()) {
    // The banner title is the part of the name before the first space, cut to six characters. The
    // fourth room has no space and eight characters, so it loses its last two; the first keeps its
    // five.
    const cover = tools.picture(`live/room${i + 1}.svg`, bannerPicture({ title: room.name.split(' ')[0].slice(0, 6), subtitle: room.subtitle, action: '进入直播间', glyph: room.glyph, palette: PALETTES[room.palette] }))
    // The generated id is read back because the goods rows below refer to it, not to roomid.
    // startHours is added here, whereas the other tables subtract their offsets, so 50 lies in the
    // future.
    const { id } = await trx.insertInto('live_rooms').values({
      roomid: room.roomid, name: room.name, cover_img: cover, live_status: room.status,
      start_time: formatDateTime(now + room.startHours * HOUR), sort_order: i + 1,
    }).returning('id').executeTakeFirstOrThrow()
    for (const [gi, g] of room.goods.entries()) {
      // Takes id, picture and prices from the catalogue, so the room shows the same figures as the
      // goods at seeding time.
      const goods = await trx.selectFrom('goods').select(['id', 'list_pic_url', 'retail_price_fen', 'market_price_fen']).where('name', '=', g.name).executeTakeFirst()
      // Stops the whole seed and names the entry at fault, instead of leaving a room with goods
      // missing.
      if (!goods) throw new Error(`live room seed names an unknown goods: ${g.name}`)
      // Prices are in fen, copied into the row. A former_price_fen of 0 stands for no former
      // price. The sort order starts again at 1 in every room.
      await trx.insertInto('live_room_goods').values({
        room_id: id, name: g.name, cover_img: goods.list_pic_url, url: `pages/goods/goods.html?id=${goods.id}`,
        price_fen: goods.retail_price_fen, former_price_fen: g.former ? goods.market_price_fen : 0, sort_order: gi + 1,
      }).execute()
    }
  }

  for (const [i, n] of NEWS.entries()) {
    // The empty string does double duty: it is stored as cover_img, and being falsy it also leaves
    // the picture out of the content below.
    const cover = n.cover ? tools.picture(`news/n${i + 1}.svg`, bannerPicture({ title: n.cover.title, subtitle: n.cover.subtitle, action: '阅读全文', glyph: n.cover.glyph, palette: PALETTES[n.cover.palette] })) : ''
    const picture = cover ? `<p><img src="${cover}" alt="" style="width:100%;display:block;border-radius:8px"/></p>` : ''
    // With daysAgo 2 the time is 51 hours before the seed: two days and three hours.
    await trx.insertInto('news').values({
      news_title: n.title, cover_img: cover, introduction: n.intro,
      news_content: picture + paragraphs(n.paragraphs),
      create_time: formatDateTime(now - n.daysAgo * DAY - 3 * HOUR),
    }).execute()
  }

  for (const [i, [title, glyph, palette, body]] of FILES.entries()) {
    const img = tools.picture(`files/f${i + 1}.svg`, iconPicture({ glyph, palette: PALETTES[palette] }))
    // The view count is spread out without randomness, so every run gives the same figures, from
    // 40 to 939 at most. The first file gets 40, the seventh 40 + 822 = 862, and the eighth wraps
    // round: 959 % 900 = 59, giving 99. Dates step back nine days per file, from 3 days and 5
    // hours.
    await trx.insertInto('company_files').values({
      file_title: title, img, browse_number: 40 + ((i * 137) % 900),
      file_content: paragraphs([body, '本文件自发布之日起生效，Corvela保留在法律允许范围内对本文件进行解释和修订的权利。']),
      create_time: formatDateTime(now - (3 + i * 9) * DAY - 5 * HOUR),
    }).execute()
  }

  // One insert for all the jobs. The first is dated at the seed itself, the sixth five days
  // before.
  await trx.insertInto('company_jobs').values(JOBS.map(([position, salary, position_describe, position_demand, company_name, company_address], i) => ({
    position, salary, position_describe, position_demand, company_name, company_address, sort_order: i + 1, created_at: formatDateTime(now - i * DAY),
  }))).execute()

  // Both pictures are stored before the options are written, because their addresses are embedded
  // in the HTML.
  const team = tools.picture('company/team.svg', bannerPicture({ title: '我们的团队', subtitle: '专业 · 高效 · 温暖', action: '加入我们', glyph: 'heart', palette: PALETTES.orange }))
  const office = tools.picture('company/office.svg', bannerPicture({ title: 'Corvela', subtitle: '让企业采购更简单', action: '了解我们', glyph: 'building', palette: PALETTES.teal }))
  // Passing trx keeps the option inside the same transaction as the rows above.
  await setOption(trx, CompanyText.profile, `<p><img src="${office}" alt="" style="width:100%;display:block;border-radius:8px"/></p>`
    + '<h3 style="font-size:17px;margin:16px 0 8px">关于Corvela</h3>'
    + paragraphs([
      'Corvela成立于2019年，是一家面向企业与家庭的综合采购平台，提供企业定制、企业服务、产品加工与优选商品。',
      '我们坚持“品质优先、服务至上”的经营理念，与300余家品牌商和工厂建立了长期合作，服务企业客户超过2万家。',
      '未来，我们将继续深耕供应链，让每一次采购都更简单、更放心。',
    ]))
  await setOption(trx, CompanyText.staff, `<p><img src="${team}" alt="" style="width:100%;display:block;border-radius:8px"/></p>`
    + paragraphs([
      '我们的团队由来自电商、设计、供应链与技术领域的200余名伙伴组成，平均年龄29岁。',
      '每季度的团队建设、每年的技能大赛和读书会，让每一位伙伴都能在这里成长。',
      '年度优秀员工评选中，客服、仓储与设计团队的伙伴们获得了客户的一致好评。',
    ]))
}
