// What the detail-screen roads share: every seeded item of a kind, moving between screens inside
// the application, and checking that a screen's pictures came.
import type { Page } from 'playwright-core'
import { backendUrl } from './harness'
import { api } from './accounts'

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
