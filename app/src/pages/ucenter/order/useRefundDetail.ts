/**
 * State of the after-sales detail: the request's progress as steps, its amount, the goods, its
 * numbers and pictures. The request and the order are asked for together; each answer fills its
 * own part of the screen.
 */
import { computed, reactive } from 'vue'
import type { RefundRecord } from '@contract/afterSalesRecords'
import type { OrderGoodsLine, OrderRecord } from '@contract/records'
import { onLoad, previewImage } from '@/shell'
import { useLatest } from '@/common/latest'
import { request } from '@/common/service'
import { picturesOf, refundSteps } from './afterSalesRules'

export function useRefundDetail() {
  const page = reactive({
    orderId: '',
    refundId: '',
    orderrefund: undefined as RefundRecord | undefined,
    orderInfo: {} as Partial<OrderRecord>,
    orderGoods: [] as Partial<OrderGoodsLine>[],
  })
  const latest = useLatest()

  const steps = computed(() => refundSteps(page.orderrefund?.status))
  const pictures = computed(() => picturesOf(page.orderrefund))

  onLoad((query) => {
    if (!query.id) return
    page.orderId = query.id
    page.refundId = query.id
    const keep = latest.start()
    void keep(request('refund/info/:id', { id: query.id }), (answer) => {
      if (answer.code === 0) page.orderrefund = answer.data
    })
    void keep(request('order/detail', { orderId: query.id }), (answer) => {
      if (answer.code !== 0) return
      page.orderInfo = answer.orderInfo
      page.orderGoods = answer.orderGoods
    })
  })

  function preview(index: number): void {
    previewImage({ urls: pictures.value, current: index })
  }

  return { page, steps, pictures, preview }
}
