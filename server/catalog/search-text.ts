const PERSIAN_ZERO = 0x06f0
const ARABIC_INDIC_ZERO = 0x0660

/**
 * The form names and typed search texts are compared in: letter case folded, Persian and
 * Arabic-Indic digits as Latin digits, and the Arabic spellings of ye and kaf as the Persian ones.
 */
export function searchForm(text: string): string {
  let out = ''
  for (const ch of text.normalize('NFC').toLowerCase()) {
    const code = ch.codePointAt(0) ?? 0
    if (code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9) out += String(code - PERSIAN_ZERO)
    else if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9) out += String(code - ARABIC_INDIC_ZERO)
    else if (ch === '\u064a' || ch === '\u0649') out += '\u06cc' // ي and ى → ی
    else if (ch === '\u0643') out += '\u06a9' // ك → ک
    else out += ch
  }
  return out
}
