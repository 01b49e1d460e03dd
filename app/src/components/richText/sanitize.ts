/**
 * Server HTML (goods descriptions, agreements, articles) is shown through this filter only.
 * What survives is plain formatted content: text, images, tables, lists and links that cannot
 * run code, open new windows or leave the app except as an ordinary outside address.
 */
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

const FORBID_TAGS = [
  'script', 'style', 'link', 'meta', 'base', 'template', 'noscript',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output', 'fieldset',
  'dialog', 'marquee', 'blink',
]

// srcset and ping name addresses that the URI check does not cover.
const FORBID_ATTR = ['srcset', 'ping', 'formaction', 'action', 'target']

const CONFIG: Config = {
  USE_PROFILES: { html: true }, // no svg or mathml: both carry their own scripting and link forms
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOW_DATA_ATTR: false,
  SANITIZE_NAMED_PROPS: true, // ids and names get a prefix, so content cannot clobber the page's own
}

/** Raster pictures are the only data: addresses allowed, and only in <img src>. */
const DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|bmp|avif);base64,[a-z0-9+/=\s]+$/i
const URL_ATTRS = ['src', 'href', 'poster', 'xlink:href', 'background', 'cite']

/** Style declarations that position content over the app or fetch and run things. */
const BAD_STYLE_PROPERTY = /^(?:position|z-index|behavior|-moz-binding|-webkit-binding)$/i
const BAD_STYLE_VALUE = /expression\s*\(|javascript:|vbscript:|url\s*\(|@import|\\/i

/** Keeps the harmless declarations of an inline style; '' when none is left. */
export function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((part) => part.trim())
    .filter((part) => {
      const colon = part.indexOf(':')
      if (colon <= 0) return false
      const property = part.slice(0, colon).trim()
      const value = part.slice(colon + 1)
      return !BAD_STYLE_PROPERTY.test(property) && !BAD_STYLE_VALUE.test(value)
    })
    .join('; ')
}

let purifier: DOMPurify | null = null

function getPurifier(): DOMPurify {
  if (purifier) return purifier
  const instance = createDOMPurify(window)
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    const kept = cleanStyle(data.attrValue)
    if (kept) data.attrValue = kept
    else data.keepAttr = false
  })
  instance.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element
    if (typeof element.getAttribute !== 'function') return
    for (const name of URL_ATTRS) {
      const value = element.getAttribute(name)
      if (value === null || !/^\s*data:/i.test(value)) continue
      if (element.tagName !== 'IMG' || name !== 'src' || !DATA_IMAGE.test(value.trim())) element.removeAttribute(name)
    }
    if (element.tagName === 'A' && element.hasAttribute('href')) {
      element.setAttribute('rel', 'noopener noreferrer nofollow')
    }
    if (element.tagName === 'IMG') {
      element.setAttribute('loading', 'lazy')
      element.setAttribute('decoding', 'async')
    }
  })
  purifier = instance
  return instance
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The safe form of a piece of server HTML; anything that is not a text gives ''. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const instance = getPurifier()
  // DOMPurify hands its input back untouched where it cannot work; show the markup as text then.
  if (!instance.isSupported) return escapeText(html)
  return instance.sanitize(html, CONFIG) as string
}

/** The app route a content link names ('/pages/…' or '#/pages/…'), or null for any other address. */
export function appRouteOf(href: string | null | undefined): string | null {
  const value = (href ?? '').trim()
  const path = value.startsWith('#/') ? value.slice(1) : value
  return /^\/pages\/[\w/-]+(?:\?.*)?$/.test(path) ? path : null
}

/** Addresses the browser may follow on its own: they lead out of the app, in the same window. */
export function isOutsideLink(href: string | null | undefined): boolean {
  return /^(?:https?:\/\/|mailto:|tel:)/i.test((href ?? '').trim())
}
