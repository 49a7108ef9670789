import { existsSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { readManifest, screenFiles } from './firstScreen.ts'

/** What the first screen may cost to download, compressed as the host sends it. */
export const budgets = { scriptKb: 60, withoutPicturesKb: 150 }

/** The bytes a host sends for a built file: its brotli copy when the build made one. */
export function sentBytes(distDir: string, file: string): number {
  const full = path.join(distDir, file)
  return existsSync(`${full}.br`) ? statSync(`${full}.br`).size : statSync(full).size
}

export interface FirstScreenBytes {
  script: number
  withoutPictures: number
  files: { file: string; bytes: number }[]
}

/**
 * The first screen's download from the build output: its page, the entry and the screen's chunks
 * with their imports, the stylesheets, the faces its stylesheets name, and the small files the
 * page asks for (settings.json, the manifest). Pictures are left out.
 */
export function firstScreenBytes(distDir: string, screen: string, page = 'index.html'): FirstScreenBytes {
  const files = screenFiles(readManifest(distDir), screen)
  const html = readFileSync(path.join(distDir, page), 'utf8')
  const written = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+)"/g)].map((match) => match[1])
  const small = ['settings.json', 'manifest.webmanifest'].filter((file) => existsSync(path.join(distDir, file)))
  const scripts = [files.entry, ...files.chunks]
  const all = [...new Set([page, ...scripts, ...files.styles, ...written, ...files.fonts, ...small])]
  const measured = all.map((file) => ({ file, bytes: sentBytes(distDir, file) }))
  const sum = (names: string[]) => measured.filter((entry) => names.includes(entry.file)).reduce((total, entry) => total + entry.bytes, 0)
  return { script: sum(scripts), withoutPictures: sum(all), files: measured }
}
