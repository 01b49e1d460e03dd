/**
 * The HTML of the sign-in sandbox: one authorization page per provider and the page an app
 * authorization ends on. Plain forms, no script (the pages carry the server's CSP), values
 * escaped.
 */
import type { SandboxProvider } from '../services/oauthSandbox'

/**
 * Covers element text and quoted attribute values. Each character is replaced in a single pass, so
 * the ampersands it writes are not escaped again: a<b&c becomes a&lt;b&amp;c. Calling it twice on
 * the same text would escape them again.
 */
export function escapeHtml(text: string): string {
  // The pattern matches only the five keys of the map, so the lookup cannot miss; the cast tells
  // the compiler so.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

/**
 * Goes into each page as it stands, so it must stay fixed text. The class names are tied to the
 * markup below: .allow.apple, for instance, matches the allowClass of the apple entry in LOOK.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;min-height:100vh;background:#f2f2f2;color:#222;font:15px/1.5 -apple-system,BlinkMacSystemFont,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif}
.bar{height:48px;display:flex;align-items:center;justify-content:center;background:#ededed;font-size:16px;font-weight:600;border-bottom:1px solid #e0e0e0}
.bar small{margin-left:6px;padding:1px 6px;border-radius:4px;background:#fa9d3b;color:#fff;font-size:11px;font-weight:500}
main{padding:28px 20px 32px}
.app{display:flex;flex-direction:column;align-items:center;margin-bottom:24px}
.logo{width:64px;height:64px;border-radius:16px;background:linear-gradient(135deg,#ff9a1f,#ff6a00);color:#fff;font-size:34px;font-weight:700;display:flex;align-items:center;justify-content:center;box-shadow:0 4px 12px rgba(255,106,0,.25)}
.app-name{margin-top:10px;font-size:17px;font-weight:600}
.card{background:#fff;border-radius:12px;padding:16px;margin-bottom:16px}
.ask{margin:0 0 8px;font-weight:600}
.scope{margin:0;padding-left:18px;color:#555}
label{display:block;font-size:13px;color:#666;margin-bottom:6px}
input[type=text]{width:100%;height:44px;padding:0 12px;border:1px solid #ddd;border-radius:8px;font-size:16px;background:#fafafa}
.hint{margin:8px 0 0;color:#999;font-size:12px}
.actions{display:flex;flex-direction:column;gap:12px;margin-top:24px}
button{height:46px;border:0;border-radius:8px;font-size:17px;font-weight:600;cursor:pointer}
.allow{background:#07c160;color:#fff}
.allow.apple{background:#000}
.deny{background:#fff;color:#222;border:1px solid #ddd}
.done{padding-top:80px;text-align:center;color:#666}
.notice{background:#fff7e6;border:1px solid #ffd591;color:#873800;border-radius:12px;padding:12px 14px;margin-bottom:16px;font-size:13px}
.notice strong{display:block;font-size:14px;margin-bottom:2px}
.who{display:flex;align-items:center;gap:10px;padding:10px 0;border-bottom:1px solid #f0f0f0;font-size:15px;color:#222;margin:0}
.who:last-of-type{border-bottom:0}
.who input{width:18px;height:18px;margin:0;accent-color:#07c160}
.who small{color:#999;font-size:12px}
.who ~ label[for=name]{margin-top:14px}
`

/**
 * Escapes the title but inserts the body as markup, so callers must escape the values they put
 * into it.
 */
function page(title: string, body: string): string {
  // The empty data: icon keeps the browser from asking the server for a favicon.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover"><title>${escapeHtml(title)}</title><link rel="icon" href="data:,"><style>${STYLE}</style></head><body>${body}</body></html>`
}

/**
 * The Record type makes the compiler demand an entry for each provider. The values of standsFor
 * and allowClass are inserted without escaping, so they must remain constants written here.
 */
const LOOK: Record<SandboxProvider, { bar: string; ask: string; scope: string; allowClass: string; standsFor: string }> = {
  weixin: { bar: '微信授权', ask: 'Corvela 申请获得以下权限：', scope: '获得你的公开信息（昵称、头像等）', allowClass: 'allow', standsFor: '微信' },
  apple: { bar: '通过 Apple 登录', ask: 'Corvela 请求使用你的 Apple ID 登录：', scope: '你的姓名和电子邮件地址', allowClass: 'allow apple', standsFor: 'Apple' },
}

export interface AuthorizePage {
  provider: SandboxProvider
  /** Hidden fields the decision form carries back. */
  fields: Record<string, string>
  /**
   * Prefills the nickname box. The box's maxlength of 20 limits what a visitor types, but does not
   * shorten a longer default.
   */
  defaultName: string
  /** Sandbox people this browser has been, which the visitor may choose to be again. */
  known?: readonly { subject: string; name: string }[]
}

/**
 * The form posts the hidden fields, an identity, a nickname and the decision, which is the value
 * of the button pressed. With known people the identity is a radio choice that starts on "new";
 * without them it is a hidden "new". Each known person also shows six characters of the subject
 * after its first four, so sbx_1a2b3c4d… appears as 1a2b3c, which tells people with equal
 * nicknames apart.
 */
export function authorizePage(p: AuthorizePage): string {
  const look = LOOK[p.provider]
  const known = p.known ?? []
  // Names and values are both escaped because they can echo the request, as state does. The keys
  // should not be identity, name or decision, since the form adds those itself and the name would
  // then be sent twice.
  const hidden = Object.entries(p.fields)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('')
  return page(
    look.bar,
    `<div class="bar">${escapeHtml(look.bar)}<small>沙箱</small></div>
<main>
  <div class="notice" role="note"><strong>这是登录沙箱，不是${look.standsFor}的授权页</strong>Corvela 的演示与测试用页面：不连接${look.standsFor}，不读取你的任何${look.standsFor}信息，登录的只是一个沙箱身份。</div>
  <div class="app"><div class="logo" aria-hidden="true">C</div><div class="app-name">Corvela</div></div>
  <div class="card"><p class="ask">${escapeHtml(look.ask)}</p><ul class="scope"><li>${escapeHtml(look.scope)}</li></ul></div>
  <form method="post" action="/sandbox/oauth/decide">
    ${hidden}
    <div class="card">${known.length > 0 ? `
      <p class="ask">以哪个沙箱身份登录？</p>
      <label class="who"><input type="radio" name="identity" value="new" checked> 新的沙箱身份</label>${known.map((k) => `
      <label class="who"><input type="radio" name="identity" value="${escapeHtml(k.subject)}"> ${escapeHtml(k.name)} <small>此前在本浏览器使用过 · ${escapeHtml(k.subject.slice(4, 10))}</small></label>`).join('')}` : `
      <input type="hidden" name="identity" value="new">`}
      <label for="name">新身份的昵称</label>
      <input type="text" id="name" name="name" value="${escapeHtml(p.defaultName)}" maxlength="20" autocomplete="off">
      <p class="hint">每次授权都是一个新的沙箱身份，昵称只是显示的名字${known.length > 0 ? '；要回到以前的身份，请在上面选择' : ''}。</p>
    </div>
    <div class="actions">
      <button type="submit" name="decision" value="allow" class="${look.allowClass}">允许</button>
      <button type="submit" name="decision" value="deny" class="deny">拒绝</button>
    </div>
  </form>
</main>`,
  )
}

/**
 * Fixed text: nothing from the address that led here is shown, although that address may carry
 * tokens.
 */
export function returnPage(): string {
  return page('授权完成', '<div class="done">授权完成，正在返回…</div>')
}

/**
 * Takes plain text. Markup in the message would be shown literally.
 */
export function errorPage(message: string): string {
  return page('授权失败', `<div class="bar">授权失败</div><main><div class="card">${escapeHtml(message)}</div></main>`)
}
