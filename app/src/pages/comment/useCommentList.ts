/**
 * State of the review list: the praise rate and five tabs with their counts, and the reviews of
 * the selected tab, 20 at a time. Each tab is a list of its own that starts at page 1 when
 * tapped; reaching the bottom asks for that tab's next page until the server has no more.
 */
import { computed, reactive } from 'vue'
import type { ReviewRecord } from '@contract/afterSalesRecords'
import { onLoad, onPullDownRefresh, onReachBottom, previewImage, stopPullDownRefresh } from '@/shell'
import { useLatest } from '@/common/latest'
import { usePagedList } from '@/common/pagedList'
import { request } from '@/common/service'
import { NO_COUNTS, praiseRate, reviewTabs, type ReviewCounts } from './rules'

export const PAGE_SIZE = 20

export function useCommentList() {
  const page = reactive({
    type: '0',
    from: '0',
    goodsId: '',
    orderId: '',
    showType: 0,
    counts: { ...NO_COUNTS } as ReviewCounts,
  })
  const latestCounts = useLatest()
  const subject = () => ({ goodsId: page.goodsId, type: page.type, from: page.from, orderId: page.orderId })

  const list = usePagedList<ReviewRecord>({
    limit: PAGE_SIZE,
    hooks: false,
    load: ({ current, limit }) =>
      request('comment/list', { ...subject(), limit, current, showType: page.showType }).then((a) => (a.code === 0 ? a.data : undefined)),
  })

  const tabs = computed(() => reviewTabs(page.counts))
  const haopinglv = computed(() => praiseRate(page.counts))

  function loadCounts(): void {
    void latestCounts(request('comment/count', subject()), (answer) => {
      if (answer.code !== 0) return
      const { goodsCount, picCount, goodReputationCount, mediumReviewCount, negativeCommentCount } = answer
      page.counts = { goodsCount, picCount, goodReputationCount, mediumReviewCount, negativeCommentCount }
    })
  }

  onLoad((query) => {
    page.type = query.type ?? '0'
    page.from = query.from ?? '0'
    page.goodsId = query.goodsId ?? ''
    page.orderId = query.orderId ?? ''
    loadCounts()
    list.reload()
  })

  onReachBottom(() => list.more())
  onPullDownRefresh(() => {
    loadCounts()
    list.reload()
    stopPullDownRefresh()
  })

  function chooseTab(index: number): void {
    if (index === page.showType) return
    page.showType = index
    list.reload()
  }

  function preview(review: ReviewRecord, index: number): void {
    previewImage({ urls: review.commentPictureEntityList.map((p) => p.picUrl), current: index })
  }

  return { page, list, tabs, haopinglv, chooseTab, preview }
}
