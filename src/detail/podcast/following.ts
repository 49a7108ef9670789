// Following a podcast: who follows it, whether the signed-in user does, and the follow and
// unfollow requests with their toasts.
import { getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import { FetchApi, SendApi, quietly, succeeded, type Envelope } from '@/core/api'
import { ShowToast } from '@/shell/toasts'

/** One user following one podcast, kept whole as received: it is sent back whole to be deleted. */
export interface UserInItemPodcast {
  userId: number
  itemPodcastId: number
  [field: string]: unknown
}

const toastMs = 1000

/** The signed-in user's id; 0 when nobody is signed in or the lookup fails. */
export async function signedInUserId(): Promise<number> {
  const reply = await quietly(FetchApi<unknown>('Users/GetByToken', 'GET'))
  const id = Number(reply)
  return Number.isInteger(id) && id > 0 ? id : 0
}

/**
 * The follow state of one podcast for one user (0: nobody signed in). Nothing is asked until
 * `refresh` is called; replies are applied as they arrive, the last one winning, and change
 * nothing once the screen that asked is gone.
 */
export function useFollowing(podcastId: number, userId: number) {
  const ownRecords = shallowRef<readonly UserInItemPodcast[]>([])
  const followed = ref(false)
  const followerCount = ref(0)

  let gone = false
  if (getCurrentScope()) onScopeDispose(() => (gone = true))
  const toast = (type: 'success' | 'warn', text: string) => {
    if (!gone) ShowToast(type, text, toastMs)
  }

  async function refresh(): Promise<void> {
    if (gone) return
    const reply = await quietly(FetchApi<Envelope<UserInItemPodcast[]>>('UserInItemPodcast/getall', 'GET'))
    if (!reply || !Array.isArray(reply.data) || gone) return
    const ofPodcast = reply.data.filter((record) => record.itemPodcastId === podcastId)
    ownRecords.value = userId === 0 ? [] : ofPodcast.filter((record) => record.userId === userId)
    followed.value = ownRecords.value.length > 0
    followerCount.value = ofPodcast.length
  }

  async function follow(): Promise<void> {
    if (userId === 0) {
      toast('warn', 'لطفا وارد حساب کاربری خود شوید')
      return refresh()
    }
    if (!(await succeeded(SendApi('UserInItemPodcast/add', { userId, itemPodcastId: podcastId }, 'POST')))) return
    toast('success', 'با موفقیت پادکست را دنبال کردید.')
    return refresh()
  }

  /** One delete per own record, all sent at once; each success answers for itself. */
  async function unfollow(): Promise<void> {
    await Promise.all(
      ownRecords.value.map(async (record) => {
        if (!(await succeeded(SendApi('UserInItemPodcast/delete', record, 'POST')))) return
        toast('warn', 'اشتراک پادکست شما لغو شد.')
        if (!gone) followed.value = false
        await refresh()
      }),
    )
  }

  /** The follow button: unfollows while followed, follows otherwise. */
  const toggle = () => (followed.value ? unfollow() : follow())

  return { ownRecords, followed, followerCount, refresh, follow, unfollow, toggle }
}
