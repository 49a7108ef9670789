import { describe, expect, inject, it } from 'vitest'
import { budgets, firstScreenBytes } from '../scripts/build/budgets'

const kb = (bytes: number) => bytes / 1024

// Exact figures from the build the roads run against: what a host sends for the first screen "/".
describe('the first screen\'s download', () => {
  const bytes = firstScreenBytes(inject('clientDir'), 'src/screens/HomeScreen.vue')

  it(`sends under ${budgets.scriptKb} KB of compressed script`, () => {
    expect(kb(bytes.script)).toBeGreaterThan(10)
    expect(kb(bytes.script), bytes.files.map((file) => `${file.file} ${kb(file.bytes).toFixed(1)} KB`).join('\n')).toBeLessThan(budgets.scriptKb)
  })

  it(`sends under ${budgets.withoutPicturesKb} KB in all, pictures aside`, () => {
    // the page, its script, its styles and its faces are all counted
    expect(bytes.files.map((file) => file.file)).toEqual(expect.arrayContaining(['index.html', 'settings.json', expect.stringMatching(/\.woff2$/), expect.stringMatching(/^assets\/index-.*\.css$/)]))
    expect(kb(bytes.withoutPictures), bytes.files.map((file) => `${file.file} ${kb(file.bytes).toFixed(1)} KB`).join('\n')).toBeLessThan(budgets.withoutPicturesKb)
  })
})
