/*
 * Mounts the company page with different configured addresses and checks that a web address fills
 * the frame, while other settings leave a notice and no frame.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FakeMall, mountScreen, resetScreens } from '@test-support/screen'

afterEach(resetScreens)

const links = (companyUrl: string) => new FakeMall().on('index/getServiceLinks', { code: 0, msg: '', data: { kefuUrl: '', kefuCorpId: '', companyUrl } })

describe('the company page', () => {
  it('shows the configured page in a frame over the whole screen', async () => {
    const s = await mountScreen('/pages/ucenter/company/company', { mall: links('https://about.corvela.example/company') })
    await s.flush()
    expect(s.find('iframe.company__frame')?.getAttribute('src')).toBe('https://about.corvela.example/company')
  })

  // "javascript:alert(1)" parses as a URL, so it is the protocol check in `frameAddress` that
  // turns it into null, not a parsing error.
  it.each([
    ['no page is configured', ''],
    ['the setting is not a web page', 'javascript:alert(1)'],
  ])('says the page is not open yet when %s', async (_, url) => {
    const s = await mountScreen('/pages/ucenter/company/company', { mall: links(url) })
    await s.flush()
    expect(s.find('iframe')).toBeNull()
    expect(s.text()).toContain('公司主页暂未开放~')
  })
})
