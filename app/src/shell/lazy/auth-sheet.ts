// Loaded on first use: the sheet that shows an outside authorization page over the app.

export interface AuthSheetOptions {
  /** The authorization page. */
  url: string
  /** Path of the page the authorization ends on (same origin as the app). */
  returnPath: string
  title: string
}

const SHEET_STYLE = [
  'position:fixed', 'top:0', 'bottom:0', 'left:50%', 'width:100%', 'max-width:480px', 'transform:translateX(-50%)',
  'z-index:3000', 'display:flex', 'flex-direction:column', 'background:var(--cv-page)',
].join(';')
const HEAD_STYLE = [
  'flex:none', 'height:48px', 'display:flex', 'align-items:center', 'justify-content:center', 'position:relative',
  'background:var(--cv-card)', 'border-bottom:1px solid var(--cv-line)', 'font-size:16px', 'font-weight:600', 'color:var(--cv-text-strong)',
  'padding-top:env(safe-area-inset-top)',
].join(';')
const CANCEL_STYLE = 'position:absolute;left:12px;bottom:0;height:48px;border:0;background:none;font-size:15px;color:var(--cv-link);cursor:pointer'

/**
 * Shows `url` in a sheet and resolves with the query of the return page once the frame reaches
 * it; "取消" rejects with "login:fail cancel". Only a same-origin page can be read, so a frame
 * that wanders elsewhere is simply never taken for the end.
 */
export function openAuthSheet(opts: AuthSheetOptions): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    const sheet = document.createElement('div')
    sheet.className = 'cv-auth-sheet'
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('aria-label', opts.title)
    sheet.style.cssText = SHEET_STYLE

    const head = document.createElement('div')
    head.style.cssText = HEAD_STYLE
    head.textContent = opts.title
    const cancel = document.createElement('button')
    cancel.type = 'button'
    cancel.textContent = '取消'
    cancel.style.cssText = CANCEL_STYLE
    head.appendChild(cancel)

    const frame = document.createElement('iframe')
    frame.title = opts.title
    frame.src = opts.url
    frame.style.cssText = 'flex:1;width:100%;border:0;background:var(--cv-page)'

    const close = () => sheet.remove()
    cancel.addEventListener('click', () => {
      close()
      reject({ errMsg: 'login:fail cancel' })
    })
    frame.addEventListener('load', () => {
      let at: Location | undefined
      try {
        at = frame.contentWindow?.location
      } catch {
        return
      }
      if (!at || at.pathname !== opts.returnPath) return
      const query = new URLSearchParams(at.search)
      close()
      resolve(query)
    })

    sheet.append(head, frame)
    document.body.appendChild(sheet)
  })
}
