/**
 * State and handlers of the return-waybill form: the order's goods, a carrier from the server's
 * list and the waybill number; "提交" sends them once and goes back to the after-sales list.
 */
import { reactive } from 'vue'
import type { CarrierEntry } from '@contract/afterSalesRecords'
import type { OrderGoodsLine, OrderRecord } from '@contract/records'
import { navigateBack, onLoad } from '@/shell'
import { useLatest } from '@/common/latest'
import { request } from '@/common/service'
import { useSubmit } from '@/common/submit'
import { toast } from '@/common/toast'

const noop = (): void => undefined

export function useFillNumber() {
  // An empty `shippingId` and a `chooiceIndex` of -1 both mean no carrier is chosen yet;
  // `chooseCarrier` sets them together.
  const page = reactive({
    formData: { shippingId: '' as number | '', shippingNo: '', shippingName: '', id: '' },
    chooiceIndex: -1,
    openAttr: false,
    orderId: '',
    orderInfo: {} as Partial<OrderRecord>,
    orderGoods: [] as Partial<OrderGoodsLine>[],
    shippingData: [] as CarrierEntry[],
  })
  const latest = useLatest()
  const submit = useSubmit()

  onLoad((query) => {
    // One `keep` serves both requests below; each answer fills its own fields, so either may
    // arrive first.
    const keep = latest.start()
    void keep(request('address/listShipping'), (answer) => {
      if (answer.code === 0) page.shippingData = answer.data
    })
    // Without an id the carriers still load, but the order stays empty.
    if (!query.id) return
    page.formData.id = query.id
    page.orderId = query.id
    void keep(request('order/detail', { orderId: query.id }), (answer) => {
      if (answer.code !== 0) return
      page.orderInfo = answer.orderInfo
      page.orderGoods = answer.orderGoods
    })
  })

  function chooseCarrier(index: number): void {
    const carrier = page.shippingData[index]
    // An index outside the list, or a tap before the carriers arrive, changes nothing.
    if (!carrier) return
    page.chooiceIndex = index
    page.formData.shippingId = carrier.id
    page.formData.shippingName = carrier.name
    page.openAttr = false
  }

  function setNumber(text: string): void {
    page.formData.shippingNo = text
  }

  const send = () => submit.run(async () => {
    // The strict comparison lets a numeric id of 0 count as chosen. The id serves only this check;
    // the request carries the name.
    if (page.formData.shippingId === '') {
      toast('请选择快递公司')
      return
    }
    // Blanks alone count as empty, and " SF1 " is sent as "SF1" while the field keeps the typed
    // text.
    if (page.formData.shippingNo.trim() === '') {
      toast('请填写快递单号')
      return
    }
    const answer = await request('refund/saveExpressage', {
      courierNumber: page.formData.shippingNo.trim(), name: page.formData.shippingName, id: page.formData.id,
    })
    if (answer.code !== 0) return
    toast('提交成功')
    // Awaiting this keeps the `submit` task running until navigation settles; a failed navigation
    // is swallowed, since the number is already saved.
    await navigateBack(1).catch(noop)
  })

  return {
    page, submit, chooseCarrier, setNumber, send,
    openCarriers: () => void (page.openAttr = true),
    closeCarriers: () => void (page.openAttr = false),
  }
}
