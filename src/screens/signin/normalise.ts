/**
 * What a typed number or code is sent as: surrounding white space trimmed, and every Arabic-Indic
 * (U+0660–U+0669) and Persian (U+06F0–U+06F9) digit replaced by the Latin digit of the same value.
 * Nothing else is changed or removed.
 */
export function normaliseDigits(text: string): string {
  return text.trim().replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => String(digit.charCodeAt(0) & 0xf))
}
