/**
 * A partner form (influencer, brand supplier, designer): checks the fields in the order of the
 * form (the phone first), sends them once, says "申请成功" and goes back a second later. A
 * refusal shows the server's `msg` and keeps everything the shopper typed. The designer's photo
 * is uploaded once and kept only when the upload succeeded.
 */
import { reactive, ref } from 'vue'
import { useSubmit } from '@/common/submit'
import { request, uploadFile } from '@/common/service'
import { toast } from '@/common/toast'
import { chooseImage, navigateBack, onUnload } from '@/shell'
import { APPLIED, formFields, formProblem, type FormField, type PartnerKind } from './rules'

const ENDPOINT = { head: 'enter/headEnter', brand: 'enter/brandEnter', designer: 'enter/DesignerEnter' } as const
const BACK_DELAY_MS = 1000
export const UPLOAD_FAILED = '上传失败，请重试'

export function usePartnerForm(kind: PartnerKind) {
  const values = reactive<Record<FormField, string>>({ name: '', companyName: '', phone: '', remark: '', category: '', image: '' })
  /** 1 male, 0 female (the designer form). */
  const gender = ref<0 | 1>(1)
  const submit = useSubmit()
  const uploading = ref(false)
  /** Sent and accepted: the form only waits to close, and a further tap sends nothing. */
  let applied = false
  let backTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(backTimer))

  function input(field: FormField, e: Event): void {
    values[field] = (e.target as HTMLInputElement | HTMLTextAreaElement).value
  }

  function send(): Promise<void> {
    return submit.run(async () => {
      if (applied) return
      const problem = formProblem(kind, values)
      if (problem) {
        toast(problem)
        return
      }
      const fields = formFields(kind, values)
      const answer = kind === 'designer'
        ? await request(ENDPOINT.designer, { ...fields, gender: gender.value })
        : await request(ENDPOINT[kind], fields)
      if (answer.code !== 0) return
      applied = true
      toast(APPLIED)
      backTimer = setTimeout(() => void navigateBack(1).catch(() => undefined), BACK_DELAY_MS)
    })
  }

  async function addPhoto(): Promise<void> {
    if (values.image || uploading.value) return
    let path: string | undefined
    try {
      path = (await chooseImage({ count: 1, sourceType: ['album', 'camera'] })).tempFilePaths[0]
    } catch {
      return // the shopper closed the picker
    }
    if (!path) return
    uploading.value = true
    try {
      const answer = await uploadFile('upload/upload', path)
      if (answer.code === 0 && answer.url) values.image = answer.url
      else toast(answer.msg || UPLOAD_FAILED)
    } catch {
      toast(UPLOAD_FAILED)
    } finally {
      uploading.value = false
    }
  }

  return { values, gender, busy: submit.busy, uploading, input, send, addPhoto }
}
