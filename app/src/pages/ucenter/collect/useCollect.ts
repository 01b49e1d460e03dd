/**
 * The favourites: a paged list, loaded afresh on every show and on a pull-down (the newest
 * answer replaces the list), with the total in the header. "删除" removes one favourite by its
 * own id: the removal is the server's to do once, so a double tap or a removal made elsewhere
 * never adds it back; the list is then loaded again.
 */
import { ref } from 'vue'
import type { FavouriteRecord } from '@contract/index'
import { navigateTo, onShow } from '@/shell'
import { request } from '@/common/service'
import { usePagedList } from '@/common/pagedList'
import { useSubmit } from '@/common/submit'
import { goodsUrl } from './rules'

const noop = (): void => undefined
const PAGE_SIZE = 20

export function useCollect() {
  const total = ref(0)
  const list = usePagedList<FavouriteRecord>({
    limit: PAGE_SIZE,
    load: ({ current, limit }) => request('user/collectList', { current, limit }).then((a) => (a.code === 0 ? a.data : undefined)),
    onPage: (page) => {
      total.value = Number((page as { total?: number }).total ?? 0)
    },
  })
  const removal = useSubmit()

  onShow(() => list.reload())

  function remove(favourite: FavouriteRecord): Promise<void> {
    return removal.run(async () => {
      const answer = await request('user/deleteCollect', { id: favourite.id })
      if (answer.code === 0) list.reload()
    })
  }

  function open(favourite: FavouriteRecord): void {
    navigateTo(goodsUrl(favourite.goodsId)).catch(noop)
  }

  return { list, total, remove, open }
}
