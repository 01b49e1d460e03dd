/**
 * The feedback form: a type, up to 500 characters and a mobile number, checked here in the
 * form's order and again by the server. "提交" runs once while its call is out; a refusal shows
 * the server's `msg` and keeps what was typed.
 */
import { computed, reactive } from 'vue'
import { showActionSheet, showModal, switchTab } from '@/shell'
import { USER_CENTER_ROUTE } from '@/common/routes'
import { request } from '@/common/service'
import { useSubmit } from '@/common/submit'
import { toast } from '@/common/toast'
import { characterCount, DONE_TEXT, FEED_TYPES, feedbackProblem } from './rules'

const noop = (): void => undefined

export function useFeedback() {
  const form = reactive({ feedType: 0, content: '', mobile: '' })
  const contentLength = computed(() => characterCount(form.content))
  const typeText = computed(() => FEED_TYPES[form.feedType])
  const submit = useSubmit()

  async function chooseType(): Promise<void> {
    try {
      const { tapIndex } = await showActionSheet({ itemList: FEED_TYPES.slice(1) })
      form.feedType = tapIndex + 1
    } catch {
      // dismissed: the type stays as it was
    }
  }

  function send(): Promise<void> {
    return submit.run(async () => {
      const problem = feedbackProblem(form)
      if (problem) {
        toast(problem)
        return
      }
      const answer = await request('user/saveFeedBack', { mobile: form.mobile, feedType: form.feedType, content: form.content })
      if (answer.code !== 0) return
      await showModal({ title: '', content: DONE_TEXT, showCancel: false })
      switchTab(USER_CENTER_ROUTE).catch(noop)
    })
  }

  return { form, contentLength, typeText, busy: submit.busy, chooseType, send }
}
