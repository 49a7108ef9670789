/*
 * Checks both halves of the comments feature: the box that sends a new comment and the list that
 * shows existing ones, with the filter for approved comments. The box is mounted for real while
 * the request and toast functions are mocks, so each test decides how the backend answers and then
 * looks at the request, the toast and the text left in the box. The mocks are shared by the tests
 * and reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ApiError, SendApi } from '@/core/api'
import { ShowToast } from '@/shell/toasts'
import type { Comment } from '@/catalog/records'
import { deferred } from '@/testing/held'
import CommentInputBox from './CommentInputBox.vue'
import CommentList from './CommentList.vue'
import { approvedComments, type CommentKind } from './commentKinds'

// Vitest hoists this above the imports, so the component and the tests get the same mocked
// `SendApi`. The replacement module has to provide `ApiError` as well, because the failure cases
// construct it.
vi.mock('@/core/api', () => import('@/testing/mockedApi'))
vi.mock('@/shell/toasts', () => ({ ShowToast: vi.fn() }))
const sendApi = vi.mocked(SendApi)
const showToast = vi.mocked(ShowToast)

afterEach(() => {
  sendApi.mockReset()
  showToast.mockReset()
})

/**
 * The arguments of the success toast in call order: type, text and duration in milliseconds.
 */
const sentToast = ['success', 'نظر با موفقیت ارسال شد و بعد از تایید نمایش داده می شود.', 3000]

/**
 * Returns right after the click, without waiting for the reply, so a test can look at the request
 * first and call `flushPromises` when it wants the outcome.
 */
async function typeAndSend(kind: CommentKind, itemId: number, text: string) {
  const wrapper = mount(CommentInputBox, { props: { kind, itemId } })
  await wrapper.find('textarea').setValue(text)
  await wrapper.find('button').trigger('click')
  return wrapper
}

describe('CommentInputBox', () => {
  it.each([
    [1, 'CommentBlog/add', 'itemBlogId'],
    [2, 'CommentClass/add', 'itemClassId'],
    [3, 'CommentPodcast/add', 'itemPodcastId'],
    [4, 'CommentWebinar/add', 'itemWebinarId'],
    [5, 'CommentShop/add', 'itemShopId'],
  ] as const)('kind %i posts to %s the text as typed and only %s', async (kind, endpoint, idField) => {
    sendApi.mockResolvedValue(undefined)
    // The blanks at both ends and the line break would reveal trimming or any other change to the
    // text.
    const typed = '  دوره‌ای عالی بود\nممنون  '
    const wrapper = await typeAndSend(kind, 77, typed)
    // The body is compared as a whole, so an id sent under a second kind's member would fail here.
    expect(sendApi).toHaveBeenCalledExactlyOnceWith(endpoint, { description: typed, [idField]: 77 }, 'POST')
    await flushPromises()
    expect(showToast).toHaveBeenCalledExactlyOnceWith(...sentToast)
    expect(wrapper.find('textarea').element.value).toBe('')
  })

  it('sends an empty box as an empty text', async () => {
    sendApi.mockResolvedValue({ data: null })
    await typeAndSend(2, 5, '')
    expect(sendApi).toHaveBeenCalledWith('CommentClass/add', { description: '', itemClassId: 5 }, 'POST')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(...sentToast)
  })

  // An `ApiError` with a null status stands for a request that got no reply. The box treats all
  // three failures alike, and keeping the text lets the user press send again.
  it.each([
    ['refused (401)', new ApiError(401, 'CommentClass/add')],
    ['refused (400)', new ApiError(400, 'CommentClass/add')],
    ['unreachable', new ApiError(null, 'CommentClass/add')],
  ])('when the backend is %s it shows nothing and keeps the text', async (_case, failure) => {
    sendApi.mockRejectedValue(failure)
    const wrapper = await typeAndSend(2, 5, 'نظر من')
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
    expect(wrapper.find('textarea').element.value).toBe('نظر من')
  })

  it('stays usable while a request is under way: each press sends one request', async () => {
    const first = deferred()
    // The first request stays open until the test resolves it, while the second succeeds at once.
    // Both presses therefore overlap, and each still ends in its own toast.
    sendApi.mockReturnValueOnce(first.promise).mockResolvedValueOnce(undefined)
    const wrapper = await typeAndSend(4, 9, 'یک')
    await wrapper.find('button').trigger('click')
    expect(sendApi).toHaveBeenCalledTimes(2)
    // Vue leaves out a false `disabled` attribute, so undefined means the button is enabled.
    expect(wrapper.find('button').attributes('disabled')).toBeUndefined()
    first.resolve(undefined)
    await flushPromises()
    expect(showToast).toHaveBeenCalledTimes(2)
  })

  it('shows the title, a six-line box labelled by it and the send button', () => {
    const wrapper = mount(CommentInputBox, { props: { kind: 1, itemId: 1 } })
    const field = wrapper.find('textarea')
    expect(field.attributes('rows')).toBe('6')
    // Finding the label through the field's own id proves that the two are linked, whatever id was
    // generated.
    expect(wrapper.find(`label[for="${field.attributes('id')}"]`).text()).toBe('ارسال دیدگاه')
    expect(wrapper.find('button').text()).toBe('ارسال دیدگاه')
    expect(wrapper.find('button').classes()).toContain('buttongold')
  })
})

const comment = (firstName: string, lastName: string, description: string, commentState = 1): Comment => ({
  description,
  commentState,
  user: { firstName, lastName },
})

describe('CommentList', () => {
  it('shows each comment in order: the author’s two names with one blank, and the text read-only', () => {
    const wrapper = mount(CommentList, {
      props: { Comments: [comment('مریم', 'کاظمی', 'خیلی خوب بود'), comment('رضا', 'نوری', 'سطر اول\nسطر دوم')] },
    })
    const boxes = wrapper.findAll('li')
    expect(boxes.map((box) => box.find('h3').text())).toEqual(['مریم کاظمی', 'رضا نوری'])
    expect(boxes.map((box) => box.find('textarea').element.value)).toEqual(['خیلی خوب بود', 'سطر اول\nسطر دوم'])
    expect(boxes.every((box) => box.find('textarea').attributes('readonly') !== undefined)).toBe(true)
    // Ties the read-only text to its author's heading, so that each box is announced with the
    // right name.
    expect(boxes[1].find('textarea').attributes('aria-labelledby')).toBe(boxes[1].find('h3').attributes('id'))
  })
})

describe('approvedComments', () => {
  // States 0 and 2 are both dropped, an undefined list counts as empty, and the kept comments stay
  // in order: states 1, 0, 1 leave `x` and `z`.
  it.each([
    [[], []],
    [undefined, []],
    [[comment('a', 'b', 'x', 0), comment('c', 'd', 'y', 2)], []],
    [[comment('a', 'b', 'x', 1), comment('c', 'd', 'y', 0), comment('e', 'f', 'z', 1)], ['x', 'z']],
  ])('from %j keeps %j', (comments, kept) => {
    expect(approvedComments(comments).map((entry) => entry.description)).toEqual(kept)
  })
})
