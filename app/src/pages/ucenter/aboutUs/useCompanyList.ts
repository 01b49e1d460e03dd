/**
 * The news, file and job lists: loaded at load, the next page appended when the shopper reaches
 * the end, complete once `current` reaches `pages` (a list of six news pages on to its second
 * page and then ends). Each entry opens its detail screen with its id.
 */
import { usePagedList, type ListPage } from '@/common/pagedList'
import { navigateTo, onLoad } from '@/shell'
import { detailRoute } from './rules'

export function useCompanyList<T extends { id: number }>(options: {
  limit: number
  load(ask: { current: number; limit: number }): Promise<ListPage<T> | undefined>
  detail: string
}) {
  const list = usePagedList<T>({ limit: options.limit, load: options.load })
  onLoad(() => list.reload())

  function open(entry: T): void {
    navigateTo(detailRoute(options.detail, entry.id)).catch(() => undefined)
  }

  return { list, open }
}
