import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen, resetScreens } from '@test-support/screen'
import { RichText } from '.'

// happy-dom cannot run DOMPurify (see sanitize.test.ts, which runs it in Chromium); these cases
// are about what the control does with the links that survive, so content passes through here.
vi.mock('./sanitize', async (original) => ({
  ...(await original<typeof import('./sanitize')>()),
  sanitizeHtml: (html: unknown) => (typeof html === 'string' ? html : ''),
}))

const host = (html: string) => defineComponent({ setup: () => () => h(RichText, { html }) })

const HOST = '/pages/auth/richtext/richtext'

afterEach(() => resetScreens())

describe('RichText links', () => {
  const html = [
    '<a id="route" href="#/pages/goods/goods?id=3">goods</a>',
    '<a id="plain" href="/pages/topic/topic">topic</a>',
    '<a id="unknown" href="/pages/nowhere/nowhere">nowhere</a>',
    '<a id="outside" href="https://shop.example/x">outside</a>',
    '<a id="file" href="other.html">file</a>',
  ].join('')

  it.each([
    { link: '#route', stack: [HOST, '/pages/goods/goods?id=3'], prevented: true },
    { link: '#plain', stack: [HOST, '/pages/topic/topic'], prevented: true },
    { link: '#unknown', stack: [HOST], prevented: true },
    { link: '#outside', stack: [HOST], prevented: false },
    { link: '#file', stack: [HOST], prevented: true },
  ])('$link', async ({ link, stack, prevented }) => {
    const s = await mountScreen(HOST, { screens: { [HOST]: host(html) } })
    const anchor = s.find(link)!.element
    // Seen from the document, after the control's handler: did it keep the browser from following?
    let browserKeptOut: boolean | undefined
    document.addEventListener('click', (e) => {
      browserKeptOut = e.defaultPrevented
      e.preventDefault() // the test page itself never leaves
    }, { once: true })
    anchor.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    await s.flush()
    expect(s.stack()).toEqual(stack)
    expect(browserKeptOut).toBe(prevented)
  })
})
