// Accessibility checks for the browser roads: axe-core, run inside the page as it stands.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

export interface Violation {
  id: string
  impact: string
  help: string
  targets: string[]
}

/** The serious and critical violations axe finds on the page now (WCAG 2.x A and AA, and best practice). */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  // evaluated through the debugging protocol, so the page's Content-Security-Policy does not apply
  await page.evaluate(`${axeSource}\n;undefined`)
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: unknown) => Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[] }> } }).axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
      }))
  })
}

/** A readable list of violations for a failing assertion. */
export const describeViolations = (violations: Violation[]) =>
  violations.map((violation) => `${violation.impact} ${violation.id}: ${violation.help}\n    ${violation.targets.join('\n    ')}`).join('\n')
