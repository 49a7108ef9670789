import { describe, expect, it } from 'vitest'
import { screenFiles, type BuildManifest } from './firstScreen'
import { preloadLinks, writePage } from './writtenPages'

// entry ─┬─ (dynamic) Home ── records ── format
//        │                 └─ cards ─── format
//        └─ (dynamic) About
const manifest: BuildManifest = {
  'index.html': { file: 'assets/index-1.js', isEntry: true, css: ['assets/index-1.css'], assets: ['assets/Text-Regular-1.woff2', 'assets/Text-Bold-1.woff2', 'assets/Numbers-1.woff2', 'assets/logo-1.svg'] },
  'src/screens/HomeScreen.vue': { file: 'assets/HomeScreen-1.js', src: 'src/screens/HomeScreen.vue', imports: ['index.html', '_records-1.js', '_cards-1.js'], css: ['assets/HomeScreen-1.css'] },
  '_records-1.js': { file: 'assets/records-1.js', imports: ['_format-1.js'], css: ['assets/records-1.css'] },
  '_cards-1.js': { file: 'assets/cards-1.js', imports: ['_format-1.js', 'index.html'], css: ['assets/cards-1.css'] },
  '_format-1.js': { file: 'assets/format-1.js' },
  'src/screens/AboutUsScreen.vue': { file: 'assets/AboutUsScreen-1.js', src: 'src/screens/AboutUsScreen.vue', imports: ['index.html'], css: ['assets/About-1.css'] },
}

describe('screenFiles', () => {
  it('follows the screen chunk through its imports once each, styles after those of their imports', () => {
    expect(screenFiles(manifest, 'src/screens/HomeScreen.vue')).toEqual({
      entry: 'assets/index-1.js',
      chunks: ['assets/HomeScreen-1.js', 'assets/records-1.js', 'assets/format-1.js', 'assets/cards-1.js'],
      styles: ['assets/index-1.css', 'assets/records-1.css', 'assets/cards-1.css', 'assets/HomeScreen-1.css'],
      fonts: ['assets/Text-Regular-1.woff2', 'assets/Text-Bold-1.woff2', 'assets/Numbers-1.woff2'],
    })
  })

  it('gives the chrome alone the entry and nothing of any screen', () => {
    expect(screenFiles(manifest, null)).toEqual({ entry: 'assets/index-1.js', chunks: [], styles: ['assets/index-1.css'], fonts: expect.any(Array) })
  })

  it('gives a screen the entry holds (no chunk of its own) what the entry needs, and nothing else', () => {
    expect(screenFiles(manifest, 'src/shell/InTheEntry.vue')).toEqual(screenFiles(manifest, null))
  })
})

describe('the written page', () => {
  const template = `<!doctype html>
<html lang="fa" dir="rtl">
  <head>
    <title>آکادمی زلمار</title>
    <script type="module" crossorigin src="/assets/index-1.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-1.css">
  </head>
  <body>
    <div id="app"></div>
  </body>
</html>`
  const fonts = [{ file: /Text-Regular/ }, { file: /Text-Bold/ }, { file: /Numbers/, when: /class="[^"]*\bnum\b/ }]
  const markup = '<div class="home"><img class="banner" src="/Images/MainBanner.png" fetchpriority="high"><p class="figure num">۹۰</p></div>'

  it('names what the first view needs first: styles in order, first picture, script and chunks, faces; then settings and the faces kept for some markup', () => {
    const links = preloadLinks(manifest, 'src/screens/HomeScreen.vue', markup, fonts, ['assets/written-1.css']).split('\n').map((line) => line.trim())
    expect(links).toEqual([
      '<link rel="stylesheet" crossorigin href="/assets/index-1.css">',
      '<link rel="stylesheet" crossorigin href="/assets/records-1.css">',
      '<link rel="stylesheet" crossorigin href="/assets/cards-1.css">',
      '<link rel="stylesheet" crossorigin href="/assets/HomeScreen-1.css">',
      '<link rel="stylesheet" crossorigin href="/assets/written-1.css">',
      '<link rel="preload" href="/Images/MainBanner.png" as="image" fetchpriority="high">',
      '<script type="module" async crossorigin src="/assets/index-1.js"></script>',
      '<link rel="modulepreload" crossorigin href="/assets/HomeScreen-1.js">',
      '<link rel="modulepreload" crossorigin href="/assets/records-1.js">',
      '<link rel="modulepreload" crossorigin href="/assets/format-1.js">',
      '<link rel="modulepreload" crossorigin href="/assets/cards-1.js">',
      '<link rel="preload" href="/assets/Text-Regular-1.woff2" as="font" type="font/woff2" crossorigin>',
      '<link rel="preload" href="/assets/Text-Bold-1.woff2" as="font" type="font/woff2" crossorigin>',
      '<link rel="preload" href="/settings.json" as="fetch" crossorigin>',
      '<link rel="preload" href="/assets/Numbers-1.woff2" as="font" type="font/woff2" crossorigin>',
    ])
  })

  it('leaves out a face the markup does not use, and a picture it does not hurry', () => {
    const links = preloadLinks(manifest, null, '<header><img src="/LogoZelmar.svg"></header>', fonts, [])
    expect(links).not.toMatch(/Numbers|LogoZelmar|modulepreload|HomeScreen/)
    expect(links).toMatch(/Text-Regular/)
  })

  it('puts the markup into #app, marked with its path, and the links into the head once', () => {
    const links = preloadLinks(manifest, null, markup, fonts, [])
    const page = writePage(template, markup, links, '/')
    expect(page).toContain(`<div id="app" data-written="/">${markup}</div>`)
    expect(page.match(/index-1\.css/g)).toHaveLength(1)
    expect(page.match(/<script type="module"[^>]*>/g)).toEqual(['<script type="module" async crossorigin src="/assets/index-1.js">'])
    expect(page.indexOf(links)).toBeLessThan(page.indexOf('</head>'))
  })

  it('writes the chrome unmarked, so that no path takes it for its screen', () => {
    expect(writePage(template, '<header></header>', '', null)).toContain('<div id="app"><header></header></div>')
  })
})
