/**
 * The registration screen: its own phone rule, a 60-second code countdown that runs on two
 * timers, the password checks in order and an optional invitation code from the route.
 */
import { computed, reactive } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, onLoad, onShow, onUnload, redirectTo, setBackButtonHidden } from '@/shell'
import { request } from '@/common/service'
import { toast } from '@/common/toast'
import { useSubmit } from '@/common/submit'
import { LOGIN_ROUTE, codeButtonText, codeRequestRefusal, registerParams, registerRefusal } from './rules'

/** The countdown lasts a minute; the toast after a registration shows two seconds before going back. */
export const COUNTDOWN_MS = 60_000
export const BACK_AFTER_MS = 2000

const noop = (): void => undefined

export function useRegister() {
  const form = reactive({
    username: '',
    verifyCode: '',
    password: '',
    confirmPassword: '',
    pwdStatus: true,
    codeTextShow: 0,
    count: 59,
    disabled: false,
    isTcp: false,
    invitationCode: '',
  })
  let ticker: ReturnType<typeof setInterval> | undefined
  let stopper: ReturnType<typeof setTimeout> | undefined
  // One registration at a time.
  const sending = useSubmit()

  const codeText = computed(() => codeButtonText(form.codeTextShow, form.count))

  onLoad((query) => {
    if (query.code) form.invitationCode = query.code
  })

  // This is a web page: the shopper leaves through the "登录" link, not the bar's back arrow.
  onShow(() => setBackButtonHidden(true))

  onUnload(() => {
    clearInterval(ticker)
    clearTimeout(stopper)
  })

  function getCode(): void {
    const refusal = codeRequestRefusal(form.username)
    if (refusal) return toast(refusal.text, refusal.duration)
    form.codeTextShow = 1
    if (form.disabled) return
    // The countdown starts at once; a refused request (its `msg` shown) does not stop it.
    request('index/sendSmsCode', { phone: form.username }).catch(noop)
    form.disabled = true
    ticker = setInterval(() => {
      form.count = Math.max(0, form.count - 1)
    }, 1000)
    stopper = setTimeout(() => {
      clearInterval(ticker)
      form.count = 59
      form.codeTextShow = 2
      form.disabled = false
    }, COUNTDOWN_MS)
  }

  /** "立即注册": a refusal shows its `msg` and the form keeps its input. */
  function register(): Promise<void> {
    const refusal = registerRefusal(form)
    if (refusal) {
      toast(refusal.text, refusal.duration)
      return Promise.resolve()
    }
    return sending.run(async () => {
      const answer = await request('index/register', registerParams(form, form.invitationCode))
      if (answer.code !== 0) return
      toast('注册成功,返回登录页面', 2000)
      setTimeout(() => {
        // Opened straight from a link (an invitation), there is no screen to go back to.
        if (getCurrentPages().length > 1) void navigateBack(1)
        else void redirectTo(LOGIN_ROUTE).catch(noop)
      }, BACK_AFTER_MS)
    })
  }

  function tick(): void {
    form.isTcp = true
  }

  function flipPwd(): void {
    form.pwdStatus = !form.pwdStatus
  }

  const openLogin = () => void navigateTo(LOGIN_ROUTE).catch(noop)

  return { form, sending: sending.busy, codeText, getCode, register, tick, flipPwd, openLogin }
}
