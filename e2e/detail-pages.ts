// What the detail-screen roads share: every seeded item of a kind, moving between screens inside
// the application, and checking that a screen's pictures came.
import { expect } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { backendUrl, clientUrl, openPage, type Viewport } from './harness'
import { api } from './accounts'
import { admin } from './admin'

export interface Listed {
  id: number
  name: string
}

/** Every item of a kind that the catalogue lists, in the listing's order, page by page. */
export async function everyItem<T extends Listed>(word: 'Class' | 'Webinar' | 'Shop' | 'Podcast' | 'Blog'): Promise<T[]> {
  const items: T[] = []
  for (let page = 1; page < 100; page++) {
    const reply = await fetch(api(`Item${word}/GetAllPagenataied?pagenumber=${page}&pagesize=100`))
    if (!reply.ok) throw new Error(`Item${word}/GetAllPagenataied answered ${reply.status}`)
    const { data } = (await reply.json()) as { data: T[] }
    items.push(...data)
    if (data.length < 100) break
  }
  return items
}

/** Goes to a path the way a link of the application does, without loading the page again. */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(history.state, '', to)
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
  }, path)
}

/** Waits until every picture matched has arrived and decoded; false when one of them failed. */
export async function picturesLoaded(page: Page, selector: string): Promise<boolean> {
  const pictures = page.locator(selector)
  await pictures.first().waitFor()
  return pictures.evaluateAll(async (images) => {
    const pending = (images as HTMLImageElement[]).filter((image) => !image.complete)
    await Promise.all(
      pending.map(
        (image) =>
          new Promise((done) => {
            image.addEventListener('load', done, { once: true })
            image.addEventListener('error', done, { once: true })
          }),
      ),
    )
    return (images as HTMLImageElement[]).every((image) => image.naturalWidth > 0)
  })
}

/** The backend files the screen's pictures name (lazy ones included, whether loaded yet or not). */
export async function catalogPictures(page: Page): Promise<string[]> {
  const sources = await page.locator('main img').evaluateAll((images) => (images as HTMLImageElement[]).map((image) => image.src))
  return [...new Set(sources.filter((src) => src.startsWith(`${backendUrl()}/images/`)))]
}

/** The screen's backend pictures that the backend does not serve, each with the status it answered. */
export async function unservedPictures(page: Page): Promise<string[]> {
  const unserved: string[] = []
  for (const src of await catalogPictures(page)) {
    const reply = await fetch(src, { method: 'HEAD' })
    if (!reply.ok) unserved.push(`${src} answered ${reply.status}`)
  }
  return unserved
}

/** Opens the detail screen at `path`, presses its share button and checks the screen's public address is on the clipboard. */
export async function sharesPublicAddress(browser: Browser, viewport: Viewport, path: string, button: string): Promise<void> {
  const { context, page } = await openPage(browser, viewport)
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: clientUrl() })
  await page.goto(clientUrl() + path)
  await page.getByRole('button', { name: button, exact: true }).click()
  await page.getByRole('status').getByText('لینک مقاله به کلیپ بورد شما اضافه شد').waitFor()
  const publicBase = ((await (await fetch(`${clientUrl()}/settings.json`)).json()) as { PublicWebBaseUrl: string }).PublicWebBaseUrl
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(publicBase + path)
  await context.close()
}

/**
 * On a signed-in page at a detail screen: sends `text` from the comment box, checks it stays
 * hidden until staff approve it as a comment of `kind`, and that after approval a reload lists it
 * under the author's name.
 */
export async function commentAppearsOnceApproved(page: Page, kind: string, text: string, author: string): Promise<void> {
  const box = page.locator('.comment-input')
  await box.locator('textarea').fill(text)
  await box.getByRole('button', { name: 'ارسال دیدگاه' }).click()
  await page.getByRole('status').getByText('نظر با موفقیت ارسال شد و بعد از تایید نمایش داده می شود.').waitFor()
  expect(await box.locator('textarea').inputValue()).toBe('')
  const line = admin('pending-comments').find((entry) => entry.endsWith(` ${text}`))
  expect(line).toMatch(new RegExp(`^${kind} \\d+ `))
  const shown = () =>
    page.locator('.comment-list .comment').evaluateAll(
      (comments, wanted) =>
        comments.filter((comment) => comment.querySelector('textarea')?.value === wanted).map((comment) => comment.querySelector('h3')?.textContent),
      text,
    )
  await page.reload()
  await page.locator('main h1').waitFor()
  expect(await shown()).toEqual([])
  admin('approve-comment', kind, line!.split(' ')[1])
  await page.reload()
  await page.locator('main h1').waitFor()
  await expect.poll(shown).toEqual([author])
}
