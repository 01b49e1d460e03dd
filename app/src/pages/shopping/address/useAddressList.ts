/**
 * State and handlers of the address list. It reloads on every show, so what the form saved
 * appears when the shopper comes back.
 */
import { reactive } from 'vue'
import type { AddressRecord } from '@contract/records'
import {
  hideNavigationBarLoading, navigateTo, onLoad, onPullDownRefresh, onShow, showModal, showNavigationBarLoading,
  stopPullDownRefresh,
} from '@/shell'
import { request } from '@/common/service'
import { toast } from '@/common/toast'
import { useLatest } from '@/common/latest'
import { useSubmit } from '@/common/submit'
import { goBackOrHome } from '@/common/back'
import { type AddressMode, formUrl, handOver, modeOf } from './rules'

const noop = (): void => undefined

export function useAddressList() {
  const state = reactive({
    addressList: [] as AddressRecord[],
    prePageType: 2 as AddressMode,
    loaded: false,
  })

  const latest = useLatest()
  /** One change (default or delete) at a time. */
  const action = useSubmit()

  function load(): void {
    void latest(request('address/list'), (answer) => {
      if (answer.code === 0) state.addressList = answer.data
    }).then(() => {
      if (!latest.pending.value) state.loaded = true
    })
  }

  onLoad((query) => {
    state.prePageType = modeOf(query.prePageType)
  })
  onShow(load)
  onPullDownRefresh(() => {
    showNavigationBarLoading()
    load()
    hideNavigationBarLoading()
    stopPullDownRefresh()
  })

  /** Choose mode only: the row hands the address back. In manage mode a tap on the row does nothing. */
  function tapRow(address: AddressRecord): void {
    if (state.prePageType !== 1) return
    handOver(address)
    goBackOrHome()
  }

  function edit(address: AddressRecord): void {
    navigateTo(formUrl(address.id)).catch(noop)
  }

  function add(): void {
    navigateTo(formUrl(0)).catch(noop)
  }

  const makeDefault = (address: AddressRecord) => action.run(async () => {
    if (Number(address.isDefault) === 1) {
      toast('已是默认地址')
      return
    }
    const { confirm } = await showModal({ title: '', content: '确定要设置为默认地址？' })
    if (!confirm) return
    const answer = await request('address/setDefaultAddress', { id: address.id })
    if (answer.code === 0) load()
  })

  const remove = (address: AddressRecord) => action.run(async () => {
    const { confirm } = await showModal({ title: '', content: '确定要删除地址？' })
    if (!confirm) return
    const answer = await request('address/delete', { id: address.id })
    if (answer.code === 0) load()
  })

  return { state, tapRow, edit, add, makeDefault, remove }
}
