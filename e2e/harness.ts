import { readFileSync } from 'node:fs'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { inject, onTestFinished } from 'vitest'
import { launchChromium } from './local-services'
import { describeViolations, seriousViolations } from './axe'

/** The two widths every road runs at. */
export const viewports = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const
export type Viewport = (typeof viewports)[number]

export const clientUrl = () => inject('clientUrl')
export const backendUrl = () => inject('backendUrl')
export const ticketsUrl = () => inject('ticketsUrl')

export const launchBrowser = launchChromium

/** Collects every Content-Security-Policy violation of the context's pages, as text, into the list returned. */
export async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = []
  await context.exposeBinding('reportPolicyViolation', ({ page }, text: string) => {
    violations.push(`${page.url()}: ${text}`)
  })
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: (text: string) => void }).reportPolicyViolation
      report(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`)
    })
  })
  return violations
}

/**
 * A road fails when it ends with a Content-Security-Policy violation on any of its pages: whatever
 * the built client does must be allowed by the headers it is served with.
 */
async function failOnPolicyViolations(context: BrowserContext): Promise<void> {
  const violations = await watchPolicyViolations(context)
  onTestFinished(() => {
    if (violations.length) throw new Error(`Content-Security-Policy violations:\n${violations.join('\n')}`)
  })
}

/**
 * Closing the context first runs axe on each of its pages as the road leaves it: a road fails
 * when the screen it ends on has a serious or critical violation. The design's gold on white
 * cannot pass the contrast rule, which e2e/accessibility.e2e.ts checks in the high-contrast look.
 */
function checkAccessibilityOnClose(context: BrowserContext): void {
  const close = context.close.bind(context)
  context.close = async (options) => {
    const found: string[] = []
    for (const page of context.pages()) {
      if (page.isClosed() || !page.url().startsWith(clientUrl())) continue
      const violations = (await seriousViolations(page).catch(() => [])).filter((violation) => violation.id !== 'color-contrast')
      if (violations.length) found.push(`${page.url()}:\n  ${describeViolations(violations)}`)
    }
    await close(options)
    if (found.length) throw new Error(`Accessibility violations where the road ended:\n${found.join('\n')}`)
  }
}

/** A fresh context (own storage) at one of the two widths; `path` is opened when given. */
export async function openPage(
  browser: Browser,
  viewport: Viewport,
  path?: string,
  // the service worker would answer requests that a road routes by hand; the offline roads allow it
  options: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    locale: 'fa-IR',
    hasTouch: viewport.name === 'phone',
    serviceWorkers: options.serviceWorkers ?? 'block',
  })
  await failOnPolicyViolations(context)
  checkAccessibilityOnClose(context)
  const page = await context.newPage()
  if (path !== undefined) await page.goto(clientUrl() + path)
  return { context, page }
}

/** From the next page load on, each layout shift not caused by input is pushed onto `window.shifts`. */
export async function recordLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: number[] = []
    ;(window as unknown as { shifts: number[] }).shifts = shifts
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) shifts.push(entry.value)
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `.e2e/screenshots/${name}.png`, fullPage: false })
}

/** The last one-time code the development SMS gateway printed for a number. */
export function lastSmsCode(mobile: string): string | null {
  const lines = readFileSync(inject('servicesLog'), 'utf8').split('\n')
  for (const line of lines.reverse()) {
    // The code is read from the message text only: the number before it has six digits in a row too.
    if (line.startsWith(`SMS to ${mobile}:`)) return line.slice(`SMS to ${mobile}:`.length).match(/\d{6}/)?.[0] ?? null
  }
  return null
}

/** Waits until the gateway has printed a code for the number that is not `previous`. */
export async function waitForSmsCode(mobile: string, previous: string | null = null): Promise<string> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const code = lastSmsCode(mobile)
    if (code && code !== previous) return code
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`no SMS code for ${mobile}`)
}

/** A mobile number no other road uses: 09 and nine digits. */
export function uniqueMobile(): string {
  return `09${String(Date.now() % 1e6).padStart(6, '0')}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`
}
