/**
 * Screen tests: mount the real shell in happy-dom with one screen on its stack, a
 * Map-backed storage and a scripted fake mall in place of the network, then tap and
 * read what the shopper sees. See README.md in this folder.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component, type Plugin } from 'vue'
import {
  ShellFrame, getCurrentPages, mapStorage, navigateBack, setFeedback, setStorageBackend, setTransport, setWebLocation,
  type ModalOptions, type Transport,
} from '@/shell'
import { resetShell, setErrorHandler, setScreenOverride, shellSettled, openOnly, topScreen } from '@/shell/testing'
import { parseQuery } from '@/shell/url'
import { withQuery } from '@/shell/transport'
import { setLaunchSettings } from '@/common/launchSettings'
import type { AnswerOf, EndpointPath } from '@contract/endpoints'

// ---------------------------------------------------------------- fake mall

export interface MallCall {
  /** The server path: the address after '/api/', without its query ('goods/detail'). */
  path: string
  /** GET: the query-string values (texts); POST: the decoded JSON or form body. */
  params: Record<string, unknown>
  method: 'GET' | 'POST'
  header: Record<string, string>
  url: string
}

export type MallHandler<A = unknown> = (params: Record<string, unknown>, call: MallCall) => A | Promise<A>

/** A scripted answer of a contract path: the answer itself, or a function of the call returning it. */
export type Scripted<P extends EndpointPath> = AnswerOf<P> | MallHandler<AnswerOf<P>>

/**
 * Scripted answers per path. An answer is a plain object (sent afresh, as over the wire,
 * on every call) or a function of (params, call) returning one, or a promise of one; a
 * function that throws is a transport failure. Unscripted paths answer code 404.
 * `on` is typed by the contract; `onRaw` scripts what a broken or hostile server might send.
 */
export class FakeMall {
  readonly calls: MallCall[] = []
  private readonly answers = new Map<string, unknown>()

  on<P extends EndpointPath>(path: P, answer: Scripted<P>): this {
    this.answers.set(path, answer)
    return this
  }

  /** Any answer at all, for paths outside the contract or answers that break it. */
  onRaw(path: string, answer: unknown): this {
    this.answers.set(path, answer)
    return this
  }

  off(path: string): this {
    this.answers.delete(path)
    return this
  }

  /** The calls to `path`; a path declared `area/action/:id` takes the calls of every id. */
  callsTo(path: EndpointPath): MallCall[] {
    return this.calls.filter((c) => c.path === path || FakeMall.declaredPathOf(c.path) === path)
  }

  /** 'refund/info/21' → 'refund/info/:id': the declaration a path ending in an id answers to. */
  static declaredPathOf(path: string): string {
    return path.replace(/\/[^/]+$/, '/:id')
  }

  reset(): void {
    this.calls.length = 0
    this.answers.clear()
  }

  /** 'http://host/api/goods/detail?id=3' → 'goods/detail'. */
  static pathOf(url: string): string {
    const noQuery = url.split('?')[0]
    const at = noQuery.indexOf('/api/')
    if (at >= 0) return noQuery.slice(at + '/api/'.length)
    return noQuery.replace(/^[a-z]+:\/\/[^/]+/i, '').replace(/^\/+/, '')
  }

  private async answer(call: MallCall): Promise<unknown> {
    this.calls.push(call)
    // Answers arrive later than the call, as they would over the network.
    await Promise.resolve()
    // An answer scripted for the very path, else for the declaration of a path ending in an id.
    const key = this.answers.has(call.path) ? call.path : FakeMall.declaredPathOf(call.path)
    if (!this.answers.has(key)) return { code: 404, msg: `FakeMall: no answer scripted for ${call.path}` }
    const scripted = this.answers.get(key)
    const value = typeof scripted === 'function' ? await (scripted as MallHandler)(call.params, call) : scripted
    return value === undefined ? undefined : JSON.parse(JSON.stringify(value))
  }

  private fail(api: string, err: unknown): never {
    throw { errMsg: `${api}:fail ${err instanceof Error ? err.message : String(err)}` }
  }

  /** The transport the shell uses while this mall is mounted. */
  get transport(): Transport {
    return {
      request: async (opts) => {
        const method = (opts.method ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET'
        const header = { ...opts.header }
        let params: Record<string, unknown>
        let url = opts.url
        if (method === 'GET') {
          url = withQuery(url, opts.data)
          params = parseQuery(url.includes('?') ? url.slice(url.indexOf('?') + 1) : '')
        } else {
          params = decodeBody(opts.data, contentType(header))
        }
        const call: MallCall = { path: FakeMall.pathOf(url), params, method, header, url }
        try {
          return { statusCode: 200, data: await this.answer(call) }
        } catch (err) {
          return this.fail('request', err)
        }
      },
      uploadFile: async (opts) => {
        const params: Record<string, unknown> = { ...opts.formData, [opts.name]: opts.filePath }
        const call: MallCall = { path: FakeMall.pathOf(opts.url), params, method: 'POST', header: { ...opts.header }, url: opts.url }
        try {
          const data = await this.answer(call)
          return { statusCode: 200, data: typeof data === 'string' ? data : JSON.stringify(data) }
        } catch (err) {
          return this.fail('uploadFile', err)
        }
      },
      downloadFile: async (opts) => {
        this.calls.push({ path: FakeMall.pathOf(opts.url), params: {}, method: 'GET', header: {}, url: opts.url })
        await Promise.resolve()
        return { statusCode: 200, tempFilePath: `blob:fake/${encodeURIComponent(opts.url)}` }
      },
    }
  }
}

function contentType(header: Record<string, string>): string {
  const key = Object.keys(header).find((k) => k.toLowerCase() === 'content-type')
  return key ? header[key].toLowerCase() : 'application/json'
}

function decodeBody(data: unknown, type: string): Record<string, unknown> {
  if (data === undefined || data === null || data === '') return {}
  if (typeof data === 'string') {
    if (type.includes('x-www-form-urlencoded')) return parseQuery(data)
    try {
      const parsed: unknown = JSON.parse(data)
      return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : { value: parsed }
    } catch {
      return parseQuery(data)
    }
  }
  return JSON.parse(JSON.stringify(data)) as Record<string, unknown>
}

// ---------------------------------------------------------------- harness

export interface MountOptions {
  mall?: FakeMall
  /** Stored keys before the screen opens; values are stored as JSON, as setStorageSync does. */
  storage?: Record<string, unknown>
  /** Components to serve instead of screen files, by route ('/pages/goods/goods'). */
  screens?: Record<string, Component>
  /** How modals are answered: true = "确定" (default), false = "取消", or per modal. */
  modal?: boolean | ((opts: ModalOptions) => boolean)
  /** Which action-sheet item is tapped (default 0); a negative number dismisses the sheet. */
  actionSheet?: number | ((itemList: string[]) => number)
  /** The page's own web address as the screen reads it (default: the app's address of `url`). */
  pageAddress?: string
  /** The browser blocks windows opened beside the app (as it may outside a tap). */
  popupsBlocked?: boolean
  /**
   * The launch's settings call (`common/launchSettings.ts`) as the screen finds it: settled by
   * default (globalData as the test set it), or a promise the test settles (a cold start).
   */
  launch?: Promise<void>
  /** Extra plugins or global components for the app (the app's named controls are registered already). */
  plugins?: Plugin[]
  components?: Record<string, Component>
}

/** A found element, with the checks screen tests use. */
export class Found {
  constructor(readonly element: Element) {}
  getAttribute(name: string): string | null {
    return this.element.getAttribute(name)
  }
  text(): string {
    return visibleText(this.element)
  }
  classes(): string[] {
    return [...this.element.classList]
  }
  isVisible(): boolean {
    return isVisible(this.element)
  }
  async tap(): Promise<void> {
    click(this.element)
  }
  /** The first element under this one matching `selector`, or null. */
  find(selector: string): Found | null {
    const el = this.element.querySelector(selector)
    return el ? new Found(el) : null
  }
  /** Every element under this one matching `selector`. */
  findAll(selector: string): Found[] {
    return [...this.element.querySelectorAll(selector)].map((el) => new Found(el))
  }
}

export interface ScreenHarness {
  mall: FakeMall
  /** The stored keys, as raw JSON texts. */
  storage: Map<string, string>
  /** Titles of every toast shown, in order. */
  toasts: string[]
  /** Every modal asked, in order. */
  modals: ModalOptions[]
  /** Item lists of every action sheet shown. */
  actionSheets: string[][]
  alerts: string[]
  /** Outside pages the app left for (`leaveForPage`), in order; the page itself stays. */
  leftFor: string[]
  /** Pages opened beside the app (`openWebPage`), blocked ones included. */
  openedPages: string[]
  /** The title of the loading indicator while it shows, else null. */
  loading(): string | null
  /** Errors thrown by screen hooks. */
  errors: unknown[]
  flush(): Promise<void>
  text(): string
  find(selector: string): Found | null
  findAll(selector: string): Found[]
  tap(selector: string): Promise<void>
  tapText(text: string): Promise<void>
  /** Types `text` into the first input matching `selector`, as the shopper would (an input event). */
  fill(selector: string, text: string): Promise<void>
  /** Goes back like the bar's back arrow. */
  back(delta?: number): Promise<void>
  route(): string
  stack(): string[]
  wrapper: VueWrapper
  unmount(): void
}

/** Hidden by itself (not counting its ancestors). */
function hiddenSelf(el: Element): boolean {
  if (el.hasAttribute('hidden') || el.tagName === 'SCRIPT' || el.tagName === 'STYLE' || el.tagName === 'TEMPLATE') return true
  const style = (el as HTMLElement).style
  if (style?.display === 'none' || style?.visibility === 'hidden') return true
  const computed = el.ownerDocument.defaultView?.getComputedStyle(el)
  return !!computed && (computed.display === 'none' || computed.visibility === 'hidden')
}

function isVisible(el: Element): boolean {
  if (!el.isConnected) return false
  for (let e: Element | null = el; e; e = e.parentElement) if (hiddenSelf(e)) return false
  return true
}

interface Indexed {
  el: Element
  text: string
}

/** Every visible element under `root` (root included) with its visible text, in document order. */
function indexText(root: Element): Indexed[] {
  const out: Indexed[] = []
  const walk = (el: Element): string => {
    if (hiddenSelf(el)) return ''
    const entry: Indexed = { el, text: '' }
    out.push(entry)
    let text = ''
    el.childNodes.forEach((node) => {
      if (node.nodeType === 3) text += node.textContent ?? ''
      else if (node.nodeType === 1) text += walk(node as Element)
    })
    entry.text = text.replace(/\s+/g, ' ').trim()
    return text
  }
  if (isVisible(root)) walk(root)
  return out
}

function visibleText(root: Element): string {
  return indexText(root)[0]?.text ?? ''
}

function click(el: Element): void {
  if (typeof (el as HTMLElement).click === 'function') (el as HTMLElement).click()
  else el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
}

// The app's controls that screens use by name (registered at start-up by the modules).
const appComponents = import.meta.glob<{ install?: (app: unknown) => void }>('../app/src/modules/components.ts', { eager: true })

let mounted: ScreenHarness | undefined

/** Drops the mounted screen (if any) and puts every shell seam back to its default. */
export function resetScreens(): void {
  mounted?.unmount()
  mounted = undefined
  resetShell()
}

export async function mountScreen(url: string, opts: MountOptions = {}): Promise<ScreenHarness> {
  resetScreens()
  setLaunchSettings(opts.launch ?? Promise.resolve())
  const mall = opts.mall ?? new FakeMall()
  const storage = new Map<string, string>()
  for (const [k, v] of Object.entries(opts.storage ?? {})) if (v !== undefined) storage.set(k, JSON.stringify(v))
  setStorageBackend(mapStorage(storage))
  setTransport(mall.transport)
  const leftFor: string[] = []
  const openedPages: string[] = []
  const address = opts.pageAddress ?? `http://mall.test/#${url}`
  setWebLocation({
    href: () => address,
    assign: (to) => void leftFor.push(to),
    open: (to) => {
      openedPages.push(to)
      return !opts.popupsBlocked
    },
  })
  for (const [path, component] of Object.entries(opts.screens ?? {})) setScreenOverride(path, component)

  const toasts: string[] = []
  const modals: ModalOptions[] = []
  const actionSheets: string[][] = []
  const alerts: string[] = []
  const errors: unknown[] = []
  let loadingTitle: string | null = null
  setErrorHandler((err) => {
    errors.push(err)
    console.error(err)
  })
  setFeedback({
    toast: (o) => void toasts.push(String(o.title)),
    hideToast: () => {},
    modal: async (o) => {
      modals.push({ ...o })
      const yes = typeof opts.modal === 'function' ? opts.modal(o) : (opts.modal ?? true)
      return { confirm: yes, cancel: !yes }
    },
    loading: (o) => {
      loadingTitle = String(o.title)
    },
    hideLoading: () => {
      loadingTitle = null
    },
    actionSheet: async (o) => {
      actionSheets.push([...o.itemList])
      const i = typeof opts.actionSheet === 'function' ? opts.actionSheet(o.itemList) : (opts.actionSheet ?? 0)
      if (i < 0 || i >= o.itemList.length) throw { errMsg: 'showActionSheet:fail cancel' }
      return { tapIndex: i }
    },
    alert: (t) => void alerts.push(String(t)),
  })

  const wrapper = mount(ShellFrame, {
    attachTo: document.body,
    global: {
      plugins: [
        { install: (app) => Object.values(appComponents).forEach((m) => m.install?.(app)) },
        ...(opts.plugins ?? []),
      ],
      components: opts.components,
    },
  })

  const topElement = (): Element => {
    const s = topScreen()
    const el = s ? document.querySelector(`[data-screen-id="${s.entry.id}"]`) : null
    if (!el) throw new Error('no screen is open')
    return el
  }
  /** Where a tap or a search looks: the top screen's content, its bars, then content teleported out of the shell. */
  const scopes = (): Element[] => {
    const top = topElement()
    const content = top.querySelector('.cv-body')
    const rest = [...top.children].filter((c) => c !== content)
    const teleported = [...document.body.children].filter((c) => c !== wrapper.element.parentElement && !c.contains(wrapper.element))
    return [...(content ? [content] : []), ...rest, ...teleported]
  }
  const query = (selector: string): Element[] => scopes().flatMap((root) => [...root.querySelectorAll(selector)])

  const signature = () => `${mall.calls.length}|${getCurrentPages().map((p) => p.fullPath).join(',')}|${toasts.length}|${modals.length}`

  async function flush(): Promise<void> {
    let last = ''
    let stable = 0
    for (let round = 0; round < 30 && stable < 2; round++) {
      await shellSettled()
      for (let i = 0; i < 10; i++) await Promise.resolve()
      await nextTick()
      const now = signature()
      stable = now === last ? stable + 1 : 0
      last = now
    }
  }

  function byText(text: string): Element | undefined {
    const want = text.trim().replace(/\s+/g, ' ')
    const all = scopes().flatMap(indexText)
    // The innermost match: a tap on it reaches every handler above it.
    const innermost = (list: Indexed[]) => list.find((m) => !list.some((o) => o !== m && m.el.contains(o.el)))?.el
    return innermost(all.filter((m) => m.text === want)) ?? innermost(all.filter((m) => m.text.includes(want)))
  }

  const harness: ScreenHarness = {
    mall,
    storage,
    toasts,
    modals,
    actionSheets,
    alerts,
    leftFor,
    openedPages,
    errors,
    loading: () => loadingTitle,
    flush,
    text: () => visibleText(topElement()),
    find: (selector) => {
      const el = query(selector)[0]
      return el ? new Found(el) : null
    },
    findAll: (selector) => query(selector).map((el) => new Found(el)),
    async tap(selector) {
      const el = query(selector)[0]
      if (!el) throw new Error(`tap: nothing matches ${selector} on ${harness.route()}`)
      click(el)
      await flush()
    },
    async tapText(text) {
      const el = byText(text)
      if (!el) throw new Error(`tapText: no visible ${JSON.stringify(text)} on ${harness.route()}; the screen shows: ${harness.text().slice(0, 400)}`)
      click(el)
      await flush()
    },
    async fill(selector, text) {
      const el = query(selector)[0] as HTMLInputElement | undefined
      if (!el || !('value' in el)) throw new Error(`fill: no input matches ${selector} on ${harness.route()}`)
      el.value = text
      el.dispatchEvent(new Event('input', { bubbles: true }))
      await flush()
    },
    async back(delta = 1) {
      await navigateBack(delta)
      await flush()
    },
    route: () => getCurrentPages().at(-1)?.fullPath ?? '',
    stack: () => getCurrentPages().map((p) => p.fullPath),
    wrapper,
    unmount() {
      if (mounted === harness) mounted = undefined
      wrapper.unmount()
    },
  }
  mounted = harness

  await openOnly(url)
  await flush()
  return harness
}
