/*
 * Checks the article screen: its headings box, comments, sharing, side boxes and the answer to an
 * unknown id. beforeAll reads the list of articles once and picks one with enough sections for the
 * scrolling test; both widths then work from these. The walk through the articles notes missing
 * pictures and self-links in a list and compares it at the end, so one run reports them together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { clientUrl, launchBrowser, openPage, screenshot, viewports } from './harness'
import { getData, signedInPage } from './accounts'
import { commentAppearsOnceApproved, everyItem, navigateInApp, picturesLoaded, sharesPublicAddress, unservedPictures, type Listed } from './detail-pages'

interface Article extends Listed {
  categoryBlogId: number
  articlesBlog: { name: string }[]
  blogTagInItemBlogs: { blogTag: { name: string } }[]
}

let browser: Browser
let articles: Listed[]
/** An article whose body has at least three sections (the seed gives the first one four). */
let sectioned: Article
beforeAll(async () => {
  browser = await launchBrowser()
  articles = await everyItem('Blog')
  // Asks for one article at a time and stops at the first that fits. If none has three sections,
  // sectioned stays undefined and the scrolling test fails as soon as articlePath reads its id.
  for (const { id } of articles) {
    const data = await getData<Article>(`ItemBlog/getbyid?id=${id}`)
    if (data.articlesBlog.length >= 3) {
      sectioned = data
      break
    }
  }
})
afterAll(async () => {
  await browser?.close()
})

/**
 * The name is encoded so that spaces, Persian letters or a slash in it stay within one path
 * segment.
 */
const articlePath = (item: Listed) => `/Blog/BlogItem/${item.id}-${encodeURIComponent(item.name)}`

describe.each(viewports)('the article screen at $width px', (viewport) => {
  it('scrolls a heading of the headings box to 110 px below the top, clear of the fixed header', async () => {
    const { context, page } = await openPage(browser, viewport, articlePath(sectioned))
    const box = page.locator('.article-headings')
    await box.waitFor()
    await screenshot(page, `article-${viewport.name}`)
    // Index 2 is the third section, and the element ids count from zero as well, hence
    // #article-section-2 below.
    const third = sectioned.articlesBlog[2].name
    await box.getByRole('button', { name: third, exact: true }).click()
    const section = page.locator('#article-section-2')
    // Rounded to whole pixels, so a top of 109.7 counts as 110.
    const top = () => section.evaluate((element) => Math.round(element.getBoundingClientRect().top))
    // smooth: the page moves over several frames, then settles
    await expect.poll(async () => {
      // Two readings 100 ms apart: 480 and then 300 means the page is still moving and the poll
      // tries again, while 110 twice ends it.
      const before = await top()
      await page.waitForTimeout(100)
      return before === (await top())
    }).toBe(true)
    // The rounding and the one-pixel allowance absorb fractional scroll positions. In a page 3000
    // high with a window of 800, a scrollY of 2199.4 counts as the bottom and 2100 does not.
    const atBottom = await page.evaluate(() => Math.ceil(window.scrollY + window.innerHeight) >= document.documentElement.scrollHeight - 1)
    if (!atBottom) expect(await top()).toBe(110)
    else expect(await top()).toBeLessThanOrEqual(110)
    const headerBottom = await page.locator('header').first().evaluate((header) => header.getBoundingClientRect().bottom)
    const heading = await section.locator('h2').boundingBox()
    // Both figures are measured from the top of the window, so they compare directly even though
    // the page is scrolled.
    expect(heading!.y).toBeGreaterThanOrEqual(headerBottom)
    expect(await section.locator('h2').textContent()).toBe(third)
    await screenshot(page, `article-section-${viewport.name}`)

    // closing the box hides its lines; opening shows them again
    await box.getByRole('button', { name: 'سرفصل های مقاله' }).click()
    // A count of 0 means the closed box takes its lines out of the document, not merely out of
    // sight.
    expect(await box.locator('.line').count()).toBe(0)
    await box.getByRole('button', { name: 'سرفصل های مقاله' }).click()
    expect(await box.locator('.line').count()).toBe(sectioned.articlesBlog.length)
    await context.close()
  })

  it('lists a comment once staff approve it and the screen is opened again', async () => {
    const { context, page } = await signedInPage(browser, viewport, articlePath(articles[3]))
    await page.locator('main h1').waitFor()
    // The width's name and the time make the text unique, so the comment left by the run at the
    // other width cannot be mistaken for this one. The last argument is the name newAccount()
    // registers.
    await commentAppearsOnceApproved(page, 'blog', `نظر درباره مقاله ${viewport.name} ${Date.now()}`, 'پریسا موسوی')
    await page.locator('.comment-list').scrollIntoViewIfNeeded()
    await screenshot(page, `article-comments-${viewport.name}`)
    await context.close()
  })

  it('puts the public address of the screen on the clipboard', async () => {
    await sharesPublicAddress(browser, viewport, articlePath(articles[1]), 'اشتراک گذاری و کپی لینک')
  })

  it('opens every seeded article with its pictures and its category, and its side boxes lead to other articles', async () => {
    const { context, page } = await openPage(browser, viewport, '/Blog')
    await page.locator('main h1, main h2').first().waitFor()
    const missing: string[] = []
    for (const article of articles) {
      await navigateInApp(page, articlePath(article))
      // Polled because the previous article's title may still be standing. The message puts the
      // path into the failure, which the loop would otherwise hide.
      await expect.poll(() => page.locator('main h1').textContent(), { message: articlePath(article) }).toBe(article.name)
      await expect.poll(() => page.locator('.article-banner .category').textContent(), { message: articlePath(article) }).not.toBe('')
      if (!(await picturesLoaded(page, '.article-banner .cover img'))) missing.push(`${article.id}: the banner`)
      for (const unserved of await unservedPictures(page)) missing.push(`${article.id}: ${unserved}`)
      // The slash before the id matters: without it, the address of article 15 would also match
      // article 5 when the names agree.
      const own = await page.locator(`.side-list a[href$="/${article.id}-${encodeURIComponent(article.name)}"]`).count()
      if (own) missing.push(`${article.id}: a side box leads to the article itself`)
    }
    expect(missing).toEqual([])
    // With an empty list the loop above would check nothing and still pass, so the length is
    // checked too.
    expect(articles.length).toBeGreaterThan(20)

    // a side entry opens its article afresh
    const entry = page.locator('.side-list .entry').first()
    // Read before the click, because the click may replace the side list along with the article.
    const name = await entry.locator('.name').textContent()
    await entry.click()
    await expect.poll(() => page.locator('main h1').textContent()).toBe(name)
    await screenshot(page, `article-side-${viewport.name}`)
    await context.close()
  }, 240_000)

  it('leaves the screen empty for an article that does not exist', async () => {
    const { context, page } = await openPage(browser, viewport)
    // Uses includes() because the address goes on with the id as a query, and it is set up before
    // the page load that triggers the request.
    const answered = page.waitForResponse((reply) => reply.url().includes('/api/ItemBlog/getbyid'))
    await page.goto(`${clientUrl()}/Blog/BlogItem/999999-x`)
    expect((await answered).status()).toBe(404)
    await page.waitForLoadState('networkidle')
    expect(await page.locator('main').innerText()).toBe('')
    await context.close()
  })
})
