/**
 * The login screen: the password login with its checks in order, and inside the WeChat
 * browser the web authorization (leaving for WeChat's page, and the code on coming back).
 */
import { reactive } from 'vue'
import type { AnswerOf } from '@contract/endpoints'
import { getStorageSync, leaveForPage, navigateTo, onLoad, pageAddress, setStorageSync, switchTab } from '@/shell'
import { StorageKey } from '@/common/loginState'
import { isWeixin } from '@/common/platform'
import { USER_CENTER_ROUTE } from '@/common/routes'
import { request } from '@/common/service'
import { keepSignIn } from '@/common/session'
import { toast } from '@/common/toast'
import { useSubmit } from '@/common/submit'
import { checkMobile } from '@/common/validate'
import { settings } from '@/settings'
import { REGISTER_ROUTE, RESET_ROUTE, authCodeOf, weChatAuthorizeUrl } from './rules'

type SignInAnswer = AnswerOf<'auth/loginByMobile'> | AnswerOf<'auth/loginByMp'>

const noop = (): void => undefined

export function useLogin() {
  const form = reactive({ mobile: '', password: '', isTcp: false, isWeixin: false })
  // One sign-in at a time: a second tap while one is out would sign in twice.
  const signingIn = useSubmit()

  onLoad(() => {
    form.isWeixin = isWeixin()
    // The tag is never removed, so every later visit inside WeChat looks for a code again.
    if (!form.isWeixin || !getStorageSync(StorageKey.wechatLoginTag)) return
    const code = authCodeOf(pageAddress())
    if (code) void signIn(() => request('auth/loginByMp', { code }))
  })

  /** A refused sign-in shows its `msg`; the typed values stay in their fields. */
  function signIn(send: () => Promise<SignInAnswer>): Promise<void> {
    return signingIn.run(async () => {
      const answer = await send()
      if (answer.code === 0 && keepSignIn(answer)) await switchTab(USER_CENTER_ROUTE).catch(noop)
    })
  }

  function tick(): void {
    form.isTcp = true
  }

  function login(): void {
    if (!form.isTcp) return toast('请先同意协议')
    if (!checkMobile(form.mobile, toast)) return
    if (form.password === '') return toast('请输入密码')
    void signIn(() => request('auth/loginByMobile', { mobile: form.mobile, password: form.password }))
  }

  function weChatLogin(): void {
    if (!form.isTcp) return toast('请先同意协议')
    setStorageSync(StorageKey.wechatLoginTag, 'true')
    leaveForPage(weChatAuthorizeUrl(settings.wxOpenHost, settings.wxAppId, pageAddress()))
  }

  const openReset = () => void navigateTo(RESET_ROUTE).catch(noop)
  const openRegister = () => void navigateTo(REGISTER_ROUTE).catch(noop)

  return { form, signingIn: signingIn.busy, tick, login, weChatLogin, openReset, openRegister }
}
