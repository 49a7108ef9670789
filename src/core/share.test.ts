/*
 * Checks how a screen's path becomes a public address and how that address reaches the clipboard.
 * The shareLink cases are pure string checks against the test settings, while the shareScreen
 * cases run through a stubbed clipboard and the shared toast list. Both the stub and the toasts
 * outlive a single test, so they are set up before and cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/shell/router'
import { clearToasts, toasts } from '@/shell/toasts'
import { itemLink } from './links'
import { useTestSettings } from '@/testing/settings'
import { shareLink, shareScreen } from './share'

const writeText = vi.fn<(text: string) => Promise<void>>()

beforeEach(() => {
  useTestSettings()
  writeText.mockReset()
  // Must stay configurable: this definition is repeated before each test, and the last test
  // replaces it with undefined.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
})

afterEach(() => {
  clearToasts()
})

describe('shareLink', () => {
  // A "%" without two hex digits after it becomes %25, so 3-100% ends as 3-100%25, while %2F stays
  // as it is. The emoji row needs the whole surrogate pair encoded at once, since
  // encodeURIComponent throws on half of one.
  it.each([
    ['/Shop/ShopItem/5-abc', 'https://zelmar.test/Shop/ShopItem/5-abc'],
    ['/Shop/ShopItem/5-abc?tab=2', 'https://zelmar.test/Shop/ShopItem/5-abc'],
    ['/Shop/ShopItem/5-abc#comments', 'https://zelmar.test/Shop/ShopItem/5-abc'],
    // a path pushed as typed is encoded; one already encoded is left alone
    ['/Blog/BlogItem/3-بتن و ملات', `https://zelmar.test/Blog/BlogItem/3-${encodeURIComponent('بتن و ملات')}`],
    ['/Blog/BlogItem/3-%D8%A8%20%2F%20x', 'https://zelmar.test/Blog/BlogItem/3-%D8%A8%20%2F%20x'],
    ['/Blog/BlogItem/3-100%', 'https://zelmar.test/Blog/BlogItem/3-100%25'],
    ['/Blog/BlogItem/3-😀', 'https://zelmar.test/Blog/BlogItem/3-%F0%9F%98%80'],
  ])('%s → %s', (path, link) => {
    expect(shareLink(path)).toBe(link)
  })
})

describe('shareScreen', () => {
  it('copies the percent-encoded path as navigated and shows the toast', async () => {
    const router = createAppRouter(createMemoryHistory())
    const path = itemLink('blog', { id: 3, name: 'بتن و / ملات' })
    // The query is there to show that route.path, and so the copied address, leaves it out.
    await router.push(`${path}?from=home`)
    writeText.mockResolvedValue()

    expect(await shareScreen(router.currentRoute.value.path)).toBe(true)

    expect(writeText).toHaveBeenCalledWith(`https://zelmar.test${path}`)
    // Printable ASCII without the space: a raw Persian letter or blank left in the address fails
    // here.
    expect(writeText.mock.calls[0][0]).toMatch(/^[\x21-\x7e]+$/)
    expect(toasts.value.map(({ type, text }) => ({ type, text }))).toEqual([
      { type: 'success', text: 'لینک مقاله به کلیپ بورد شما اضافه شد' },
    ])
  })

  it('shows nothing when the clipboard refuses the write', async () => {
    writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'))
    expect(await shareScreen('/Blog/BlogItem/3-a')).toBe(false)
    expect(toasts.value).toEqual([])
  })

  it('shows nothing when there is no clipboard', async () => {
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true })
    expect(await shareScreen('/Blog/BlogItem/3-a')).toBe(false)
    expect(toasts.value).toEqual([])
  })
})
