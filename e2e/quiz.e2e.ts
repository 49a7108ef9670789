/*
 * Plays quizzes from the introduction through the questions to the result, using the service's own
 * records to know the right answers and the expected score. Setup walks the seeded classes once
 * and fills two shared values: the quiz ids for the full run, and one class chapter for the test
 * that enters a quiz from a class. Both must be filled before the tests start. An unknown quiz id
 * is checked as well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { clientUrl, launchBrowser, openPage, screenshot, viewports } from './harness'
import { getData } from './accounts'

interface Quiz {
  name: string
  totalTime: number
  totalScore: number
  totalQuestions: number
  toPassScore: number
  questions: { title: string; correctAnswer: number }[]
}

let browser: Browser
let quizIds: number[] = []
/** A class and the index of its first chapter with a quiz episode. */
let quizChapter: { classId: number; chapter: number } | undefined

/** Every quiz that an episode of a seeded class names. */
async function seededQuizIds(): Promise<number[]> {
  const classes = await getData<{ id: number }[]>('ItemClass/GetAllPagenataied?pagenumber=1&pagesize=100')
  const ids = new Set<number>()
  for (const { id } of classes) {
    const record = await getData<{ classChapters: { classEpisodes: { sectionType: number; quizId: number | null }[] }[] }>(`ItemClass/getbyid?id=${id}`)
    for (const [index, chapter] of record.classChapters.entries()) {
      for (const episode of chapter.classEpisodes) {
        // A missing or zero quiz id is skipped along with the other section types, so the set
        // holds only usable ids.
        if (episode.sectionType !== 2 || !episode.quizId) continue
        ids.add(episode.quizId)
        // Only the first match is kept, as later ones find the value already set. The index is the
        // chapter's position in the record, which the last test uses to pick the chapter heading
        // on screen.
        quizChapter ??= { classId: id, chapter: index }
      }
    }
  }
  // The set drops quizzes named by several episodes. The comparator is needed because the default
  // sort compares as text and would put 10 before 9.
  return [...ids].sort((a, b) => a - b)
}

beforeAll(async () => {
  browser = await launchBrowser()
  quizIds = await seededQuizIds()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * Turns the rows into label and value pairs in screen order, so one comparison covers texts, order
 * and number of rows. The introduction and the result are both read through it.
 */
const facts = (page: Page) =>
  page.locator('.facts .row').evaluateAll((rows) => rows.map((row) => [row.querySelector('dt')?.textContent?.trim(), row.querySelector('dd')?.textContent?.trim()]))

describe.each(viewports)('the quiz at $width px', (viewport) => {
  it('takes every quiz a seeded class names to its result', async () => {
    // With no ids the loop below would pass without opening a quiz.
    expect(quizIds.length).toBeGreaterThan(0)
    const { context, page } = await openPage(browser, viewport)
    for (const [n, id] of quizIds.entries()) {
      const quiz = await getData<Quiz>(`Quiz/getbyid?id=${id}`)
      await page.goto(`${clientUrl()}/Quiz/${id}`)
      await page.getByRole('heading', { name: quiz.name }).waitFor()
      expect(await facts(page)).toEqual([
        ['مدت آزمون :', `${quiz.totalTime} دقیقه`],
        ['کل نمره آزمون :', `${quiz.totalScore} نمره`],
        ['تعداد دفعات مجاز آزمون :', expect.stringMatching(/^\d+ بار$/)],
        ['کل سوالات آزموت :', `${quiz.totalQuestions} بار`],
      ])
      if (n === 0) await screenshot(page, `quiz-intro-${viewport.name}`)

      await page.getByRole('button', { name: 'شروع آزمون' }).click()
      const countdown = page.getByRole('timer')
      // The clock may have ticked before it is read, so two readings are accepted: a 10 minute
      // quiz shows 10:0 or 9:59.
      expect(await countdown.textContent()).toMatch(new RegExp(`^تا پایان آزمون: (${quiz.totalTime}:0|${quiz.totalTime - 1}:59)$`))
      // Reaching 9:5x for a 10 minute quiz within three seconds shows that the countdown really
      // runs.
      await expect.poll(() => countdown.textContent(), { timeout: 3000 }).toMatch(new RegExp(`^تا پایان آزمون: ${quiz.totalTime - 1}:5\\d$`))

      // the first question is answered wrong, every other right; the table moves backwards through them
      for (let index = quiz.totalQuestions - 1; index >= 0; index--) {
        await page.locator('.cell').nth(index).click()
        // Waits for the chosen question to be shown before its title is read and its answer
        // clicked, or the click could land on another question.
        await expect.poll(() => page.locator('.position').textContent()).toBe(`سوال ${index + 1} از ${quiz.totalQuestions}`)
        expect(await page.locator('legend').textContent()).toBe(quiz.questions[index].title)
        const right = quiz.questions[index].correctAnswer
        // correctAnswer counts from 1 and nth from 0, so right - 1 is the correct choice. For the
        // first question right % 4 picks the one after it, wrapping round: 2 gives position 2, the
        // third choice, and 4 gives position 0, the first.
        await page.locator('.choice').nth(index === 0 ? right % 4 : right - 1).click()
      }
      expect(await page.locator('.cell.answered').count()).toBe(quiz.totalQuestions)
      if (n === 0) await screenshot(page, `quiz-running-${viewport.name}`)
      // The backward walk ended on the first question, where the finishing button is not offered.
      // It takes totalQuestions - 1 steps forward to reach it.
      expect(await page.getByRole('button', { name: 'اتمام آزمون' }).count()).toBe(0)
      for (let index = 0; index < quiz.totalQuestions - 1; index++) await page.getByRole('button', { name: 'سوال بعدی' }).click()
      await page.getByRole('button', { name: 'اتمام آزمون' }).click()

      // One question was answered wrong: with 4 questions and a full score of 20 this is 3 / 4 *
      // 20 = 15. The number is put into the expected text unrounded.
      const score = ((quiz.totalQuestions - 1) / quiz.totalQuestions) * quiz.totalScore
      await expect.poll(() => facts(page)).toEqual([
        ['نمره آزمون :', `${quiz.totalScore} نمره`],
        ['کل نمره شما :', `${String(score)} نمره`],
        ['نمره قبولی :', `${quiz.toPassScore} نمره`],
      ])
      if (n === 0) await screenshot(page, `quiz-result-${viewport.name}`)
      // The result screen has a button with the same name, but here it leaves the quiz. Opened
      // directly by its address, the quiz leads to the home page.
      await page.getByRole('button', { name: 'اتمام آزمون' }).click()
      await page.waitForURL((url) => url.pathname === '/')
    }
    await context.close()
  })

  it('shows nothing for a quiz that does not exist', async () => {
    const { context, page } = await openPage(browser, viewport, '/Quiz/9999')
    await page.waitForLoadState('networkidle')
    expect(await page.locator('.quiz').count()).toBe(0)
    // The header shows that the app did draw, so the missing quiz is not just a blank page.
    expect(await page.locator('header.TheHeadermobile').count()).toBe(1)
    await context.close()
  })

  it('is reached from a class episode, and its result leads back to the class', async () => {
    const { classId, chapter } = quizChapter!
    const { context, page } = await openPage(browser, viewport, `/Class/ClassItem/${classId}-x`)
    await page.locator('.chapter-head').nth(chapter).click()
    await page.getByRole('link', { name: 'ورود به آزمون' }).first().click()
    await page.waitForURL((url) => /^\/Quiz\/\d+$/.test(url.pathname))
    await page.getByRole('button', { name: 'شروع آزمون' }).click()
    // Jumping to the last question brings up the finishing button without answering anything,
    // which is why the score below is 0.
    await page.locator('.cell').last().click()
    await page.getByRole('button', { name: 'اتمام آزمون' }).click()
    await expect.poll(() => facts(page).then((rows) => rows[1])).toEqual(['کل نمره شما :', '0 نمره'])
    await page.getByRole('button', { name: 'اتمام آزمون' }).click()
    // The same button that led home in the direct run has to return to the class the quiz was
    // entered from.
    await page.waitForURL((url) => url.pathname === `/Class/ClassItem/${classId}-x`)
    await page.locator('h1').waitFor()
    await context.close()
  })
})
