/**
 * State of the tracking screen: the parcel's trace from the server, with the carrier, the
 * waybill number, the address and the goods picture the order screens hand over in the query.
 * Until an answer with code 0 arrives the record holds none of them: the view shows the
 * address row alone.
 */
import { reactive } from 'vue'
import type { TraceEntry } from '@contract/afterSalesRecords'
import { onLoad, setClipboardData } from '@/shell'
import { useLatest } from '@/common/latest'
import { request } from '@/common/service'
import { toast } from '@/common/toast'

/** The tracking view's record (`wlInfo`). */
export interface TrackView {
  data: TraceEntry[]
  delivery_status?: number
  post_name?: string
  nu?: string
  addr?: string
  icon?: string
}

export function useTracking() {
  const page = reactive({
    wuliuData: { data: [] } as TrackView,
    addr: '',
    icon: '',
    post_name: '',
  })
  const latest = useLatest()

  onLoad((query) => {
    page.post_name = query.shippingName ?? ''
    page.addr = query.addr ?? ''
    page.icon = query.icon ?? ''
    const nu = query.shippingNo ?? ''
    void latest(request('orderprocess/queryTrack', { orderId: query.orderId ?? '' }), (answer) => {
      if (answer.code !== 0) return
      page.wuliuData = { ...answer.data, post_name: page.post_name, addr: page.addr, icon: page.icon, nu }
    })
  })

  async function copyNumber(): Promise<void> {
    const nu = page.wuliuData.nu
    if (!nu) return
    try {
      await setClipboardData({ data: nu })
      toast('复制成功')
    } catch {
      toast('复制失败，请长按单号复制')
    }
  }

  return { page, copyNumber }
}
