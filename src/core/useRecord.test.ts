/*
 * Checks the loader's states and its rule for late replies. Most race cases hold each request open
 * and settle the replies in a chosen order, so a reply can arrive late, early or after its scope
 * has gone. Awaiting loaded or load() marks the point where a reply has been applied or dropped,
 * and the record and state are compared after that. Outside an effect scope no disposal hook is
 * registered, so those loaders stay live for the whole test.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, shallowRef } from 'vue'
import { ApiError, type Envelope } from './api'
import { deferred } from '@/testing/held'
import { useRecord } from './useRecord'

type Reply = Envelope<string>

/** A request function whose every call is held until the test settles it. */
function heldRequests() {
  // In order of asking: calls[0] is the load started by useRecord itself, calls[1] the first
  // explicit load().
  const calls: ReturnType<typeof deferred<Reply>>[] = []
  const request = vi.fn(() => {
    const call = deferred<Reply>()
    calls.push(call)
    return call.promise
  })
  return { calls, request }
}

describe('useRecord', () => {
  it('asks at once, is loading until the reply, then holds its data', async () => {
    const { calls, request } = heldRequests()
    const loader = useRecord(request)
    expect(request).toHaveBeenCalledTimes(1)
    expect(loader.state.value).toBe('loading')
    expect(loader.record.value).toBeNull()
    calls[0].resolve({ data: 'کلاس' })
    await loader.loaded
    expect(loader.record.value).toBe('کلاس')
    expect(loader.state.value).toBe('done')
  })

  it.each([
    ['an error reply', () => Promise.reject(new ApiError(500, 'x'))],
    ['no reply at all', () => Promise.reject(new ApiError(null, 'x'))],
    ['a reply without data', () => Promise.resolve({} as Reply)],
    ['a reply with null data', () => Promise.resolve({ data: null } as unknown as Reply)],
  ])('after %s it is failed and keeps what it held', async (_case, failing) => {
    // The first load succeeds so that there is a record to keep; the flag then makes the next one
    // fail.
    let fail = false
    const loader = useRecord<string>(() => (fail ? failing() : Promise.resolve({ data: 'قبلی' })))
    await loader.loaded
    fail = true
    await loader.load()
    expect(loader.state.value).toBe('failed')
    expect(loader.record.value).toBe('قبلی')
  })

  it('starts from the initial value and keeps it when the first load fails', async () => {
    const loader = useRecord<string[]>(() => Promise.reject(new ApiError(404, 'x')), { initial: [] })
    await loader.loaded
    expect(loader.record.value).toEqual([])
    expect(loader.state.value).toBe('failed')
  })

  // Only an ApiError is turned into the failed state; other errors reject the promise, so a bug in
  // a request function stays visible.
  it('lets a programming error through instead of calling it a failed load', async () => {
    const loader = useRecord<string>(() => Promise.reject(new TypeError('broken')))
    await expect(loader.loaded).rejects.toThrow(TypeError)
  })

  it('drops an older request’s reply that arrives after the newest one', async () => {
    const { calls, request } = heldRequests()
    const loader = useRecord(request)
    const second = loader.load()
    // The second request holds ticket 2, which is the newest, so its reply is applied. The first
    // reply then comes back with ticket 1 and is dropped.
    calls[1].resolve({ data: 'تازه' })
    await second
    calls[0].resolve({ data: 'قدیمی' })
    await loader.loaded
    expect(loader.record.value).toBe('تازه')
    expect(loader.state.value).toBe('done')
  })

  it('drops an older request’s reply that arrives first, and waits for the newest', async () => {
    const { calls, request } = heldRequests()
    const loader = useRecord(request)
    const second = loader.load()
    calls[0].resolve({ data: 'قدیمی' })
    // The promise of a dropped load still resolves, so a caller awaiting it does not hang, yet the
    // record is untouched and the state stays loading for the second request.
    await loader.loaded
    expect(loader.record.value).toBeNull()
    expect(loader.state.value).toBe('loading')
    calls[1].resolve({ data: 'تازه' })
    await second
    expect(loader.record.value).toBe('تازه')
    expect(loader.state.value).toBe('done')
  })

  it('drops an older request’s failure too', async () => {
    const { calls, request } = heldRequests()
    const loader = useRecord(request)
    const second = loader.load()
    calls[1].resolve({ data: 'تازه' })
    // The old failure is caught like any ApiError, but the ticket check comes before the state is
    // set, so done is not overwritten by failed.
    calls[0].reject(new ApiError(500, 'x'))
    await Promise.all([loader.loaded, second])
    expect(loader.state.value).toBe('done')
    expect(loader.record.value).toBe('تازه')
  })

  it('changes nothing once the scope that made it is gone', async () => {
    const { calls, request } = heldRequests()
    const scope = effectScope()
    const loader = scope.run(() => useRecord(request))!
    scope.stop()
    calls[0].resolve({ data: 'دیر' })
    await loader.loaded
    expect(loader.record.value).toBeNull()
    // The state freezes at loading too, since the disposed loader returns before it writes
    // anything.
    expect(loader.state.value).toBe('loading')
  })

  // With a store given, no disposal hook is registered, so stopping the scope does not block the
  // reply. The loader's record is the store itself, not a copy, so other readers of the store see
  // the new data.
  it('fills a shared store even after the scope that started it is gone', async () => {
    const store = shallowRef<string[]>(['قبلی'])
    const scope = effectScope()
    const call = deferred<Envelope<string[]>>()
    const loader = scope.run(() => useRecord(() => call.promise, { store }))!
    scope.stop()
    call.resolve({ data: ['تازه'] })
    await loader.loaded
    expect(store.value).toEqual(['تازه'])
    expect(loader.record).toBe(store)
  })

  // A null request returns before the ticket and the loading state are touched, and loaded still
  // resolves.
  it('sends nothing and stays idle when there is nothing to ask', async () => {
    const loader = useRecord<string>(() => null)
    await loader.loaded
    expect(loader.state.value).toBe('idle')
    expect(loader.record.value).toBeNull()
  })
})
