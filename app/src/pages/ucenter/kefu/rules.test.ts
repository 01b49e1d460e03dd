/*
 * Checks how the two configured values and the presence of WeChat's service choose between no
 * chat, the bridge and a plain link. A missing link outweighs everything else; a missing
 * enterprise id only rules out the bridge.
 */
import { describe, expect, it } from 'vitest'
import { kefuWay } from './rules'

const URL = 'https://work.weixin.qq.com/kfid/kf01'

describe('the way to customer service', () => {
  it.each([
    ['nothing configured, in WeChat', { kefuUrl: '', kefuCorpId: 'ww1' }, true, { kind: 'none' }],
    ['nothing configured, elsewhere', { kefuUrl: '', kefuCorpId: '' }, false, { kind: 'none' }],
    ['inside WeChat with its service', { kefuUrl: URL, kefuCorpId: 'ww1' }, true, { kind: 'wechat', corpid: 'ww1', url: URL }],
    ['inside WeChat without an enterprise id', { kefuUrl: URL, kefuCorpId: '' }, true, { kind: 'link', url: URL }],
    ['outside WeChat', { kefuUrl: URL, kefuCorpId: 'ww1' }, false, { kind: 'link', url: URL }],
  ])('%s', (_, links, wechat, way) => {
    expect(kefuWay(links, wechat)).toEqual(way)
  })
})
