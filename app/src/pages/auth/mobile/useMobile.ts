/**
 * The mobile screen: a password reset (type 2), a password change or number binding for the
 * signed-in account (type 1), or a binding (any other type), each after an SMS check.
 */
import { nextTick, reactive, ref } from 'vue'
import { hideLoading, onLoad, onUnload, reLaunch, showLoading, showModal } from '@/shell'
import { request } from '@/common/service'
import { toast } from '@/common/toast'
import { useSubmit } from '@/common/submit'
import { checkMobile } from '@/common/validate'
import { COUNTDOWN_SECONDS, mobileType, submitRefusal, typeOf, type MobileType } from './rules'

const noop = (): void => undefined

export function useMobile() {
  const page = reactive({
    title: '绑定手机',
    type: 0,
    mobile: '',
    password: '',
    code: '',
    userInfo: { headImgUrl: '', nickname: '' },
    isSend: false,
    disableGetMobileCode: false,
    disableSubmitMobileCode: true,
    getCodeButtonText: '获取验证码' as string | number,
  })
  const mobileInput = ref<HTMLInputElement | null>(null)
  let kind: MobileType = mobileType(0)
  let ticker: ReturnType<typeof setInterval> | undefined
  // The code request and the submission each run once at a time.
  const sendingCode = useSubmit()
  const submitting = useSubmit()

  onLoad((query) => {
    page.type = typeOf(query.type)
    kind = mobileType(page.type)
    page.title = kind.title
    if (kind.loadsUser) loadUser()
    void nextTick(() => mobileInput.value?.focus())
  })

  onUnload(() => clearInterval(ticker))

  function loadUser(): void {
    request('user/userInfo')
      .then((answer) => {
        if (answer.code !== 0) return
        page.userInfo = answer.data
        if (answer.data.mobile) {
          page.mobile = answer.data.mobile
          page.isSend = true
          page.title = '修改密码'
        }
      })
      .catch(noop)
  }

  function startCountdown(): void {
    let left = COUNTDOWN_SECONDS
    clearInterval(ticker)
    ticker = setInterval(() => {
      left -= 1
      if (left > 0) {
        page.getCodeButtonText = left
        page.disableGetMobileCode = true
        page.disableSubmitMobileCode = false
        return
      }
      page.getCodeButtonText = '获取验证码'
      page.disableGetMobileCode = false
      page.disableSubmitMobileCode = false
      clearInterval(ticker)
    }, 1000)
  }

  function getCode(): Promise<void> {
    if (!checkMobile(page.mobile, toast) || page.disableGetMobileCode) return Promise.resolve()
    return sendingCode.run(async () => {
      showLoading({ title: '发送中...' })
      // A refusal (a code asked for too soon, say) shows the server's own words.
      const answer = await request('index/sendSmsCode', { phone: page.mobile }).finally(hideLoading)
      if (answer.code !== 0) return
      page.isSend = true
      // Held off at once: a second tap before the first tick would send a second code.
      page.disableGetMobileCode = true
      toast(answer.msg)
      startCountdown()
    })
  }

  function submit(): Promise<void> {
    if (!checkMobile(page.mobile, toast)) return Promise.resolve()
    const refusal = submitRefusal(page.password, page.code)
    if (refusal) {
      toast(refusal)
      return Promise.resolve()
    }
    return submitting.run(async () => {
      showLoading({ title: '提交中...' })
      const answer = await request(kind.call, { mobileCode: page.code, mobile: page.mobile, password: page.password }).finally(hideLoading)
      if (answer.code !== 0) return
      await showModal({ title: '提示', content: '成功', showCancel: false })
      await reLaunch(kind.endsAt).catch(noop)
    })
  }

  return { page, mobileInput, submitting: submitting.busy, getCode, submit }
}
