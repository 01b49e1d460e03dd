/**
 * The browsing history of one mall-time day: today's on entry, another day's once it is chosen
 * in the calendar (as the calendar writes it), the current day's again on a pull-down. A paged
 * list whose newest answer replaces it, so overlapping loads never double it.
 */
import { ref } from 'vue'
import type { FootprintRecord } from '@contract/index'
import { navigateTo, onLoad } from '@/shell'
import { request } from '@/common/service'
import { usePagedList } from '@/common/pagedList'
import { todayText } from '@/components/monthCalendar'
import { goodsUrl } from './rules'

const noop = (): void => undefined
const PAGE_SIZE = 20

export function useFootprint() {
  const today = todayText()
  const browseDate = ref(today)
  const list = usePagedList<FootprintRecord>({
    limit: PAGE_SIZE,
    load: ({ current, limit }) =>
      request('user/footprintList', { browseDate: browseDate.value, current, limit }).then((a) => (a.code === 0 ? a.data : undefined)),
  })
  onLoad(() => list.reload())

  function chooseDay(day: string): void {
    browseDate.value = day
    list.reload()
  }

  function open(entry: FootprintRecord): void {
    navigateTo(goodsUrl(entry.goodsId)).catch(noop)
  }

  return { today, browseDate, list, chooseDay, open }
}
