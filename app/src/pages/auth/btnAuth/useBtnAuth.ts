/**
 * The sign-in choice screen: WeChat and Apple through the platform's sign-in providers, the
 * phone login, or home. It takes `navUrl` once on load and, after any sign-in answer, returns
 * along it.
 */
import { reactive } from 'vue'
import type { AnswerOf, ParamsOf } from '@contract/endpoints'
import { getUserInfo, login, navigateTo, onLoad, onShow, setBackButtonHidden, switchTab } from '@/shell'
import { takeNavUrl } from '@/common/loginState'
import { isIphone } from '@/common/platform'
import { HOME_ROUTE } from '@/common/routes'
import { request } from '@/common/service'
import { keepSignIn, returnAlongNavUrl } from '@/common/session'
import { toast } from '@/common/toast'
import { useSubmit } from '@/common/submit'
import { failureText } from './rules'

const LOGIN_ROUTE = '/pages/auth/login/login'
const noop = (): void => undefined

type OutsideAnswer = AnswerOf<'auth/AppLoginByWx'> | AnswerOf<'auth/AppleLogin'>

export function useBtnAuth() {
  const page = reactive({ navUrl: '', code: '', isTcp: false, isIphone: false })
  // One sign-in at a time.
  const signingIn = useSubmit()

  onLoad(() => {
    page.navUrl = takeNavUrl()
    page.isIphone = isIphone()
  })
  // No back arrow: it would lead back into the screen that sent the shopper here (which would
  // only send them again). "返回首页" is the way out.
  onShow(() => setBackButtonHidden(true))

  function agreed(): boolean {
    if (page.isTcp) return true
    toast('请先同意协议')
    return false
  }

  /** Signed in or refused (its `msg` shown), the screen returns along `navUrl`. */
  async function finish(answer: OutsideAnswer): Promise<void> {
    if (answer.code === 0) keepSignIn(answer)
    await returnAlongNavUrl(page.navUrl)
  }

  function weChat(): Promise<void> {
    if (!agreed()) return Promise.resolve()
    return signingIn.run(async () => {
      let result: Record<string, unknown>
      try {
        result = (await login({ provider: 'weixin' })).authResult
      } catch {
        return
      }
      const params: ParamsOf<'auth/AppLoginByWx'> = { code: page.code, userInfo: result as ParamsOf<'auth/AppLoginByWx'>['userInfo'] }
      page.code = ''
      await finish(await request('auth/AppLoginByWx', params))
    })
  }

  function apple(): Promise<void> {
    if (!agreed()) return Promise.resolve()
    return signingIn.run(async () => {
      try {
        await login({ provider: 'apple' })
      } catch (err) {
        toast(`登录失败：${failureText(err)}`)
        return
      }
      let info: Record<string, unknown>
      try {
        info = (await getUserInfo({ provider: 'apple' })).userInfo
      } catch {
        return
      }
      const userInfo = info as ParamsOf<'auth/AppleLogin'>['userInfo']
      await finish(await request('auth/AppleLogin', { userInfo }))
    })
  }

  function phone(): void {
    if (!agreed()) return
    navigateTo(LOGIN_ROUTE).catch(noop)
  }

  function home(): void {
    switchTab(HOME_ROUTE).catch(noop)
  }

  function tick(): void {
    page.isTcp = true
  }

  return { page, weChat, apple, phone, home, tick }
}
