import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { backendUrl, clientUrl, launchBrowser, openPage, screenshot, viewports } from './harness'
import { api, newAccount, signedInPage } from './accounts'
import { repoRoot } from './local-services'

interface Episode {
  sectionType: number
}
interface SeededClass {
  id: number
  name: string
  imagePath: string
  proffessors: { user: { firstName: string; lastName: string } }[]
  classChapters: { classEpisodes: Episode[] }[]
}

async function getData<T>(pathAndQuery: string, token?: string): Promise<T> {
  const reply = await fetch(api(pathAndQuery), { headers: token ? { Authorization: `Bearer ${token}` } : {} })
  if (!reply.ok) throw new Error(`${pathAndQuery} answered ${reply.status}`)
  return ((await reply.json()) as { data: T }).data
}

/** The staff command, on the data folder of the services this run started. */
function admin(...args: string[]): string {
  const dataDir = path.dirname(inject('servicesLog'))
  return execFileSync('npx', ['tsx', 'server/admin.ts', ...args], { cwd: repoRoot, env: { ...process.env, DATA_DIR: dataDir }, encoding: 'utf8' })
}

const detailPath = (item: { id: number; name: string }) => `/Class/ClassItem/${item.id}-${encodeURIComponent(item.name)}`

let browser: Browser
let classes: SeededClass[]
/** The seeded class whose first chapter holds an episode of each of the five kinds. */
let rich: SeededClass
beforeAll(async () => {
  browser = await launchBrowser()
  const listed = await getData<{ id: number }[]>('ItemClass/GetAllPagenataied?pagenumber=1&pagesize=1000')
  classes = await Promise.all(listed.map((item) => getData<SeededClass>(`ItemClass/getbyid?id=${item.id}`)))
  rich = classes.find((item) => new Set(item.classChapters[0]?.classEpisodes.map((episode) => episode.sectionType)).size === 5)!
  expect(rich).toBeDefined()
})
afterAll(async () => {
  await browser?.close()
})

/** The vertical space the fixed header and the stuck tab bar cover. */
const coveredTop = (page: Page) =>
  page.evaluate(() => Math.max(...[...document.querySelectorAll('header, .section-tabs')].map((element) => element.getBoundingClientRect().bottom)))

describe.each(viewports)('class detail at $width px', (viewport) => {
  it('draws every seeded class with its pictures and professors', async () => {
    const { context, page } = await openPage(browser, viewport, '/')
    for (const item of classes) {
      await page.goto(clientUrl() + detailPath(item))
      await expect.poll(() => page.locator('h1').textContent()).toBe(item.name)
      const professorNames = await page.locator('.professor-name').allTextContents()
      expect(professorNames).toEqual(item.proffessors.map((professor) => `${professor.user.firstName} ${professor.user.lastName}`))
      const pictures = await page.locator('.detail-screen img[src*="/images/"]').evaluateAll(async (images) => {
        await Promise.all((images as HTMLImageElement[]).map((image) => image.decode().catch(() => undefined)))
        return (images as HTMLImageElement[]).map((image) => [image.src, image.naturalWidth > 0] as const)
      })
      expect(pictures.length).toBe(1 + item.proffessors.length)
      expect(pictures.filter(([, arrived]) => !arrived)).toEqual([])
    }
    await context.close()
  })

  it('opens a chapter with the five episode kinds, plays its video and opens its file', async () => {
    const { context, page } = await openPage(browser, viewport, detailPath(rich))
    await page.locator('.chapter-head').first().click()
    const rows = page.locator('.chapter-body .episode')
    await expect.poll(() => rows.count()).toBe(5)
    await page.getByRole('button', { name: 'مشاهده ویدیو' }).first().click()
    const video = page.locator('video')
    await video.waitFor()
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThanOrEqual(1)
    expect(await video.getAttribute('controlslist')).toBe('nodownload')
    const file = page.getByRole('link', { name: 'مشاهده فایل' }).first()
    const fileAddress = await file.getAttribute('href')
    expect(fileAddress?.startsWith(`${backendUrl()}/images/`)).toBe(true)
    expect((await fetch(fileAddress!)).ok).toBe(true)
    expect(await file.getAttribute('target')).toBe('_blank')
    expect(await page.getByRole('link', { name: 'ورود به آزمون' }).first().getAttribute('href')).toMatch(/^\/Quiz\/\d+$/)
    await video.scrollIntoViewIfNeeded()
    await screenshot(page, `class-chapter-${viewport.name}`)
    await context.close()
  })

  it('each tab scrolls its section’s heading to just below the fixed header and tab bar', async () => {
    const { context, page } = await openPage(browser, viewport, detailPath(rich))
    await page.locator('h1').waitFor()
    for (const [tab, anchor] of [
      ['سوالات پرتکرار', 'fq'],
      ['درباره کلاس', 'about'],
      ['نظرات کاربران', 'comments'],
      ['سرفصل های کلاس', 'content'],
    ] as const) {
      await page.locator('.section-tabs').getByRole('button', { name: tab }).click()
      // smooth scrolling: wait for the position to settle
      let last = -1
      await expect
        .poll(async () => {
          const now = await page.evaluate(() => window.scrollY)
          const settled = now === last
          last = now
          return settled
        })
        .toBe(true)
      const heading = page.locator(`#${anchor} h2`).first()
      const top = await heading.evaluate((element) => element.getBoundingClientRect().top)
      const covered = await coveredTop(page)
      const scrollable = await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight - window.scrollY > 1)
      expect(top, `${tab}: heading below the bar`).toBeGreaterThanOrEqual(covered)
      // the section is brought up to the bar unless the page cannot scroll further
      if (scrollable) expect(top - covered, `${tab}: heading close under the bar`).toBeLessThan(80)
      else expect(top).toBeLessThan(viewport.height)
      if (anchor === 'content') await screenshot(page, `class-tab-${viewport.name}`)
    }
    await context.close()
  })

  it('register puts the class in the user’s cart on the server, once', async () => {
    const account = await newAccount()
    const { context, page } = await signedInPage(browser, viewport, detailPath(rich), account)
    await screenshot(page, `class-top-${viewport.name}`)
    const register = page.getByRole('button', { name: 'ثبت نام در کلاس' })
    await register.click()
    await page.getByRole('status').getByText('محصول با موفقیت به سبد خرید اضافه شد.').waitFor()
    const inCart = async () =>
      (await getData<{ itemClasssInCart: { itemClassId: number }[] }[]>('Cart/GetCurrentCart', account.token))[0]?.itemClasssInCart.map((line) => line.itemClassId)
    await expect.poll(inCart).toEqual([rich.id])
    await page.reload()
    await register.click()
    await page.waitForTimeout(0)
    await expect.poll(inCart).toEqual([rich.id])
    await context.close()
  })

  it('a comment appears once staff approve it and the screen is opened again', async () => {
    const account = await newAccount()
    const text = `نظر آزمایشی ${viewport.name} ${Date.now()}`
    const { context, page } = await signedInPage(browser, viewport, detailPath(rich), account)
    await page.locator('#comments textarea').fill(text)
    await page.locator('#comments').getByRole('button', { name: 'ارسال دیدگاه' }).click()
    await page.getByRole('status').getByText('نظر با موفقیت ارسال شد و بعد از تایید نمایش داده می شود.').waitFor()
    expect(await page.locator('#comments textarea').inputValue()).toBe('')
    const line = admin('pending-comments')
      .split('\n')
      .find((entry) => entry.endsWith(text))
    expect(line).toMatch(/^class \d+ /)
    const [, id] = line!.split(' ')
    await page.reload()
    await page.locator('h1').waitFor()
    expect(await page.getByText(text).count()).toBe(0)
    admin('approve-comment', 'class', id)
    await page.reload()
    const shown = page.locator('.comment-list .comment').filter({ has: page.locator(`textarea`) })
    await expect.poll(() => shown.evaluateAll((boxes, wanted) => boxes.some((box) => box.querySelector('textarea')?.value === wanted), text)).toBe(true)
    await page.locator('.comment-list').last().scrollIntoViewIfNeeded()
    await screenshot(page, `class-comments-${viewport.name}`)
    await context.close()
  })
})
