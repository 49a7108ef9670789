import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { writeCompressedCopies } from './compress'

describe('compressed copies of the build', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelmar-compress-'))
  mkdirSync(path.join(dir, 'assets'))
  const text = 'const row = "آکادمی زلمار";\n'.repeat(200)
  const files: [string, string | Buffer, boolean][] = [
    ['index.html', `<!doctype html>${text}`, true],
    ['assets/index-abc123.js', text, true],
    ['assets/index-abc123.css', `.a{color:red}${text}`, true],
    ['manifest.webmanifest', JSON.stringify({ name: text }), true],
    ['Icons/menu.svg', `<svg>${text}</svg>`, true],
    ['assets/tiny-1.js', 'export {}', false],
    ['assets/Vazirmatn-abc.woff2', Buffer.alloc(4096, 7), false],
    ['Images/MainBanner.png', Buffer.alloc(4096, 9), false],
  ]
  for (const [name, content] of files) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true })
    writeFileSync(path.join(dir, name), content)
  }
  const count = writeCompressedCopies(dir)

  it.each(files)('%s gets copies: %s', (name, content, expected) => {
    const file = path.join(dir, name)
    expect(existsSync(`${file}.br`)).toBe(expected)
    expect(existsSync(`${file}.gz`)).toBe(expected)
    if (!expected) return
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).equals(Buffer.from(content))).toBe(true)
    expect(gunzipSync(readFileSync(`${file}.gz`)).equals(Buffer.from(content))).toBe(true)
  })

  it('counts the files it compressed and leaves no copy of a copy', () => {
    expect(count).toBe(files.filter(([, , expected]) => expected).length)
    expect(writeCompressedCopies(dir)).toBe(count)
    expect(existsSync(path.join(dir, 'index.html.br.br'))).toBe(false)
  })
})
