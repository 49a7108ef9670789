import type Ajv from 'ajv'

/**
 * Text taken from users (comments, tickets, contact messages, account fields) and how it is shown
 * to staff on a terminal.
 *
 * On input: a lone surrogate, NUL and every other C0/C1 control (and DEL) is refused; a multi-line
 * field may hold tab, line feed and carriage return. What Persian text needs stays allowed: the
 * zero-width non-joiner and joiner (U+200C, U+200D) and the direction marks (U+200E, U+200F).
 */
export type TextLines = 'single' | 'multi'

/* eslint-disable no-control-regex -- these patterns exist to find control characters */
const LONE_SURROGATE = /\p{Cs}/u
const CONTROL_SINGLE = /[\u0000-\u001f\u007f-\u009f]/u
const CONTROL_MULTI = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/u
/* eslint-enable no-control-regex */

const codePoint = (ch: string) => `U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`

/** Why the text is refused, or null when it is acceptable. */
export function textFault(text: string, lines: TextLines): string | null {
  const surrogate = LONE_SURROGATE.exec(text)
  if (surrogate) return `holds a lone surrogate (${codePoint(surrogate[0])})`
  const control = (lines === 'multi' ? CONTROL_MULTI : CONTROL_SINGLE).exec(text)
  if (control) return `holds the control character ${codePoint(control[0])}`
  return null
}

/** The schema keyword that applies `textFault` to a string member. */
export const TEXT_KEYWORD = 'textLines'

/** Teaches an Ajv instance the `textLines` keyword (`'single'` or `'multi'`). */
export function addTextKeyword(ajv: Ajv): void {
  ajv.addKeyword({
    keyword: TEXT_KEYWORD,
    type: 'string',
    schemaType: 'string',
    errors: true,
    validate: function check(lines: TextLines, value: string) {
      const fault = textFault(value, lines)
      if (fault === null) return true
      ;(check as unknown as { errors: unknown[] }).errors = [{ keyword: TEXT_KEYWORD, message: fault, params: { lines } }]
      return false
    },
  })
}

/** A string member of a body schema on one line, e.g. a topic or a name. */
export const singleLineText = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength, [TEXT_KEYWORD]: 'single' })

/** A string member that may hold tabs and line breaks, e.g. a comment or a ticket's text. */
export const multiLineText = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength, [TEXT_KEYWORD]: 'multi' })

// Every C0/C1 control and DEL, and the bidirectional embeddings, overrides and isolates: each can
// make a line on a terminal read other than it is (erase it, move the cursor, reverse its order).
// Lone surrogates are shown too, since a terminal would print them as nothing or as a box.
// eslint-disable-next-line no-control-regex -- the pattern exists to find control characters
const UNSAFE_ON_TERMINAL = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]|\p{Cs}/gu

/** The text with every character that could disguise it on a terminal written as a visible `\u{…}` escape. */
export function escapeForTerminal(text: string): string {
  return text.replace(UNSAFE_ON_TERMINAL, (ch) => `\\u{${ch.codePointAt(0)!.toString(16).toUpperCase()}}`)
}
