import { readFileSync } from 'node:fs'
import path from 'node:path'

/** One chunk of Vite's build manifest (`.vite/manifest.json`). */
export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
  assets?: string[]
}
export type BuildManifest = Record<string, ManifestChunk>

export function readManifest(distDir: string): BuildManifest {
  return JSON.parse(readFileSync(path.join(distDir, '.vite', 'manifest.json'), 'utf8')) as BuildManifest
}

export interface ScreenFiles {
  /** The page's own script. */
  entry: string
  /** The screen's chunk and every chunk it imports, the entry excluded, in import order (none for a screen the entry holds). */
  chunks: string[]
  /** Every stylesheet of the entry, the screen and their imports, each chunk's after those of what it imports (the order the client loads them in). */
  styles: string[]
  /** The fonts the stylesheets name. */
  fonts: string[]
}

/**
 * What the page needs to draw the screen built from `screenSource` (a source path such as
 * `src/screens/AboutUsScreen.vue`); null: the chrome alone. A screen with no chunk of its own is in
 * the entry's, and needs only what the entry does.
 */
export function screenFiles(manifest: BuildManifest, screenSource: string | null): ScreenFiles {
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entryKey) throw new Error('the build manifest has no entry')
  const seen = new Set<string>()
  const order: string[] = []
  const styles: string[] = []
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the build manifest has no chunk ${key}`)
    order.push(key)
    for (const imported of chunk.imports ?? []) visit(imported)
    // later rules win: a chunk's own styles come after those of its imports
    for (const style of chunk.css ?? []) if (!styles.includes(style)) styles.push(style)
  }
  visit(entryKey)
  if (screenSource !== null) {
    if (manifest[screenSource]) visit(screenSource)
  }
  const chunks = order.filter((key) => key !== entryKey).map((key) => manifest[key].file)
  const fonts = [...new Set(order.flatMap((key) => manifest[key].assets ?? []).filter((file) => /\.woff2?$/.test(file)))]
  return { entry: manifest[entryKey].file, chunks, styles, fonts }
}
