/*
 * Tests how shoppers review the goods of a received order or comment on a topic, and who gets to
 * see the result. A post is stored with status 0 and waits, and judgeReview then approves or hides
 * it. Lists and counts follow the same rule: approved entries are shown to everyone, waiting ones
 * to their author alone, and hidden ones to nobody. The tests of posting go through the endpoint,
 * while those of listing mostly write finished reviews with makeReview.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { judgeReview } from '../services/reviews'
import { makeGoods, makeOrder, makeReview, makeTopic, makeUpload, makeUser, type MadeGoods, type MadeUser } from '../testing/fixtures'
import { useTestMall } from '../testing/harness'

const mall = useTestMall({ seed: false })

let shopper: MadeUser
let other: MadeUser
let cup: MadeGoods
let tea: MadeGoods
// New users and goods for each test keep the lists and counts, which are taken per goods or per
// order, free of reviews from earlier tests.
beforeEach(async () => {
  shopper = await makeUser(mall.db, { nickname: '小林' })
  other = await makeUser(mall.db)
  cup = await makeGoods(mall.db, { products: [{ price: 20 }] })
  tea = await makeGoods(mall.db, { price: 30 })
})

/** A received order of two lines: a cup and some tea. */
async function receivedOrder(status = 301) {
  // The status can be passed in, which lets the tests try orders that are not in the received
  // state. The cup comes before the tea, and posted lines have to follow that order.
  return makeOrder(mall.db, shopper.id, {
    order_status: status, pay_status: 2,
    lines: [{ goodsId: cup.id, skuId: cup.skuIds[0], spec: '颜色：白；' }, { goodsId: tea.id }],
  })
}

/**
 * A valid review of one goods. The override comes last, so a test can spoil a single field and
 * leave the rest acceptable.
 */
const line = (goodsId: number, over: Record<string, unknown> = {}) => ({ goodsId, goodsLevel: 5, comment: '很好用', pics: [] as string[], ...over })
/**
 * Type 0 reads the id as an order and type 1 as a topic. The default token is evaluated on each
 * call, so it belongs to the shopper made for the current test.
 */
const post = (orderId: number, goodsList: ReturnType<typeof line>[], type = 0, token = shopper.token) =>
  mall.api('comment/post', { orderId, goodsList, evalLevel: 5, deliveryLevel: 5, type }, { token })
/**
 * Sorted by id, so the rows come back in the order in which they were stored.
 */
const reviewsOf = (orderId: number) => mall.db.selectFrom('reviews').selectAll().where('order_id', '=', orderId).orderBy('id').execute()

describe('comment/post', () => {
  it('records one waiting review per line of a received order, with its stars, text and the shopper\'s own pictures', async () => {
    const { id } = await receivedOrder()
    const pics = [await makeUpload(mall.db, shopper.id), await makeUpload(mall.db, shopper.id)]
    const answer = await post(id, [line(cup.id, { goodsLevel: 3, comment: '  杯盖有点紧  ', pics }), line(tea.id, { goodsLevel: 1, comment: '味道一般' })])
    expect(answer.body).toEqual({ code: 0, msg: '评论成功' })
    // The stars are sorted into classes, 3 stars into class 2 and 1 star into class 3. The text is
    // stored without its outer blanks, and SKU and specification come from the order line, as the
    // request does not send them.
    expect(await reviewsOf(id)).toMatchObject([
      { goods_id: cup.id, sku_id: cup.skuIds[0], goods_level: 3, rating_class: 2, content: '杯盖有点紧', spec_text: '颜色：白；', status: 0, has_pictures: 1 },
      { goods_id: tea.id, goods_level: 1, rating_class: 3, content: '味道一般', status: 0, has_pictures: 0 },
    ])
    const detail = await mall.api('order/detail', { orderId: id }, { token: shopper.token })
    expect(detail.body.orderInfo).toMatchObject({ commentCount: 2 })
    // The author sees the waiting reviews of the order, with their pictures.
    const mine = await mall.api('comment/list', { type: 0, from: 1, orderId: id, current: 1, limit: 20, showType: 0 }, { token: shopper.token })
    expect(mine.body.data!.records.map((r) => [r.status, r.content, r.commentPictureEntityList.map((p) => p.picUrl)])).toEqual([
      [0, '杯盖有点紧', pics], [0, '味道一般', []],
    ])
  })

  it.each([
    ['stars of 0', { goodsLevel: 0 }, '请为商品评分（1到5星）'],
    ['stars of 6', { goodsLevel: 6 }, '请为商品评分（1到5星）'],
    ['half a star', { goodsLevel: 4.5 }, '请为商品评分（1到5星）'],
    ['a text of blanks', { comment: '   ' }, '请填写评价内容'],
    ['141 characters', { comment: '好'.repeat(141) }, '评价内容不能超过140个字'],
  ])('refuses %s and records nothing', async (_case, over, msg) => {
    const { id } = await receivedOrder()
    // Only the cup line is bad and the tea line is valid, yet neither may be stored: the form is
    // accepted or refused as a whole.
    expect((await post(id, [line(cup.id, over), line(tea.id)])).body).toEqual({ code: 1, msg })
    expect(await reviewsOf(id)).toEqual([])
  })

  it('accepts 140 characters after trimming', async () => {
    const { id } = await receivedOrder()
    // The text is 142 characters long as sent and 140 once trimmed, so the limit must be applied
    // after trimming.
    expect((await post(id, [line(cup.id, { comment: ` ${'好'.repeat(140)} ` }), line(tea.id)])).body.code).toBe(0)
  })

  // The pictures are given as functions because the uploads need the users, who do not exist until
  // beforeEach has run.
  it.each([
    ['another shopper\'s picture', async () => [await makeUpload(mall.db, other.id)], '图片地址无效，请重新上传'],
    ['an address elsewhere', async () => ['https://evil.example/x.png'], '图片地址无效，请重新上传'],
    ['four pictures', async () => Promise.all([1, 2, 3, 4].map(() => makeUpload(mall.db, shopper.id))), '最多上传3张图片'],
  ])('refuses %s', async (_case, pics, msg) => {
    const { id } = await receivedOrder()
    expect((await post(id, [line(cup.id, { pics: await pics() }), line(tea.id)])).body).toEqual({ code: 1, msg })
    expect(await reviewsOf(id)).toEqual([])
  })

  it.each([
    ['shipped', 300], ['paid', 201], ['in after-sales', 406], ['refunded', 401],
  ])('refuses an order that is %s', async (_case, status) => {
    const { id } = await receivedOrder(status)
    expect((await post(id, [line(cup.id), line(tea.id)])).body).toEqual({ code: 1, msg: '确认收货后才能评价' })
  })

  it('refuses lines that are not the order\'s', async () => {
    const { id } = await receivedOrder()
    // The three forms leave a line out, swap the two lines, and repeat one. A form must therefore
    // match the lines of the order in number and in sequence.
    for (const lines of [[line(cup.id)], [line(tea.id), line(cup.id)], [line(cup.id), line(tea.id), line(tea.id)]]) {
      expect((await post(id, lines)).body).toEqual({ code: 1, msg: '评价商品与订单不符，请刷新后重试' })
    }
    expect(await reviewsOf(id)).toEqual([])
  })

  it('reviews each line once, also when the form is sent several times at once', async () => {
    const { id } = await receivedOrder()
    // Four equal forms race for one order. One is accepted, the others are told that the order is
    // already reviewed, and two rows remain, one per line.
    const answers = await Promise.all([1, 2, 3, 4].map(() => post(id, [line(cup.id), line(tea.id)])))
    expect(answers.map((a) => a.body.code).sort()).toEqual([0, 1, 1, 1])
    expect(answers.find((a) => a.body.code === 1)!.body.msg).toBe('该订单已评价，请勿重复提交')
    expect(await reviewsOf(id)).toHaveLength(2)
    // A later attempt gets the same answer as those that lost the race.
    expect((await post(id, [line(cup.id), line(tea.id)])).body.msg).toBe('该订单已评价，请勿重复提交')
  })

  it('stores a topic comment against its topic and never touches the order whose id is the same', async () => {
    // A received order of the shopper's whose id is the topic's.
    const order = await receivedOrder()
    // Gives the topic the id of the order on purpose. If the type were ignored, the comment would
    // land on the order, which is received and so open for reviews.
    const topic = await makeTopic(mall.db, { id: order.id })
    expect((await post(topic, [{ goodsId: null as unknown as number, goodsLevel: 4, comment: '写得真好', pics: [] }], 1)).body.code).toBe(0)
    const comments = await mall.db.selectFrom('topic_comments').selectAll().where('topic_id', '=', topic).execute()
    expect(comments).toMatchObject([{ user_id: shopper.id, goods_level: 4, content: '写得真好', status: 0 }])
    expect(await reviewsOf(order.id)).toEqual([])
    // Its author sees it waiting; others do not see it until approved.
    const list = (token?: string) => mall.api('comment/list', { type: 1, orderId: topic, current: 1, limit: 20 }, { token })
    expect((await list(shopper.token)).body.data!.records.map((r) => r.status)).toEqual([0])
    expect((await list()).body.data!.total).toBe(0)
    // The last argument sends the decision to the topic comments. Until then a guest gets a total
    // of 0, and afterwards the comment appears.
    await judgeReview(mall.db, comments[0].id, 'approve', 'topic')
    expect((await list()).body.data!.records.map((r) => r.content)).toEqual(['写得真好'])
  })

  it('refuses a comment on an unknown topic', async () => {
    // The order id names no topic, and the answer is code 404 rather than the 1 of the other
    // refusals.
    expect((await post(999_999, [line(cup.id)], 1)).body).toEqual({ code: 404, msg: '专题不存在' })
  })
})

describe('comment/list and comment/count of a goods', () => {
  // Pads the day to two digits so that the times have one fixed format and sort correctly as text.
  const DAY = (d: number) => `2026-01-${String(d).padStart(2, '0')} 10:00:00`
  async function reviewed() {
    const reviewer = await makeUser(mall.db)
    const pic = '/uploads/demo/reviews/p.svg'
    // Stars 5, 4, 3, 2, 1 approved (one with pictures), one of the shopper's waiting, one of another's waiting, one hidden.
    for (const [i, level] of [5, 4, 3, 2, 1].entries()) {
      // The dates rise while the stars fall, 5 stars on day 1 down to 1 star on day 5. Newest
      // first therefore reads from 1 star to 5 stars.
      await makeReview(mall.db, reviewer.id, { goodsId: cup.id, level, status: 1, addTime: DAY(i + 1), content: `${level}星`, pictures: level === 4 ? [pic, pic] : [] })
    }
    await makeReview(mall.db, shopper.id, { goodsId: cup.id, level: 5, status: 0, addTime: DAY(10), content: '我的待审核' })
    await makeReview(mall.db, other.id, { goodsId: cup.id, level: 5, status: 0, addTime: DAY(11), content: '别人的待审核' })
    await makeReview(mall.db, reviewer.id, { goodsId: cup.id, level: 1, status: 2, addTime: DAY(12), content: '已隐藏' })
  }
  const list = (showType: number, token?: string, over: Record<string, unknown> = {}) =>
    mall.api('comment/list', { goodsId: cup.id, type: 0, from: 0, orderId: '', current: 1, limit: 20, showType, ...over }, { token })
  const count = (token?: string) => mall.api('comment/count', { goodsId: cup.id, type: 0, from: 0, orderId: '' }, { token })
  const contents = async (answer: ReturnType<typeof list>) => (await answer).body.data!.records.map((r) => r.content)

  it('shows everyone the approved reviews newest first, in five tabs whose counts follow the stars', async () => {
    await reviewed()
    // The tabs are 0 for everything, 1 for reviews with pictures, 2 for 4 and 5 stars, 3 for 2 and
    // 3 stars, and 4 for a single star.
    expect(await contents(list(0))).toEqual(['1星', '2星', '3星', '4星', '5星'])
    expect(await contents(list(1))).toEqual(['4星'])
    expect(await contents(list(2))).toEqual(['4星', '5星'])
    expect(await contents(list(3))).toEqual(['2星', '3星'])
    expect(await contents(list(4))).toEqual(['1星'])
    const { body } = await count()
    // Tabs 2, 3 and 4 split the five approved reviews into 2 + 2 + 1. picCount is 1 although that
    // review has two pictures, because reviews are counted and not pictures.
    expect(body).toEqual({ code: 0, msg: '成功', goodsCount: 5, picCount: 1, goodReputationCount: 2, mediumReviewCount: 2, negativeCommentCount: 1 })
    const [withPictures] = (await list(1)).body.data!.records
    expect(withPictures).toMatchObject({ goodsLevel: 4, status: 1, userInfo: { nickname: expect.any(String) } })
    // Pictures are stored as a path on the server and answered as full addresses with the host of
    // the request.
    expect(withPictures.commentPictureEntityList).toEqual([
      { id: expect.any(Number), picUrl: 'http://localhost:80/uploads/demo/reviews/p.svg' }, { id: expect.any(Number), picUrl: 'http://localhost:80/uploads/demo/reviews/p.svg' },
    ])
  })

  it('shows the author their own waiting review marked as such, and nobody a hidden one', async () => {
    await reviewed()
    const mine = (await list(0, shopper.token)).body.data!
    expect(mine.records.map((r) => [r.content, r.status])).toEqual([['我的待审核', 0], ['1星', 1], ['2星', 1], ['3星', 1], ['4星', 1], ['5星', 1]])
    expect(mine.total).toBe(6)
    // The count must agree with the list for the same viewer: the author's waiting 5-star review
    // raises the total from 5 to 6 and the good ones from 2 to 3.
    expect((await count(shopper.token)).body).toMatchObject({ goodsCount: 6, goodReputationCount: 3 })
    expect(await contents(list(0, other.token))).not.toContain('我的待审核')
  })

  it('pages 20 at a time with the number of pages of that tab', async () => {
    const reviewer = await makeUser(mall.db)
    for (let i = 0; i < 45; i++) {
      // Every fifth review gets one star, which makes 9 of the 45. The minute is padded and
      // differs per review, so the newest-first order is unambiguous.
      await makeReview(mall.db, reviewer.id, { goodsId: tea.id, level: i % 5 === 0 ? 1 : 5, status: 1, addTime: `2026-02-01 10:${String(i).padStart(2, '0')}:00`, content: `第${i}条` })
    }
    const page = (current: number, showType = 0) => mall.api('comment/list', { goodsId: tea.id, type: 0, current, limit: 20, showType })
    const third = (await page(3)).body.data!
    // Pages 1 and 2 take 40 of the 45, leaving the five oldest for page 3.
    expect([third.current, third.pages, third.total, third.records.map((r) => r.content)]).toEqual([3, 3, 45, ['第4条', '第3条', '第2条', '第1条', '第0条']])
    const negative = (await page(1, 4)).body.data!
    // The number of pages follows the tab and not the goods: 9 negative reviews fit on one page.
    expect([negative.pages, negative.total]).toEqual([1, 9])
  })

  it('answers zero counts and an empty page for a goods without reviews, and for a query naming nothing', async () => {
    const zero = { code: 0, msg: '成功', goodsCount: 0, picCount: 0, goodReputationCount: 0, mediumReviewCount: 0, negativeCommentCount: 0 }
    expect((await count()).body).toEqual(zero)
    // Without any reviews there are 0 pages, while current still reads 1.
    expect((await list(0)).body.data).toEqual({ records: [], current: 1, pages: 0, size: 20, total: 0 })
    expect((await mall.api('comment/count', { goodsId: '', orderId: '', type: 0 })).body).toEqual(zero)
  })

  it('shows a review once the mall approves it, and hides it when told', async () => {
    const { id } = await receivedOrder()
    await post(id, [line(cup.id, { comment: '杯子不错' }), line(tea.id)])
    // The request carries no token, so the freshly posted review is hidden from this viewer
    // although its author could see it.
    expect(await contents(list(0))).toEqual([])
    const [review] = await reviewsOf(id)
    await judgeReview(mall.db, review.id, 'approve')
    expect(await contents(list(0))).toEqual(['杯子不错'])
    await judgeReview(mall.db, review.id, 'hide')
    expect(await contents(list(0))).toEqual([])
    // judgeReview throws for an id it cannot find, so a wrong id does not pass silently.
    await expect(judgeReview(mall.db, 999_999, 'approve')).rejects.toThrow('评价不存在')
  })

  it('asks a guest to sign in for an order\'s reviews', async () => {
    const { id } = await receivedOrder()
    // With from set to 1 the list is about the shopper's own order, so a request without a token
    // is answered with 401 rather than an empty page.
    expect((await mall.api('comment/list', { type: 0, from: 1, orderId: id })).body.code).toBe(401)
  })
})
