/*
 * Checks the follow logic without a screen: who the user is, whether they follow a podcast, how
 * many followers it has and what following or unfollowing sends. `useFollowing` takes its state
 * from the follow list, so tests usually call `refresh` before they read it or unfollow. Held
 * requests let a test choose the order of replies, and the real toast list shows what the user
 * would see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { ApiError, FetchApi, SendApi } from '@/core/api'
import { heldFor, heldReplies } from '@/testing/held'
import { clearToasts, toastFade, toastLinger, toasts } from '@/shell/toasts'
import { signedInUserId, useFollowing, type UserInItemPodcast } from './following'

vi.mock('@/core/api', () => import('@/testing/mockedApi'))
const fetchApi = vi.mocked(FetchApi)
const sendApi = vi.mocked(SendApi)

const record = (id: number, userId: number, itemPodcastId: number): UserInItemPodcast => ({ id, userId, itemPodcastId })
const shown = () => toasts.value.map((toast) => [toast.type, toast.text])
/**
 * Waits one turn of the real event loop, by which time the promise steps already queued have run.
 * It needs the real `setTimeout`, which is why `beforeEach` leaves that one out of the fakes.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  fetchApi.mockReset()
  sendApi.mockReset()
  clearToasts()
  vi.useRealTimers()
})

describe('signedInUserId', () => {
  // Id 0 means a visitor. Empty replies and failures all end there, so callers never have to
  // handle a rejection.
  it.each([
    ['a user id', () => Promise.resolve(17), 17],
    ['zero', () => Promise.resolve(0), 0],
    ['an empty reply', () => Promise.resolve(undefined), 0],
    ['null', () => Promise.resolve(null), 0],
    ['a refusal (nobody signed in)', () => Promise.reject(new ApiError(401, 'Users/GetByToken')), 0],
    ['no reply at all', () => Promise.reject(new ApiError(null, 'Users/GetByToken')), 0],
  ])('%s gives %s', async (_case, reply, id) => {
    fetchApi.mockImplementation(reply as () => Promise<never>)
    expect(await signedInUserId()).toBe(id)
    expect(fetchApi).toHaveBeenCalledWith('Users/GetByToken', 'GET')
  })
})

describe('useFollowing', () => {
  // The count goes by records of this podcast, not by distinct users: user 5 with records 1 and 4
  // makes 2. Records of podcast 8 affect neither the count nor the state.
  it.each([
    ['the signed-in user follows once', 5, [record(1, 5, 7), record(2, 0, 7), record(3, 0, 8)], true, 2, [1]],
    ['the user follows twice', 5, [record(1, 5, 7), record(4, 5, 7)], true, 2, [1, 4]],
    ['the user follows another podcast only', 5, [record(1, 5, 8), record(2, 0, 7)], false, 1, []],
    ['others follow, the user does not', 5, [record(2, 0, 7), record(3, 0, 7), record(6, 9, 7)], false, 3, []],
    // the services send other users' records with userId 0: a visitor must not take them as its own
    ['a visitor, with others following', 0, [record(2, 0, 7), record(3, 0, 7)], false, 2, []],
    ['nobody follows', 5, [], false, 0, []],
  ])('%s', async (_case, userId, list, followed, count, own) => {
    fetchApi.mockResolvedValue({ data: list })
    const following = useFollowing(7, userId)
    await following.refresh()
    expect(fetchApi).toHaveBeenCalledWith('UserInItemPodcast/getall', 'GET')
    expect(following.followed.value).toBe(followed)
    expect(following.followerCount.value).toBe(count)
    expect(following.ownRecords.value.map((r) => r.id)).toEqual(own)
  })

  it('keeps the state and the count when the list fails', async () => {
    fetchApi.mockResolvedValueOnce({ data: [record(1, 5, 7), record(2, 0, 7)] })
    const following = useFollowing(7, 5)
    await following.refresh()
    // The failed read must leave the earlier result in place instead of resetting it to no
    // followers, and `refresh` itself must not reject.
    fetchApi.mockRejectedValueOnce(new ApiError(500, 'UserInItemPodcast/getall'))
    await following.refresh()
    expect([following.followed.value, following.followerCount.value]).toEqual([true, 2])
  })

  it('applies the list that answers last, whichever was asked first', async () => {
    const pending = heldReplies(fetchApi)
    const following = useFollowing(7, 5)
    void following.refresh()
    void following.refresh()
    const [older, newer] = heldFor(pending, 'UserInItemPodcast/getall')
    newer.resolve({ data: [record(1, 5, 7)] })
    await settle()
    // The first request is answered last, and its empty list replaces the state from the second:
    // the order of arrival decides, not the order of asking.
    older.resolve({ data: [] })
    await settle()
    expect([following.followed.value, following.followerCount.value]).toEqual([false, 0])
  })

  it('a visitor who follows is warned, sends no follow and the list is read again', async () => {
    fetchApi.mockResolvedValue({ data: [record(2, 0, 7)] })
    const following = useFollowing(7, 0)
    // The 0 in the record equals the visitor's id but does not make it their own, so `toggle`
    // takes the follow path, which ends in the warning.
    await following.toggle()
    expect(sendApi).not.toHaveBeenCalled()
    expect(shown()).toEqual([['warn', 'لطفا وارد حساب کاربری خود شوید']])
    expect(fetchApi).toHaveBeenCalledWith('UserInItemPodcast/getall', 'GET')
    expect(following.followed.value).toBe(false)
  })

  it('follows with the user and the podcast, and reads the list again only once the add has succeeded', async () => {
    const pendingSends = heldReplies(sendApi)
    fetchApi.mockResolvedValue({ data: [record(2, 0, 7), record(9, 5, 7)] })
    const following = useFollowing(7, 5)
    // No list has been read yet, so the state is not following and `toggle` adds. The call is not
    // awaited here because it finishes only after the held add is resolved.
    const done = following.toggle()
    expect(sendApi).toHaveBeenCalledWith('UserInItemPodcast/add', { userId: 5, itemPodcastId: 7 }, 'POST')
    // Reading before the add has succeeded could return a list without the new record.
    expect(fetchApi).not.toHaveBeenCalled()
    pendingSends[0].resolve(undefined)
    await done
    expect(shown()).toEqual([['success', 'با موفقیت پادکست را دنبال کردید.']])
    expect([following.followed.value, following.followerCount.value]).toEqual([true, 2])
  })

  it('a failed follow shows nothing and changes nothing', async () => {
    sendApi.mockRejectedValue(new ApiError(500, 'UserInItemPodcast/add'))
    const following = useFollowing(7, 5)
    await following.follow()
    expect(shown()).toEqual([])
    expect(fetchApi).not.toHaveBeenCalled()
    expect(following.followed.value).toBe(false)
  })

  it('unfollows with one delete per own record, all sent at once, each answered on its own', async () => {
    fetchApi.mockResolvedValueOnce({ data: [record(1, 5, 7), record(4, 5, 7), record(2, 0, 7)] })
    const following = useFollowing(7, 5)
    await following.refresh()
    const pendingSends = heldReplies(sendApi)
    fetchApi.mockResolvedValue({ data: [record(2, 0, 7)] })
    const done = following.toggle()
    expect(sendApi.mock.calls).toEqual([
      ['UserInItemPodcast/delete', { id: 1, userId: 5, itemPodcastId: 7 }, 'POST'],
      ['UserInItemPodcast/delete', { id: 4, userId: 5, itemPodcastId: 7 }, 'POST'],
    ])
    // Answers the second delete first: its toast appears and the state changes while the first is
    // still open, so the deletes do not wait for each other.
    pendingSends[1].resolve(undefined)
    await settle()
    expect(shown()).toEqual([['warn', 'اشتراک پادکست شما لغو شد.']])
    expect(following.followed.value).toBe(false)
    pendingSends[0].resolve(undefined)
    await done
    expect(shown()).toEqual([
      ['warn', 'اشتراک پادکست شما لغو شد.'],
      ['warn', 'اشتراک پادکست شما لغو شد.'],
    ])
    // One read from the first `refresh` and one after each of the two deletes.
    expect(fetchApi).toHaveBeenCalledTimes(3)
    expect(following.followerCount.value).toBe(1)
  })

  it('a delete that fails shows no toast for its record', async () => {
    fetchApi.mockResolvedValue({ data: [record(1, 5, 7), record(4, 5, 7)] })
    const following = useFollowing(7, 5)
    await following.refresh()
    // Replies are used up in call order, so the delete of record 1 fails and that of record 4
    // succeeds. The failure must neither reject `unfollow` nor suppress the other toast.
    sendApi.mockRejectedValueOnce(new ApiError(404, 'UserInItemPodcast/delete')).mockResolvedValueOnce(undefined)
    await following.unfollow()
    expect(shown()).toEqual([['warn', 'اشتراک پادکست شما لغو شد.']])
  })

  it.each([
    ['the warning to a visitor', 0, [], (following: ReturnType<typeof useFollowing>) => following.follow()],
    ['a follow', 5, [], (following: ReturnType<typeof useFollowing>) => following.follow()],
    [
      'an unfollow',
      5,
      [record(1, 5, 7)],
      async (following: ReturnType<typeof useFollowing>) => {
        await following.refresh()
        await following.unfollow()
      },
    ],
  ])('the toast of %s lasts 1000 ms', async (_case, userId, list, act) => {
    // Now the timeouts have to be faked, since they decide when a toast disappears. The steps
    // before that need only promises, so nothing here uses `settle`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fetchApi.mockResolvedValue({ data: list })
    sendApi.mockResolvedValue(undefined)
    await act(useFollowing(7, userId))
    expect(toasts.value).toHaveLength(1)
    // The toast stays in the list for its 1000 ms plus the linger and fade times. Stopping 1 ms
    // short and then moving 1 ms more pins the moment exactly.
    await vi.advanceTimersByTimeAsync(1000 + toastLinger + toastFade - 1)
    expect(toasts.value).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts.value).toHaveLength(0)
  })

  it('changes nothing once its screen is gone', async () => {
    const scope = effectScope()
    // The effect scope plays the part of the component: stopping it is what unmounting does to the
    // composable. `run` is typed as possibly undefined for an inactive scope, hence the `!`.
    const following = scope.run(() => useFollowing(7, 5))!
    const pendingSends = heldReplies(sendApi)
    const pendingLists = heldReplies(fetchApi)
    void following.follow()
    void following.refresh()
    // Both requests are still open when the scope stops, so both replies come too late: no toast
    // may appear and the list must not be applied.
    scope.stop()
    pendingSends[0].resolve(undefined)
    pendingLists[0].resolve({ data: [record(1, 5, 7)] })
    await settle()
    expect(shown()).toEqual([])
    expect(following.followed.value).toBe(false)
  })
})
