import { showToast } from '@/shell'

/** Shows a short message over the current screen; with no duration and icon it shows the text alone. */
export function toast(text: string, duration = 1500, icon: 'none' | 'success' | 'error' | 'loading' = 'none'): void {
  showToast({ title: String(text ?? ''), duration, icon })
}
