/*
 * Checks how the two user requests turn a backend reply into a value, a null or a rejection.
 * FetchApi is replaced by a mock, so a case sets one reply and then looks at what the promise
 * settles to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError, FetchApi } from '@/core/api'
import { fetchUserIdByToken, loadUser } from './user'

vi.mock('@/core/api', () => import('@/testing/mockedApi'))

const fetchApi = vi.mocked(FetchApi)

beforeEach(() => {
  fetchApi.mockReset()
})

describe('fetchUserIdByToken', () => {
  // Zero is a finite number but is excluded explicitly; the other null rows fail the number test.
  it.each([
    [12, 12],
    [0, null],
    [undefined, null],
    ['', null],
    [null, null],
  ])('reads the reply %j as %j', async (reply, id) => {
    fetchApi.mockResolvedValue(reply as never)
    await expect(fetchUserIdByToken()).resolves.toBe(id)
    expect(fetchApi).toHaveBeenCalledWith('Users/GetByToken', 'GET')
  })

  it('passes a failed request on', async () => {
    fetchApi.mockRejectedValue(new ApiError(401, 'Users/GetByToken'))
    await expect(fetchUserIdByToken()).rejects.toBeInstanceOf(ApiError)
  })
})

describe('loadUser', () => {
  it('reads the record from data.user', async () => {
    fetchApi.mockResolvedValue({ data: { user: { firstName: 'علی' } } } as never)
    await expect(loadUser()).resolves.toEqual({ firstName: 'علی' })
  })

  // Optional chaining carries a missing reply or member through to the one check that throws, so
  // callers meet a single kind of error.
  it.each([{ data: { user: null } }, { data: {} }, undefined])('fails like a refused request on %j', async (reply) => {
    fetchApi.mockResolvedValue(reply as never)
    await expect(loadUser()).rejects.toBeInstanceOf(ApiError)
  })
})
