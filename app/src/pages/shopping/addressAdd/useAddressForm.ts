/**
 * State and handlers of the address form. A new address starts on the default region, or on
 * the phone's position when a map key is set; an existing one on its own record.
 */
import { reactive } from 'vue'
import { getLocation, onLoad } from '@/shell'
import { globalData } from '@/app-state'
import { request } from '@/common/service'
import { toast } from '@/common/toast'
import { useSubmit } from '@/common/submit'
import { reverseGeocode } from '@/common/geocoder'
import { goBackOrHome } from '@/common/back'
import { DEFAULT_REGION, pickedNames, type RegionNames } from './region'
import { type AddressDraft, allNamed, editedId, fromPlace, namesOf, newAddress, saveProblem, savePayload } from './rules'

export function useAddressForm() {
  const state = reactive({
    address: newAddress(),
    /** The edited address's id; '' for a new one. */
    addressId: '',
    region: [...DEFAULT_REGION] as RegionNames,
    pickerOpen: false,
  })
  // Locked while the save runs: a second tap would otherwise add the address twice.
  const saving = useSubmit()
  // A region the shopper picked by hand wins over a position that answers late.
  let pickedByHand = false

  function useDefaultRegion(): void {
    ;[state.address.provinceName, state.address.cityName, state.address.countyName] = DEFAULT_REGION
    state.region = [...DEFAULT_REGION]
  }

  async function guessFromPosition(): Promise<void> {
    const key = globalData.qqMapKey
    // Without a map service the position could not be named: ask for no permission and start on the default region.
    if (!key) {
      useDefaultRegion()
      return
    }
    let position
    try {
      position = await getLocation({ type: 'gcj02' })
    } catch {
      if (!pickedByHand) useDefaultRegion()
      return
    }
    const place = await reverseGeocode(key, position)
    if (!place || pickedByHand) return
    Object.assign(state.address, fromPlace(place))
    const names = namesOf(state.address)
    if (allNamed(names)) state.region = names
  }

  function setUpRegion(): void {
    if (state.addressId) {
      const names = namesOf(state.address)
      if (allNamed(names)) state.region = names
      return
    }
    void guessFromPosition()
  }

  onLoad((query) => {
    const id = editedId(query.id)
    if (id) {
      state.addressId = id
      request('address/detail', { id: Number(id) })
        .then((answer) => {
          if (answer.code === 0) state.address = { ...answer.data } as AddressDraft
        })
        .catch(() => undefined)
        .finally(setUpRegion)
    }
    setUpRegion()
  })

  function openPicker(): void {
    state.pickerOpen = true
  }

  function pickRegion(options: readonly ({ text?: string | number } | undefined)[]): void {
    const names = pickedNames(options)
    pickedByHand = true
    ;[state.address.provinceName, state.address.cityName, state.address.countyName] = names
    state.address.detailInfo = ''
    state.region = names
    state.pickerOpen = false
  }

  function setDefault(on: boolean): void {
    state.address.isDefault = on ? 1 : 0
  }

  /** "保存": a refusal shows its `msg` and the form keeps the input. */
  const save = () => saving.run(async () => {
    const problem = saveProblem(state.address)
    if (problem) {
      toast(problem)
      return
    }
    const answer = await request('address/saveOrUpdate', savePayload(state.address))
    if (answer.code === 0) goBackOrHome()
  })

  return { state, saving: saving.busy, openPicker, pickRegion, setDefault, save }
}
