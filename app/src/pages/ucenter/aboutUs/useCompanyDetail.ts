/**
 * A detail screen of the company pages: loads its record once, at load, when the route names an
 * id (a route without one stays empty). A refusal leaves the fields empty.
 */
import { shallowRef, type ShallowRef } from 'vue'
import { useLatest } from '@/common/latest'
import { onLoad } from '@/shell'
import { idOfQuery } from './rules'

export function useCompanyDetail<T>(load: (id: number) => Promise<T | undefined>): { record: ShallowRef<T | undefined> } {
  const record = shallowRef<T>()
  const latest = useLatest()
  onLoad((query) => {
    const id = idOfQuery(query)
    if (id === null) return
    void latest(load(id), (answer) => {
      if (answer !== undefined) record.value = answer
    })
  })
  return { record }
}

/** A company text (HTML) loaded once, at load; '' until it comes. */
export function useCompanyText(load: () => Promise<string | undefined>): { html: ShallowRef<string> } {
  const html = shallowRef('')
  const latest = useLatest()
  onLoad(() => {
    void latest(load(), (answer) => {
      if (answer !== undefined) html.value = answer
    })
  })
  return { html }
}
