/**
 * `usePictureUploads`: pictures a form uploads as they are picked (the after-sales request, the
 * review form). It counts the uploads still out, so a form can keep its held and running
 * pictures within a cap and its submit can wait for them instead of dropping a picture that has
 * not finished; a refused upload shows the server's `msg`, a failed one says so.
 *
 * ```ts
 * const uploads = usePictureUploads()
 * void uploads.upload(path).then((url) => url && pics.push(url))
 * await uploads.settled()   // before sending the form
 * ```
 */
import { readonly, ref } from 'vue'
import { uploadFile } from './service'
import { toast } from './toast'

export function usePictureUploads() {
  const running = ref(0)
  const out = new Set<Promise<unknown>>()

  /** Uploads one picked picture; resolves with its address, or undefined when it was refused or failed. */
  function upload(path: string): Promise<string | undefined> {
    running.value += 1
    const done = uploadFile('upload/upload', path)
      .then((answer) => {
        if (answer.code === 0 && typeof answer.url === 'string' && answer.url !== '') return answer.url
        toast(answer.msg || '上传失败，请重试')
        return undefined
      })
      .catch(() => {
        toast('上传失败，请重试')
        return undefined
      })
      .finally(() => {
        running.value -= 1
        out.delete(done)
      })
    out.add(done)
    return done
  }

  /** Resolves once every upload out now has ended. */
  async function settled(): Promise<void> {
    await Promise.allSettled([...out])
  }

  return { running: readonly(running), upload, settled }
}
