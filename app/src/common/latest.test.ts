/*
 * Drives the request guard with promises that each test settles by hand, so answers can arrive
 * late, out of order or as failures. What gets applied is collected in a list or a spy and
 * compared once the promise callbacks have run.
 */
import { describe, expect, it, vi } from 'vitest'
import { useLatest } from './latest'

/** A call whose answer the test releases, in any order. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before they
  // are returned.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so applied answers are visible
 * once it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('useLatest', () => {
  it('applies only the answer of the newest call, whatever order the answers come in', async () => {
    const latest = useLatest()
    const shown: string[] = []
    const first = deferred<string>()
    const second = deferred<string>()
    void latest(first.promise, (a) => shown.push(a))
    void latest(second.promise, (a) => shown.push(a))
    // The newer call answers first; the older answer then finds its generation outdated and is
    // dropped.
    second.resolve('second')
    first.resolve('first')
    await settle()
    expect(shown).toEqual(['second'])
  })

  it('drops a whole load of several calls once a newer load has started', async () => {
    const latest = useLatest()
    const shown: string[] = []
    const calls = [deferred<string>(), deferred<string>(), deferred<string>()]
    const keep = latest.start()
    void keep(calls[0].promise, (a) => shown.push(a))
    void keep(calls[1].promise, (a) => shown.push(a))
    calls[0].resolve('old category')
    await settle()
    // Calling latest directly opens a new generation, so calls[1] is stale although its load began
    // with an answer that was applied.
    void latest(calls[2].promise, (a) => shown.push(a))
    calls[1].resolve('old goods')
    calls[2].resolve('new')
    await settle()
    expect(shown).toEqual(['old category', 'new'])
  })

  it('drops every answer still out on drop(), and is pending only while the newest calls are out', async () => {
    const latest = useLatest()
    const shown: string[] = []
    const a = deferred<string>()
    void latest(a.promise, (x) => shown.push(x))
    expect(latest.pending.value).toBe(true)
    latest.drop()
    // Dropping clears pending at once, without waiting for the call that is still out.
    expect(latest.pending.value).toBe(false)
    a.resolve('late')
    await settle()
    expect(shown).toEqual([])

    const keep = latest.start()
    const b = deferred<string>()
    const c = deferred<string>()
    void keep(b.promise, () => undefined)
    void keep(c.promise, () => undefined)
    b.resolve('b')
    await settle()
    // Two calls were out and one has answered, so the count is 1 and pending stays true.
    expect(latest.pending.value).toBe(true)
    // A failure lowers the count just as an answer does; otherwise pending would stay true for
    // good.
    c.reject({ errMsg: 'request:fail offline' })
    await settle()
    expect(latest.pending.value).toBe(false)
  })

  it('settles without applying on a transport failure, and never rejects', async () => {
    const latest = useLatest()
    const apply = vi.fn()
    const failing = deferred<string>()
    const done = latest(failing.promise, apply)
    failing.reject({ errMsg: 'request:fail offline' })
    await expect(done).resolves.toBeUndefined()
    expect(apply).not.toHaveBeenCalled()
  })

  it('reports an answer that breaks its apply, instead of rejecting', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const latest = useLatest()
    // Reversing null throws inside apply, after the call itself succeeded; the guard catches that
    // and still resolves.
    await expect(latest(Promise.resolve({ data: null as unknown as string[] }), (a) => a.data.reverse())).resolves.toBeUndefined()
    expect(errors).toHaveBeenCalledWith(expect.any(TypeError))
    errors.mockRestore()
  })
})
