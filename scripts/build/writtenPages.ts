import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build, type AliasOptions, type Plugin } from 'vite'
import { readManifest, screenFiles, type BuildManifest } from './firstScreen.ts'
import { moveInlineStyles, writtenStylesheet } from './writtenStyles.ts'

export interface WrittenPage {
  /** The screen path, as the screen map writes it. */
  path: string
  /** The screen's source file, as the build manifest names its chunk. */
  screen: string
}

export interface WrittenPagesOptions {
  pages: WrittenPage[]
  alias: AliasOptions
  /** The font files (by a part of their name) that the written markup draws with; `when`: only for markup that matches it. */
  fonts: { file: RegExp; when?: RegExp }[]
}

/** Where the chrome-only page is written; server/client/writtenPages.ts serves it. */
export const shellFile = 'shell.html'

const renderTimeoutMs = 10_000

/** What src/prerender/renderScreen.ts returns. */
interface RenderedScreen {
  html: string
  refused?: string
}

interface Renderer {
  renderScreen(path: string): Promise<RenderedScreen>
  renderChrome(): Promise<RenderedScreen>
}

/** Builds src/prerender/renderScreen.ts for node into a scratch folder and loads it. */
async function loadRenderer(root: string, alias: AliasOptions): Promise<{ renderer: Renderer; done: () => void }> {
  // inside the checkout, so that the built module finds vue and vue-router in node_modules
  const cache = path.join(root, 'node_modules', '.cache')
  mkdirSync(cache, { recursive: true })
  const scratch = mkdtempSync(path.join(cache, 'zelmar-written-'))
  await build({
    configFile: false,
    root,
    mode: 'production',
    logLevel: 'warn',
    plugins: [vue()],
    resolve: { alias },
    build: {
      ssr: 'src/prerender/renderScreen.ts',
      outDir: scratch,
      emptyOutDir: true,
      minify: false,
      rollupOptions: { output: { entryFileNames: 'renderScreen.mjs' } },
    },
  })
  const renderer = (await import(pathToFileURL(path.join(scratch, 'renderScreen.mjs')).href)) as Renderer
  return { renderer, done: () => rmSync(scratch, { recursive: true, force: true }) }
}

function withTimeout<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not render within ${renderTimeoutMs} ms (does it wait on data?)`)), renderTimeoutMs)
  })
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer))
}

/** The head's links and script: everything the page's first screen waits for, fetched side by side, in the order it is needed. */
export function preloadLinks(manifest: BuildManifest, screen: string | null, html: string, fonts: WrittenPagesOptions['fonts'], extraStyles: string[]): string {
  const files = screenFiles(manifest, screen)
  const face = (font: string) => `<link rel="preload" href="/${font}" as="font" type="font/woff2" crossorigin>`
  const facesOf = (wanted: WrittenPagesOptions['fonts']) => files.fonts.filter((file) => wanted.some((font) => font.file.test(file))).map(face)
  // a browser asks a host six things at a time, in the order the page names them, and the rest
  // wait a round trip: first what the first view draws (its styles, its first picture), the
  // script, the faces of all its text; last settings.json, read only once the script has run, and
  // the faces kept for some markup (the figures' numbers, further down)
  const links = [...files.styles, ...extraStyles].map((style) => `<link rel="stylesheet" crossorigin href="/${style}">`)
  // the picture the screen draws first (marked fetchpriority="high" in its markup)
  for (const match of html.matchAll(/<img[^>]*\bfetchpriority="high"[^>]*>/g)) {
    const src = /\bsrc="([^"]+)"/.exec(match[0])?.[1]
    if (src) links.push(`<link rel="preload" href="${src}" as="image" fetchpriority="high">`)
  }
  // async: the load event, and what the browser does after it, need not wait for the script to run
  // (src/main.ts waits for the whole markup itself)
  links.push(`<script type="module" async crossorigin src="/${files.entry}"></script>`)
  for (const chunk of files.chunks) links.push(`<link rel="modulepreload" crossorigin href="/${chunk}">`)
  links.push(...facesOf(fonts.filter((font) => !font.when)))
  links.push('<link rel="preload" href="/settings.json" as="fetch" crossorigin>')
  links.push(...facesOf(fonts.filter((font) => font.when?.test(html))))
  return links.join('\n    ')
}

/** The built page with `markup` in `#app` and `links` in its head; the entry's own stylesheet link and script are among `links`. */
export function writePage(template: string, markup: string, links: string, writtenPath: string | null): string {
  const bare = template.replace(/\s*<link rel="stylesheet"[^>]*>/g, '').replace(/\s*<script type="module"[^>]*><\/script>/g, '')
  const root = writtenPath === null ? '<div id="app">' : `<div id="app" data-written="${writtenPath}">`
  if (!bare.includes('<div id="app"></div>')) throw new Error('index.html has no empty <div id="app"></div>')
  return bare.replace('</head>', `  ${links}\n  </head>`).replace('<div id="app"></div>', `${root}${markup}</div>`)
}

/**
 * Writes, at build time, the markup of the chrome and of the screens of fixed content into the built
 * pages: `index.html` for "/", `<path>/index.html` for the others, and `shell.html` (the chrome alone)
 * for every other path. Markup that cannot be written faithfully (it shows a setting, fails, or waits
 * on data) is left out with a warning, and that path gets the chrome alone.
 */
export function writtenPages(options: WrittenPagesOptions): Plugin {
  let root = process.cwd()
  let outDir = 'dist'
  let ssrBuild = false
  return {
    name: 'zelmar:written-pages',
    apply: 'build',
    configResolved(config) {
      root = config.root
      outDir = path.resolve(config.root, config.build.outDir)
      ssrBuild = Boolean(config.build.ssr)
    },
    closeBundle: {
      sequential: true,
      async handler() {
        if (ssrBuild) return
        const template = readFileSync(path.join(outDir, 'index.html'), 'utf8')
        const manifest = readManifest(outDir)
        const { renderer, done } = await loadRenderer(root, options.alias)
        try {
          const rules = new Map<string, string>()
          const rendered: { page: WrittenPage | null; html: string }[] = []
          const attempt = async (page: WrittenPage | null) => {
            const what = page ? `the screen at ${page.path}` : 'the chrome'
            try {
              const result = await withTimeout(page ? renderer.renderScreen(page.path) : renderer.renderChrome(), what)
              if (result.refused) throw new Error(`${what} is not written: ${result.refused}`)
              rendered.push({ page, html: moveInlineStyles(result.html, rules).html })
            } catch (error) {
              this.warn(error instanceof Error ? error.message : String(error))
            }
          }
          await attempt(null)
          for (const page of options.pages) await attempt(page)
          const sheet = writtenStylesheet(rules)
          writeFileSync(path.join(outDir, sheet.file), sheet.css)
          const chrome = rendered.find((entry) => entry.page === null)?.html ?? ''
          const pageOf = (html: string, page: WrittenPage | null) =>
            writePage(template, html, preloadLinks(manifest, page?.screen ?? null, html, options.fonts, [sheet.file]), page?.path ?? null)
          writeFileSync(path.join(outDir, shellFile), pageOf(chrome, null))
          // "/" without its screen's markup is the chrome alone too
          writeFileSync(path.join(outDir, 'index.html'), pageOf(chrome, null))
          for (const entry of rendered) {
            if (!entry.page) continue
            const file = entry.page.path === '/' ? 'index.html' : path.join(entry.page.path.slice(1), 'index.html')
            mkdirSync(path.dirname(path.join(outDir, file)), { recursive: true })
            writeFileSync(path.join(outDir, file), pageOf(entry.html, entry.page))
          }
        } finally {
          done()
        }
      },
    },
  }
}
