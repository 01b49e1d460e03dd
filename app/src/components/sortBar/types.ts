/** One item of a sort bar. */
export interface SortItem {
  id: string
  label: string
  active: boolean
  /** The direction shown by an arrow item; absent for items without one. */
  arrow?: 'up' | 'down'
  caret?: boolean
  /** A picture instead of the label (the filter icon). */
  icon?: string
}
