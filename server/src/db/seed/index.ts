/*
 * Fills the demo mall from fixed catalogue data plus seeded random draws, and tells whether a
 * database is still empty. One transaction writes users, categories, goods with their variations,
 * reviews and promotions, then hands over to the other seed modules, which build on those rows.
 * Pictures are collected in memory along the way, their addresses going straight into the rows,
 * and reach the disk only after the commit. The random generator is shared, so the order of the
 * draws is part of the result.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Db } from '../connection'
import type { NewGoods } from '../schema'
import { addDays, formatDate, formatDateTime } from '../../domain/clock'
import { fen, percentOf } from '../../domain/money'
import { hashPassword } from '../../domain/passwords'
import { ratingClassOf } from '../../domain/reviews'
import { specText, type SpecPair } from '../../domain/skuText'
import type { Settings } from '../../settings'
import { SiteOption, setOption } from '../repositories/site'
import { insertUser } from '../repositories/users'
import { avatarPicture, bannerPicture, categoryBanner, colourOfValue, goodsPicture, iconPicture, PALETTES, reviewPicture, type Palette } from './artwork/pictures'
import { CATALOG, categoryId, NOTABLE_GOODS, type CategorySeed, type GoodsSeed, type SpecGroupSeed } from './catalog'
import { GOOD_REVIEWS, MIXED_REVIEWS, PHOTO_CAPTIONS, POOR_REVIEWS, REVIEWERS } from './people'
import { seedCatalogue } from './catalogue'
import { BANNERS, FLASH_SALES, GOODS_ISSUES, GROUP_BUYS, ISSUES } from './promotions'
import { seedBuying } from './buying'
import { seedDemoOrders } from './orders'
import { AFTER_SALES_ORDERS, seedTraces } from './afterSales'
import { seedShops } from './shops'
import { seedMessages } from './messages'
import { between, pick, seededRandom, type Random } from './rng'

/** The demo distributor's mobile number (the shopper's is a setting). */
export const DEMO_DISTRIBUTOR_MOBILE = '13800138001'

/** Where demo pictures are served from; files are written under `<dataDir>/uploads/demo/`. */
const DEMO_PREFIX = '/uploads/demo/'

/** The generated pictures, by path under the demo folder. */
class Artwork {
  /**
   * Keyed by path, so adding the same path again replaces the picture and returns the same
   * address. Colour variations and review photos rely on this to share one file.
   */
  readonly files = new Map<string, string>()
  /**
   * Touches no disk: the address is known at once and can be stored in a row before the file
   * exists.
   */
  add(path: string, svg: string): string {
    this.files.set(path, svg)
    return `${DEMO_PREFIX}${path}`
  }
  /**
   * Creates missing folders and overwrites files of the same name, so it can run again over an
   * earlier output.
   */
  writeTo(dir: string): void {
    for (const [path, svg] of this.files) {
      const file = join(dir, path)
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, svg)
    }
  }
}

/**
 * One variation of a goods as worked out before the goods row exists, so it has no ids yet. Its
 * stock is also needed for the total in that row.
 */
interface PlannedProduct {
  /**
   * Empty for a goods sold in a single form; such a variation gets no specification rows.
   */
  pairs: SpecPair[]
  retailFen: number
  marketFen: number
  /**
   * Null means the variation has no member price.
   */
  memberFen: number | null
  stock: number
  /**
   * An empty string when the first specification is not a set of colours.
   */
  picture: string
}

/** The demo VIP price: 95 % of the price, rounded down to whole jiao (3990 → 3790). */
function vipPriceOf(priceFen: number): number {
  // Dividing by ten, flooring and multiplying back clears the last digit: 1290 fen gives about
  // 1225 at 95 %, which becomes 1220.
  return Math.floor(percentOf(priceFen, 95) / 10) * 10
}

/**
 * Returns positions, not values, for every way to take one value from each group, with the last
 * group changing fastest. Groups of two and three values give [0,0], [0,1], [0,2], [1,0], [1,1],
 * [1,2]. The starting [[]] is needed: from an empty list nothing would ever be combined.
 */
function combinations(groups: SpecGroupSeed[]): number[][] {
  return groups.reduce<number[][]>((acc, [, values]) => acc.flatMap((combo) => values.map((_, j) => [...combo, j])), [[]])
}

/**
 * A pattern has one part per group, split by a bar, and a star accepts any value. "A|*" drops each
 * combination whose first value is A. Parts left off at the end are not compared, so "A" alone
 * does the same.
 */
function skipped(values: string[], patterns: readonly string[]): boolean {
  return patterns.some((pattern) => pattern.split('|').every((part, i) => part === '*' || part === values[i]))
}

/**
 * Turns a goods' specifications into its variations with prices, stock and pictures. It draws one
 * stock figure per variation from the shared generator, so a changed specification shifts the
 * random values that follow.
 */
function planProducts(goods: GoodsSeed, category: CategorySeed, rng: Random, picture: (value: string, body: string) => string): PlannedProduct[] {
  const retailFen = fen(goods.price)
  // The gap between market and selling price is worked out once and added to each variation's
  // price, so a dearer variation keeps the same difference.
  const gapFen = fen(goods.market) - retailFen
  // No variations at all; the caller then draws a stock figure for the goods itself.
  if (goods.specs === 'none') return []
  if (goods.specs === 'plain') {
    return [{ pairs: [], retailFen, marketFen: retailFen + gapFen, memberFen: null, stock: between(rng, 80, 400), picture: '' }]
  }
  // A goods without specifications of its own takes its category's default group, with values
  // copied into a new array.
  const groups: SpecGroupSeed[] = goods.specs ?? [[category.defaultSpec.key, [...category.defaultSpec.values]]]
  // Steps come from the same source as the groups. A goods with its own groups but no steps gets
  // an empty list, so its variations all cost the same.
  const steps = (goods.specs ? goods.steps : [category.defaultSpec.step]) ?? []
  // Only a colour group as the first group gets pictures of its own: one per colour.
  const colourGroup = groups[0][1].every((v) => colourOfValue(v) !== undefined)
  return combinations(groups)
    .map((combo) => combo.map((j, i) => groups[i][1][j]))
    .filter((values) => !skipped(values, goods.skip ?? []))
    .map((values) => {
      // Each value adds its group's step times its position in the full value list, so first
      // values cost nothing extra. With steps of 1000 and 500 fen, positions 1 and 2 add 1000 + 2
      // × 500 = 2000 fen. Dropped combinations do not change the positions.
      const extra = values.reduce((sum, v, i) => sum + fen(steps[i] ?? '0') * groups[i][1].indexOf(v), 0)
      const price = retailFen + extra
      return {
        pairs: values.map((value, i) => ({ key: groups[i][0], value })),
        retailFen: price,
        marketFen: price + gapFen,
        memberFen: goods.productMember ? vipPriceOf(price) : null,
        stock: between(rng, 30, 500),
        picture: colourGroup ? picture(values[0], colourOfValue(values[0]) as string) : '',
      }
    })
}

/**
 * Tags are kept as one comma-separated string, in the form in which the specification column
 * receives them.
 */
const SERVICE_TAGS = '官方认证,全程代办,进度可查'
const CUSTOM_TAGS = '支持定制,量大从优,免费打样'
const GIFT_TAGS = '正品保障,精美礼盒,极速发货'
const PLAIN_TAGS = '正品保障,七天无理由'

function tagsOf(category: CategorySeed, index: number): string {
  // Within each category the fifth, tenth and so on goods get no tags, so the demo also holds
  // goods without them.
  if (index % 5 === 4) return ''
  switch (category.name) {
    case '企业服务': return SERVICE_TAGS
    case '企业定制': case '产品加工': return CUSTOM_TAGS
    case '优品严选': case '宴喜喜礼': case '亲朋送礼': return GIFT_TAGS
    default: return PLAIN_TAGS
  }
}

/**
 * Adds the closing full stop after the brief itself, so briefs should not end in one. Pictures
 * follow in the order given.
 */
function describe(goods: GoodsSeed, pictures: string[]): string {
  const images = pictures.map((src) => `<p><img src="${src}" alt="" style="width:100%;display:block"/></p>`).join('')
  return `<p style="font-size:15px;line-height:1.8;color:#333">${goods.brief}。</p>${images}`
    + `<p style="font-size:13px;line-height:1.8;color:#888">图片仅供参考，请以实物为准。如需定制或批量采购，请联系在线客服。</p>`
}

/**
 * Keeps the text in line with the stars: five draws from the good texts, three and four from the
 * first four good ones plus the mixed ones, lower levels from the poor ones.
 */
function reviewContent(rng: Random, level: number): string {
  if (level >= 5) return pick(rng, GOOD_REVIEWS)
  if (level >= 3) return pick(rng, [...GOOD_REVIEWS.slice(0, 4), ...MIXED_REVIEWS])
  return pick(rng, POOR_REVIEWS)
}

/**
 * A single draw is compared with rising limits, giving shares of 70, 18, 7, 3 and 2 % for five
 * stars down to one. The checks must stay in ascending order.
 */
function reviewLevel(rng: Random): number {
  const r = rng()
  if (r < 0.7) return 5
  if (r < 0.88) return 4
  if (r < 0.95) return 3
  if (r < 0.98) return 2
  return 1
}

/** How many approved reviews a goods gets: fixed for the notable goods, drawn for the others. */
function reviewCountOf(name: string, rng: Random): number {
  if (name === NOTABLE_GOODS.manyReviews) return 128
  if (name === NOTABLE_GOODS.fewReviews) return 3
  if (name === NOTABLE_GOODS.noReviews) return 0
  // About 15 % of the other goods get none. The notable goods return earlier without using the
  // generator.
  return rng() < 0.15 ? 0 : between(rng, 1, 14)
}

export interface SeedOptions {
  /** Folder the pictures are written to; `<uploadsDir>/demo` by default. */
  artworkDir?: string
  /** The moment promotions are timed from; now by default. */
  now?: number
}

/**
 * Fills an empty database with the demo mall and writes its pictures. Runs in one transaction,
 * so a failed seed leaves the database empty.
 */
export async function seedDemoData(
  db: Db,
  settings: Pick<Settings, 'dataDir' | 'demoMobile' | 'demoPassword'> & Partial<Pick<Settings, 'uploadsDir'>>,
  options: SeedOptions = {},
): Promise<void> {
  // Read once and passed on to the later seeds, so promotion times are all measured from the same
  // moment.
  const now = options.now ?? Date.now()
  const stamp = formatDateTime(now)
  // A fixed seed makes runs repeat the same draws. Adding, removing or moving a draw changes the
  // values of those after it.
  const rng = seededRandom(20260101)
  const art = new Artwork()
  // Hashing is slow by design, so both hashes are finished before the transaction opens.
  const [shopperHash, distributorHash] = await Promise.all([hashPassword(settings.demoPassword), hashPassword(settings.demoPassword)])

  await db.transaction().execute(async (trx) => {
    // People.
    await insertUser(trx, {
      mobile: settings.demoMobile,
      password_hash: shopperHash,
      nickname: 'Corvela会员',
      head_img_url: art.add('avatars/shopper.svg', avatarPicture({ nickname: '会员', palette: PALETTES.orange })),
      email: 'member@corvela.example',
      type: 0,
      expiration_time: null,
      enter_type: null,
      integral_sum: 1200,
      balance_fen: 50000,
      is_distributor: 0,
      is_audit: 0,
      invitation_code: 'CV0001',
      inviter_id: null,
      is_deleted: 0,
      created_at: stamp,
    })
    // If the shopper's configured number is the distributor's own, the distributor takes a
    // substitute, so the two accounts never share one. The call to seedMessages below repeats this
    // choice and must stay in step.
    await insertUser(trx, {
      mobile: settings.demoMobile === DEMO_DISTRIBUTOR_MOBILE ? '13800138002' : DEMO_DISTRIBUTOR_MOBILE,
      password_hash: distributorHash,
      nickname: 'Corvela分销商',
      head_img_url: art.add('avatars/distributor.svg', avatarPicture({ nickname: '分销', palette: PALETTES.violet })),
      email: 'partner@corvela.example',
      type: 1,
      expiration_time: '2099-12-31 23:59:59',
      enter_type: 1,
      integral_sum: 5600,
      balance_fen: 128800,
      is_distributor: 1,
      is_audit: 1,
      invitation_code: 'CV8001',
      inviter_id: null,
      is_deleted: 0,
      created_at: stamp,
    })
    // Reviewers exist only as authors of reviews, so they have no mobile number and no password.
    const reviewerIds: number[] = []
    for (const [i, r] of REVIEWERS.entries()) {
      reviewerIds.push(await insertUser(trx, {
        mobile: null,
        password_hash: null,
        nickname: r.nickname,
        head_img_url: art.add(`avatars/r${i + 1}.svg`, avatarPicture({ nickname: r.nickname, palette: PALETTES[r.palette] })),
        email: '',
        type: 0,
        expiration_time: null,
        enter_type: null,
        integral_sum: 0,
        balance_fen: 0,
        is_distributor: 0,
        is_audit: 0,
        invitation_code: null,
        inviter_id: null,
        is_deleted: 0,
        created_at: stamp,
      }))
    }

    // Categories and goods.
    const goodsIds = new Map<string, number>()
    const goodsPictures = new Map<string, string>()
    // Variations by goods id, kept so that a review can later name one that really exists for its
    // goods.
    const productPairs = new Map<number, SpecPair[][]>()
    // Counts goods across all categories. It gives the picture names, the article number (the
    // first is CV20260001) and the date of adding, one day later per goods, so reordering the
    // catalogue changes all three.
    let seq = 0
    for (const [ci, category] of CATALOG.entries()) {
      const palette: Palette = PALETTES[category.palette]
      await trx.insertInto('categories').values({
        id: category.id,
        parent_id: null,
        name: category.name,
        front_name: category.frontName,
        icon_url: art.add(`icons/c${ci + 1}.svg`, iconPicture({ glyph: category.glyph, palette })),
        img_url: art.add(`categories/c${ci + 1}.svg`, categoryBanner({ name: category.name, slogan: category.frontName, glyph: category.glyph, palette })),
        level: 1,
        sort_order: ci + 1,
        is_show: 1,
      }).execute()
      const subIds: string[] = []
      for (const [si, sub] of category.subs.entries()) {
        const id = categoryId(`${category.name}/${sub.name}`)
        subIds.push(id)
        await trx.insertInto('categories').values({
          id,
          parent_id: category.id,
          name: sub.name,
          front_name: '',
          icon_url: art.add(`icons/c${ci + 1}-${si + 1}.svg`, iconPicture({ glyph: sub.glyph, palette })),
          img_url: '',
          level: 2,
          sort_order: si + 1,
          is_show: 1,
        }).execute()
      }

      for (const [gi, goods] of category.goods.entries()) {
        seq += 1
        const base = `goods/g${seq}`
        // The suffix is separate from the view because colour pictures also use the main view and
        // would otherwise replace the main picture.
        const draw = (view: 'main' | 'detail' | 'scene', suffix: string, bodyColour?: string) =>
          art.add(`${base}-${suffix}.svg`, goodsPicture({ name: goods.name, tag: category.name, glyph: goods.glyph, palette, view, bodyColour }))
        const main = draw('main', 'main')
        const detail = draw('detail', 'detail')
        const scene = draw('scene', 'scene')
        // The file name spells the value as hexadecimal code points, so it stays plain ASCII: 红
        // becomes v7ea2. Sizes of one colour lead to the same name and share the picture.
        const products = planProducts(goods, category, rng, (value, colour) => draw('main', `v${[...value].map((c) => c.codePointAt(0)?.toString(16)).join('')}`, colour))
        const retailFen = fen(goods.price)
        // Stock is the sum over the variations, or a draw of its own when there are none, so goods
        // and variations agree. A member price of 'auto' is worked out from the selling price, a
        // given one is converted, and a missing one stays null. A goods whose sub position does
        // not exist falls back to the top category.
        const row: NewGoods = {
          category_id: subIds[goods.sub] ?? category.id,
          brand_id: null,
          shop_id: null,
          goods_sn: `CV${String(2026_0000 + seq)}`,
          name: goods.name,
          goods_brief: goods.brief,
          goods_desc: describe(goods, [detail, scene]),
          keywords: `${category.name},${category.subs[goods.sub]?.name ?? ''}`,
          list_pic_url: main,
          video_url: '',
          retail_price_fen: retailFen,
          market_price_fen: fen(goods.market),
          member_price_fen: goods.member === undefined ? null : goods.member === 'auto' ? vipPriceOf(retailFen) : fen(goods.member),
          integral_sum: goods.points ?? 0,
          is_new: goods.isNew ? 1 : 0,
          is_hot: goods.hot ? 1 : 0,
          is_on_sale: goods.offSale ? 0 : 1,
          sales: goods.sales,
          goods_number: products.length > 0 ? products.reduce((n, p) => n + p.stock, 0) : between(rng, 50, 500),
          minimum: goods.minimum ?? 1,
          specification: tagsOf(category, gi),
          promotion_desc: goods.promo ?? '',
          province: goods.place?.[0] ?? '',
          city: goods.place?.[1] ?? '',
          sort_order: gi + 1,
          add_time: formatDateTime(Date.UTC(2025, 8, 1, 1) + seq * 86_400_000),
        }
        // The goods row goes in first because variations, gallery and attributes all carry its id.
        const { id: goodsId } = await trx.insertInto('goods').values(row).returning('id').executeTakeFirstOrThrow()
        goodsIds.set(goods.name, goodsId)
        goodsPictures.set(goods.name, main)

        for (const [pi, p] of products.entries()) {
          const { id: skuId } = await trx.insertInto('goods_sku').values({
            goods_id: goodsId,
            retail_price_fen: p.retailFen,
            market_price_fen: p.marketFen,
            member_price_fen: p.memberFen,
            goods_number: p.stock,
            list_pic_url: p.picture,
            sort_order: pi + 1,
          }).returning('id').executeTakeFirstOrThrow()
          // A plain variation has no pairs, and an insert with an empty list of rows would not be
          // valid SQL.
          if (p.pairs.length > 0) {
            await trx.insertInto('sku_spec').values(p.pairs.map((pair, position) => ({ sku_id: skuId, position, spec_key: pair.key, spec_value: pair.value }))).execute()
          }
        }
        productPairs.set(goodsId, products.map((p) => p.pairs))

        await trx.insertInto('goods_gallery').values([main, detail, scene].map((img_url, i) => ({ goods_id: goodsId, img_url, sort_order: i + 1 }))).execute()
        // General attributes of the category come first, then the goods' own, then the minimum
        // order, shown only when it is above one.
        const attributes: [string, string][] = [
          ...category.attrs,
          ...(goods.attrs ?? []),
          ...(goods.minimum && goods.minimum > 1 ? [['起订量', `${goods.minimum}件`] as [string, string]] : []),
        ]
        await trx.insertInto('goods_attribute').values(attributes.map(([attribute_name, value], i) => ({ goods_id: goodsId, attribute_name, value, sort_order: i + 1 }))).execute()
      }
    }
    // Names are the only link between the demo lists and the rows. A misspelt one throws here and
    // rolls back the transaction instead of storing a dangling reference.
    const idOf = (name: string): number => {
      const id = goodsIds.get(name)
      if (id === undefined) throw new Error(`demo data names an unknown goods: ${name}`)
      return id
    }

    // Reviews, oldest first, so that the last one written is the newest.
    const reviewStart = Date.UTC(2025, 4, 1, 2)
    for (const category of CATALOG) {
      const palette = PALETTES[category.palette]
      for (const goods of category.goods) {
        const goodsId = idOf(goods.name)
        const approved = reviewCountOf(goods.name, rng)
        // Pending reviews come on top of the approved ones: the goods with few reviews gets 3 + 2
        // = 5 rows. Others get at most one, and none when they have no approved review.
        const pending = goods.name === NOTABLE_GOODS.fewReviews ? 2 : approved > 0 && rng() < 0.3 ? 1 : 0
        // The name depends on goods and variant only, so several reviews of a goods reuse the same
        // photos.
        const photo = (variant: number) =>
          art.add(`reviews/g${goodsId}-${variant + 1}.svg`, reviewPicture({ glyph: goods.glyph, palette, caption: PHOTO_CAPTIONS[variant], variant }))
        const pairs = productPairs.get(goodsId) ?? []
        // Each goods starts again from the same date, so times only rise within one goods.
        let at = reviewStart
        for (let k = 0; k < approved + pending; k++) {
          // The step is at least three hours, which keeps the reviews of a goods in strictly
          // rising order.
          at += between(rng, 3, 40) * 3_600_000 + between(rng, 0, 59) * 60_000 + between(rng, 0, 59) * 1000
          // Approved reviews are written first and pending ones after them, so this marks the
          // latest approved one. With no approved reviews it compares with -1 and is never true.
          const newest = k === approved - 1
          const level = newest && goods.name === NOTABLE_GOODS.manyReviews ? 5 : reviewLevel(rng)
          const { id: reviewId } = await trx.insertInto('reviews').values({
            goods_id: goodsId,
            user_id: pick(rng, reviewerIds),
            order_id: null,
            sku_id: null,
            type: 0,
            goods_level: level,
            content: reviewContent(rng, level),
            spec_text: pairs.length > 0 ? specText(pick(rng, pairs)) : '',
            status: k < approved ? 1 : 0,
            add_time: formatDateTime(at),
            rating_class: ratingClassOf(level),
            has_pictures: 0,
          }).returning('id').executeTakeFirstOrThrow()
          // The latest review of the goods with many reviews has three photos for certain, to go
          // with its five stars. About 35 % of the others get some.
          const pictureCount = newest && goods.name === NOTABLE_GOODS.manyReviews ? 3 : rng() < 0.35 ? between(rng, 1, 3) : 0
          if (pictureCount > 0) {
            const pictures = Array.from({ length: pictureCount }, (_, i) => ({ review_id: reviewId, pic_url: photo(i), sort_order: i + 1 }))
            await trx.insertInto('review_pictures').values(pictures).execute()
            // The flag starts at 0 and is raised only once the pictures are stored, so the two
            // agree.
            await trx.updateTable('reviews').set({ has_pictures: 1 }).where('id', '=', reviewId).execute()
          }
        }
      }
    }

    // Promotions.
    for (const [i, g] of GROUP_BUYS.entries()) {
      // Dates are offsets from now, so a new seed has current offers whenever it runs. The logo is
      // the goods' main picture.
      await trx.insertInto('group_buys').values({
        goods_id: idOf(g.goods),
        group_title: `【${g.minNum}人团】${g.goods}`,
        group_logo: goodsPictures.get(g.goods) ?? '',
        group_price_fen: fen(g.price),
        min_num: g.minNum,
        buy_num: g.buyNum,
        number: g.number,
        delivery_time: formatDate(addDays(now, g.deliveryDays)),
        start_time: formatDateTime(addDays(now, g.startDays)),
        end_time: formatDateTime(addDays(now, g.endDays)),
        sort_order: i + 1,
        // A group with enough shoppers has formed (when it started, for the demo).
        formed_time: g.buyNum >= g.minNum ? formatDateTime(addDays(now, g.startDays)) : null,
      }).execute()
    }
    for (const [i, f] of FLASH_SALES.entries()) {
      await trx.insertInto('flash_sales').values({
        goods_id: idOf(f.goods),
        price_fen: fen(f.price),
        stock: f.stock,
        total_stock: f.totalStock,
        start_time: formatDateTime(addDays(now, f.startDays, f.startDays === 0 ? -1 : 0)),
        end_time: formatDateTime(addDays(now, f.endDays)),
        sort_order: i + 1,
      }).execute()
    }
    for (const [i, b] of BANNERS.entries()) {
      // A banner leads nowhere, to a fixed route, or to a goods page whose id is only known now.
      // The null check must come first, since in fails on null.
      const link = b.link === null ? '' : 'route' in b.link ? b.link.route : `/pages/goods/goods?id=${idOf(b.link.goods)}`
      await trx.insertInto('banners').values({
        media_type: b.mediaType,
        image_url: art.add(`banners/b${i + 1}.svg`, bannerPicture({ title: b.title, subtitle: b.subtitle, action: b.action, glyph: b.glyph, palette: PALETTES[b.palette] })),
        link,
        sort_order: i + 1,
        is_enabled: 1,
      }).execute()
    }
    // General questions have no goods id, and their numbers start at 100 to sort behind those of
    // goods.
    await trx.insertInto('issues').values([
      ...GOODS_ISSUES.map((q, i) => ({ goods_id: idOf(q.goods), question: q.question, answer: q.answer, sort_order: i })),
      ...ISSUES.map(([question, answer], i) => ({ goods_id: null, question, answer, sort_order: 100 + i })),
    ]).execute()

    // Runs after the goods and their ids exist. The picture function is wrapped in an arrow
    // because add needs its Artwork as this.
    await seedCatalogue(trx, { picture: (path, svg) => art.add(path, svg), goodsId: idOf, shopperMobile: settings.demoMobile })
    await seedBuying(trx, { shopperMobile: settings.demoMobile, now })
    await seedDemoOrders(trx, { shopperMobile: settings.demoMobile, now, more: AFTER_SALES_ORDERS })
    await seedTraces(trx, { shopperMobile: settings.demoMobile, now })
    await seedShops(trx, { picture: (path, svg) => art.add(path, svg), goodsId: idOf, shopperMobile: settings.demoMobile, now })
    await seedMessages(trx, { picture: (path, svg) => art.add(path, svg), shopperMobile: settings.demoMobile, distributorMobile: settings.demoMobile === DEMO_DISTRIBUTOR_MOBILE ? '13800138002' : DEMO_DISTRIBUTOR_MOBILE, now })

    // Options hold text, so the id is converted.
    await setOption(trx, SiteOption.featuredGoodsId, String(idOf(NOTABLE_GOODS.featured)))
    // Written in the same transaction, so this mark is present only if all the rest was stored
    // too.
    await setOption(trx, SiteOption.demoSeed, stamp)
  })

  // Outside the transaction: a rolled-back seed throws before this line and leaves no files.
  // Without an explicit folder, uploadsDir is used if set, otherwise uploads under dataDir, each
  // with demo appended.
  art.writeTo(options.artworkDir ?? join(settings.uploadsDir ?? join(settings.dataDir, 'uploads'), 'demo'))
}

/** True when the database holds no mall yet: no users, no categories, no goods. */
export async function isEmptyMall(db: Db): Promise<boolean> {
  // One row in one of the three tables is enough to answer false, and the remaining tables are
  // then not counted.
  for (const table of ['users', 'categories', 'goods'] as const) {
    // Database drivers may return a count as a string or bigint, hence the conversion before
    // comparing.
    const row = await db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    if (Number(row.n) > 0) return false
  }
  return true
}
