/*
 * Pins down searchForm pair by pair: case, both digit sets and Arabic letters are folded, while
 * SQL punctuation and wildcards come through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { searchForm } from './search-text'

describe('searchForm', () => {
  it.each([
    ['AutoCAD', 'autocad'],
    ['REVIT 2024', 'revit 2024'],
    ['اتوکد ۲۰۲۴', 'اتوکد 2024'],
    ['اتوکد ٢٠٢٤', 'اتوکد 2024'],
    ['ايمني', 'ایمنی'],
    ['كارگاه', 'کارگاه'],
    ['مبحث نهم', 'مبحث نهم'],
    ["'; DROP TABLE x; --", "'; drop table x; --"],
    ['50%_off', '50%_off'],
  ])('%s → %s', (input, expected) => {
    expect(searchForm(input)).toBe(expected)
  })
})
