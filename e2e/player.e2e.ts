/*
 * Runs one podcast card on the home screen through playing, pausing, skipping back and seeking, at
 * each viewport. The steps form a single chain: every action starts from the position the one
 * before it left, so their order matters. Results are read both from the card's text and bars and
 * from the audio element itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator } from 'playwright-core'
import { backendUrl, launchBrowser, openPage, screenshot, viewports } from './harness'

/**
 * Launched once and shared by the viewports; each run has its own context.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/** "duration | current" as the player writes it. */
async function times(card: Locator): Promise<{ duration: string; current: string }> {
  // "3:25 | 0:07" becomes duration "3:25" and current "0:07".
  const [duration, current] = ((await card.locator('.times').textContent()) ?? '').split(' | ')
  return { duration, current }
}
/**
 * Expects minutes and seconds: "1:05" gives 1 * 60 + 5 = 65.
 */
const seconds = (text: string) => {
  const [minutes, rest] = text.split(':').map(Number)
  return minutes * 60 + rest
}

describe.each(viewports)('compact podcast player at $width px', (viewport) => {
  it('plays a seeded audio file, shows progress, and pauses', async () => {
    const { context, page } = await openPage(browser, viewport, '/')
    const cards = page.locator('.podcast-card-play')
    // Waits for the second card, because the test later checks that it stayed paused.
    await cards.nth(1).waitFor()
    const card = cards.first()
    await card.scrollIntoViewIfNeeded()

    // the player names its file once it is near the screen
    await expect.poll(() => card.locator('audio').getAttribute('src')).toBeTruthy()
    const source = await card.locator('audio').getAttribute('src')
    expect(source).toMatch(new RegExp(`^${backendUrl()}/images/[^/]+\\.wav$`))
    // The duration reads 0:00 until playback is asked for, and one bar already counts as played at
    // position 0. Progress therefore has to show as more than one bar.
    expect(await times(card)).toEqual({ duration: '0:00', current: '0:00' })
    expect(await card.locator('.bar').count()).toBe(100)
    expect(await card.locator('.bar.played').count()).toBe(1)

    await card.getByRole('button', { name: 'پخش' }).click()
    await expect.poll(async () => (await times(card)).duration, { timeout: 10_000 }).not.toBe('0:00')
    // Two seconds of sound prove that the position moves, and leave something for the later skip
    // back to undo.
    await expect.poll(async () => seconds((await times(card)).current), { timeout: 10_000 }).toBeGreaterThanOrEqual(2)
    expect(await card.locator('.bar.played').count()).toBeGreaterThan(1)
    expect(await card.locator('.play img').getAttribute('src')).toBe('/Icons/vuesax/outline/pause.svg')
    await screenshot(page, `player-playing-${viewport.name}`)

    // the other card keeps its own, paused player
    expect(await cards.nth(1).locator('audio').evaluate((audio: HTMLAudioElement) => audio.paused)).toBe(true)

    // The play button carries this name while the audio runs, so finding it also shows that the
    // card knows it is playing.
    await card.getByRole('button', { name: 'توقف' }).click()
    expect(await card.locator('audio').evaluate((audio: HTMLAudioElement) => audio.paused)).toBe(true)
    const pausedAt = (await times(card)).current
    const position = await card.locator('audio').evaluate((audio: HTMLAudioElement) => audio.currentTime)
    await expect.poll(async () => card.locator('audio').evaluate((audio: HTMLAudioElement) => audio.currentTime)).toBe(position)
    expect((await times(card)).current).toBe(pausedAt)
    expect(await card.locator('.play img').getAttribute('src')).toBe('/Icons/vuesax/outline/arrow-right.svg')

    // skip back from a few seconds in lands on 0
    await card.getByRole('button', { name: 'ده ثانیه عقب' }).click()
    // Ten seconds back from, say, 3 s would be -7; the position has to stop at 0.
    expect(await card.locator('audio').evaluate((audio: HTMLAudioElement) => audio.currentTime)).toBe(0)

    // a tap on the right half of the bar row seeks past the middle
    const row = await card.locator('.bars').boundingBox()
    // Three quarters along the row should land near 0.75 of the length. In a 200 s file that is
    // 150 s, and anything between 140 and 160 s passes.
    await page.mouse.click(row!.x + row!.width * 0.75, row!.y + row!.height / 2)
    const duration = await card.locator('audio').evaluate((audio: HTMLAudioElement) => audio.duration)
    const seeked = await card.locator('audio').evaluate((audio: HTMLAudioElement) => audio.currentTime)
    expect(seeked / duration).toBeGreaterThan(0.7)
    expect(seeked / duration).toBeLessThan(0.8)
    await screenshot(page, `player-paused-${viewport.name}`)
    await context.close()
  })
})
