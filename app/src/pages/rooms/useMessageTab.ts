/**
 * The message tab: the shopper's messages and the mall's announcements, ten to a page, loaded
 * afresh on every show. A guest reads the announcements and is offered the sign-in, never sent to it.
 */
import type { MessageRecord } from '@contract/api/messages'
import { request } from '@/common/service'
import { usePagedList } from '@/common/pagedList'
import { isSignedIn, recordNavUrl } from '@/common/loginState'
import { AUTH_ROUTE } from '@/common/routes'
import { navigateTo, onShow } from '@/shell'
import { ref } from 'vue'

export const MESSAGE_ROUTE = '/pages/rooms/message'
export const PAGE_SIZE = 10
/** How long the pull-down indicator stays after the list starts over. */
const REFRESH_HOLD_MS = 1000

export function useMessageTab() {
  const guest = ref(!isSignedIn())
  const list = usePagedList<MessageRecord>({
    limit: PAGE_SIZE,
    refreshHoldMs: REFRESH_HOLD_MS,
    load: ({ current, limit }) => request('message/queryMessage', { current, limit }).then((a) => (a.code === 0 ? a.data : undefined)),
  })

  onShow(() => {
    guest.value = !isSignedIn()
    list.reload()
  })

  function signIn(): void {
    recordNavUrl(MESSAGE_ROUTE)
    navigateTo(AUTH_ROUTE).catch(() => undefined)
  }

  return { list, guest, signIn }
}
