/**
 * The user center tab: the card, the shortcuts, the order rows with their counters, and the
 * service and about entries. Whether the shopper is signed in is read from the stored token at
 * the moment of each tap; the user record is loaded afresh on every show.
 */
import { computed, reactive, ref } from 'vue'
import {
  hideNavigationBarLoading, navigateTo, onPullDownRefresh, onShareAppMessage, onShow, setStorageSync, showNavigationBarLoading,
  stopPullDownRefresh,
} from '@/shell'
import { StorageKey, isSignedIn, recordNavUrl } from '@/common/loginState'
import { USER_CENTER_ROUTE } from '@/common/routes'
import { request } from '@/common/service'
import { toast } from '@/common/toast'
import {
  INITIAL_USER, LOGIN_ROUTE, ORDER_ROUTE, SETTINGS_ROUTE, aboutEntries, counterOf, memberTime, roleBadge,
  type CardUser, type CounterKey, type Entry,
} from './rules'

const noop = (): void => undefined

export function useUserCenter() {
  const curUser = ref<CardUser>({ ...INITIAL_USER })
  const counts = reactive<Record<CounterKey, number>>({ unPayNum: 0, unSendNum: 0, unTakeNum: 0, unEvalNum: 0 })

  const role = computed(() => roleBadge(curUser.value.enterType))
  const member = computed(() => memberTime(curUser.value.expirationTime))
  const about = computed(() => aboutEntries(curUser.value))
  const points = computed(() => curUser.value.integralSum || 0)

  function load(): void {
    // A guest's refusal is no news to the guest: it shows the guest card.
    request('user/userInfo', {}, { quiet: true })
      .then((answer) => {
        const user = answer.code === 0 ? answer.data : undefined
        curUser.value = user ?? {}
        setStorageSync(StorageKey.userInfo, user)
        if (user) loadCounts()
      })
      .catch(noop)
  }

  function loadCounts(): void {
    request('index/userCount', {})
      .then((answer) => {
        if (answer.code !== 0) return
        for (const key of Object.keys(counts) as CounterKey[]) counts[key] = counterOf(answer.countMap, key)
      })
      .catch(noop)
  }

  onShow(() => {
    load()
    recordNavUrl(USER_CENTER_ROUTE)
  })

  onPullDownRefresh(() => {
    showNavigationBarLoading()
    load()
    hideNavigationBarLoading()
    stopPullDownRefresh()
  })

  onShareAppMessage(() => ({ title: '个人中心', desc: '个人中心', path: USER_CENTER_ROUTE }))

  function go(route: string): void {
    navigateTo(route).catch(noop)
  }

  function open(entry: Pick<Entry, 'route' | 'needsLogin'>): void {
    if (entry.needsLogin && !isSignedIn()) return toast('您还没登录哦')
    go(entry.route)
  }

  function tapAvatar(): void {
    go(isSignedIn() ? SETTINGS_ROUTE : LOGIN_ROUTE)
  }

  const tapSettings = () => open({ route: SETTINGS_ROUTE, needsLogin: true })
  const tapAllOrders = () => open({ route: `${ORDER_ROUTE}?currentTab=0`, needsLogin: true })

  return { curUser, counts, role, member, about, points, open, tapAvatar, tapSettings, tapAllOrders }
}
