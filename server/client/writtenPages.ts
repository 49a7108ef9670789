import fs from 'node:fs'
import path from 'node:path'

/** The page of a path whose markup was not written at build time: the chrome alone. */
export const shellPage = 'shell.html'

/** The form of a path that pages are looked up by: screen paths ignore letter case and a trailing "/". */
export function pageKey(urlPath: string): string {
  let decoded = urlPath
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    // a malformed escape is looked up as it stands
  }
  return decoded.toLowerCase().replace(/\/+$/, '') || '/'
}

export interface WrittenPages {
  /** `<dir>/index.html` for the path `/<dir>`, by `pageKey`; "/" is `index.html`. */
  byPath: Map<string, string>
  /** What every other path gets: the chrome alone, or index.html for a build without that page. */
  fallback: string
}

/** The pages written at build time into `distDir`. */
export function writtenPages(distDir: string): WrittenPages {
  const pages = new Map<string, string>()
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(path.join(distDir, dir), { withFileTypes: true })) {
      if (!entry.isDirectory() || entry.name === 'assets' || entry.name.startsWith('.')) continue
      const sub = path.posix.join(dir, entry.name)
      if (fs.existsSync(path.join(distDir, sub, 'index.html'))) pages.set(pageKey(`/${sub}`), `${sub}/index.html`)
      visit(sub)
    }
  }
  // a client that is not built (or has no folder yet) has no pages
  if (!fs.existsSync(path.join(distDir, 'index.html'))) return { byPath: pages, fallback: 'index.html' }
  pages.set('/', 'index.html')
  visit('')
  return { byPath: pages, fallback: fs.existsSync(path.join(distDir, shellPage)) ? shellPage : 'index.html' }
}

/** The file to answer a page load of `urlPath` with. */
export function pageFor(pages: WrittenPages, urlPath: string): string {
  return pages.byPath.get(pageKey(urlPath)) ?? pages.fallback
}
