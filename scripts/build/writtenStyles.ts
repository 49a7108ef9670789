import { createHash } from 'node:crypto'

/** Must match `writtenStyleAttribute` in src/shell/takeover.ts. */
export const writtenStyleAttribute = 'data-written-style'

const entities: Record<string, string> = { '&quot;': '"', '&#39;': "'", '&amp;': '&', '&lt;': '<', '&gt;': '>' }
const unescapeHtml = (text: string) => text.replace(/&(quot|#39|amp|lt|gt);/g, (entity) => entities[entity])
const cssString = (text: string) => `"${text.replace(/[\\"]/g, (character) => `\\${character}`).replace(/\n/g, '\\a ')}"`

/**
 * The page's policy allows no inline style, so every `style` attribute of rendered markup becomes
 * `data-written-style` with the same text, and a stylesheet gives each distinct text as a rule.
 * The client turns them back into inline styles before it takes the markup over.
 */
export function moveInlineStyles(html: string, rules: Map<string, string> = new Map()): { html: string; rules: Map<string, string> } {
  // rendered text escapes every quotation mark, so ` style="` only ever begins an attribute
  const moved = html.replace(/ style="([^"]*)"/g, (_whole, escaped: string) => {
    const declarations = unescapeHtml(escaped).trim()
    if (declarations === '') return ''
    rules.set(escaped, `[${writtenStyleAttribute}=${cssString(declarations)}]{${declarations}}`)
    return ` ${writtenStyleAttribute}="${escaped}"`
  })
  return { html: moved, rules }
}

/** The stylesheet of the rules, and a name for it that changes with its content. */
export function writtenStylesheet(rules: Map<string, string>): { css: string; file: string } {
  const css = [...rules.values()].join('\n') + '\n'
  return { css, file: `assets/written-${createHash('sha256').update(css).digest('base64url').slice(0, 10)}.css` }
}
