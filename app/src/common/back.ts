import { getCurrentPages, navigateBack, switchTab } from '@/shell'
import { HOME_ROUTE } from './routes'

/** Back one screen; from the only screen (a reload or a shared link), the home tab. */
export function goBackOrHome(): void {
  const done = getCurrentPages().length > 1 ? navigateBack(1) : switchTab(HOME_ROUTE)
  done.catch(() => undefined)
}
