/*
 * Exercises login and getUserInfo against adapters registered as loader functions, covering load
 * reuse, retry after a failed load, and refusal. The cases share one module-level adapter table,
 * which is emptied between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getUserInfo, login } from './signin'
import { resetSignInProviders, setSignInProvider, type SignInAdapter } from './signin-providers'

// Without this, the weixin loader left by the second case would let the third case's first login
// succeed.
afterEach(() => resetSignInProviders())

describe('sign-in adapters registered as loaders', () => {
  it('are loaded once, on the first call, and then serve login and getUserInfo', async () => {
    const adapter: SignInAdapter = { login: async () => ({ openId: 'o1' }), getUserInfo: async () => ({ nickName: '小明' }) }
    const load = vi.fn(async () => adapter)
    setSignInProvider('apple', load)
    expect(load).not.toHaveBeenCalled()
    await expect(login({ provider: 'apple' })).resolves.toEqual({ provider: 'apple', authResult: { openId: 'o1' }, errMsg: 'login:ok' })
    await expect(getUserInfo({ provider: 'apple' })).resolves.toEqual({ userInfo: { nickName: '小明' }, errMsg: 'getUserInfo:ok' })
    // The loader's promise is cached under the function itself, so both calls share one load and a
    // fresh mock starts uncached.
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('report a failed load as the call failing, and try the load again next time', async () => {
    const load = vi.fn<() => Promise<SignInAdapter>>().mockRejectedValueOnce(new Error('network')).mockResolvedValue({ login: async () => ({ openid: 'w' }) })
    setSignInProvider('weixin', load)
    // A plain Error has no errMsg, so the text is built from the call name and the message.
    await expect(login({ provider: 'weixin' })).rejects.toEqual({ errMsg: 'login:fail network' })
    await expect(login({ provider: 'weixin' })).resolves.toMatchObject({ authResult: { openid: 'w' } })
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('without any adapter say the platform does not offer the sign-in', async () => {
    await expect(login({ provider: 'weixin' })).rejects.toEqual({ errMsg: 'login:fail 当前环境不支持微信登录' })
    // This adapter loads, but getUserInfo is optional and absent, so the refusal comes after
    // loading.
    setSignInProvider('apple', async () => ({ login: async () => ({}) }))
    await expect(getUserInfo({ provider: 'apple' })).rejects.toEqual({ errMsg: 'getUserInfo:fail 当前环境不支持Apple登录' })
  })
})
