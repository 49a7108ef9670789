/*
 * Checks that `loadBilledUser` requests the user only after two overlapping saves have both
 * settled, whichever answers first and whether or not one fails. The chain of saves lives in
 * module state that no hook resets, so each case must answer both of its saves, or the next case
 * would wait on them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ApiError, FetchApi, SendApi } from '@/core/api'
import { billedUser } from '@/testing/cartFixtures'
import { heldReplies } from '@/testing/held'
import { loadBilledUser, saveBilling } from './billingSaves'

vi.mock('@/core/api', () => import('@/testing/mockedApi'))

const fetchApi = vi.mocked(FetchApi)
const sendApi = vi.mocked(SendApi)

beforeEach(() => {
  fetchApi.mockReset()
  sendApi.mockReset()
  fetchApi.mockResolvedValue({ data: { user: billedUser({ firstName1: 'سارا', lastName1: 'کریمی' }) } })
})

describe('the invoices read the billing details after the saves', () => {
  // which of two saves answers first, and how each ends
  it.each([
    ['the later save answers first', [1, 0], ['ok', 'ok']],
    ['the earlier save answers first', [0, 1], ['ok', 'ok']],
    ['the earlier save fails after the later one answered', [1, 0], ['fail', 'ok']],
    ['the later save fails first', [1, 0], ['ok', 'fail']],
  ] as const)('loads the user only once both saves have answered: %s', async (_case, order, outcomes) => {
    const saves = heldReplies(sendApi)
    saveBilling(billedUser({ firstName1: 'سا' }))
    saveBilling(billedUser({ firstName1: 'سارا', lastName1: 'کریمی' }))
    const loaded = loadBilledUser()

    // `outcomes` is indexed by save, not by answering order: with [1, 0] and ['fail', 'ok'] the
    // later save succeeds first, then the earlier one rejects.
    const [first, second] = order
    const answer = (index: number) =>
      outcomes[index] === 'ok' ? saves[index].resolve(undefined) : saves[index].reject(new ApiError(500, 'Users/SelfUpdate'))
    answer(first)
    await flushPromises()
    // One answer is not enough, even when it belongs to the later save.
    expect(fetchApi).not.toHaveBeenCalled()

    answer(second)
    await flushPromises()
    expect(fetchApi).toHaveBeenCalledExactlyOnceWith('Users/getbyid', 'GET')
    expect((await loaded)?.firstName1).toBe('سارا')
  })
})
