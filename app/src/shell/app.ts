/** The app object screens reach with getApp(). */
import { globalData, type GlobalData } from '@/app-state'

const app = { globalData }

export function getApp(): { globalData: GlobalData } {
  return app
}
