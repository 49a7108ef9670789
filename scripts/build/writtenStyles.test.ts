import { describe, expect, it } from 'vitest'
import { moveInlineStyles, writtenStylesheet } from './writtenStyles'

describe('moveInlineStyles', () => {
  it.each([
    ['<div class="row" style="min-block-size:128px;--tile:300px;"></div>', '<div class="row" data-written-style="min-block-size:128px;--tile:300px;"></div>', '[data-written-style="min-block-size:128px;--tile:300px;"]{min-block-size:128px;--tile:300px;}'],
    ['<nav id="v-0" style="display:none;" class="panel"></nav>', '<nav id="v-0" data-written-style="display:none;" class="panel"></nav>', '[data-written-style="display:none;"]{display:none;}'],
    ['<i style="background:url(&quot;/a b.png&quot;);"></i>', '<i data-written-style="background:url(&quot;/a b.png&quot;);"></i>', '[data-written-style="background:url(\\"/a b.png\\");"]{background:url("/a b.png");}'],
    ['<b style=""></b>', '<b></b>', undefined],
    // rendered text escapes its quotation marks
    ['<p title="a style=&quot;x&quot;">a style=&quot;x&quot;</p>', '<p title="a style=&quot;x&quot;">a style=&quot;x&quot;</p>', undefined],
  ])('%s', (html, moved, rule) => {
    const result = moveInlineStyles(html)
    expect(result.html).toBe(moved)
    expect([...result.rules.values()][0]).toBe(rule)
  })

  it('gives each distinct style one rule, across pages, and names the sheet by its content', () => {
    const rules = new Map<string, string>()
    moveInlineStyles('<a style="color:red;"></a><b style="color:red;"></b>', rules)
    moveInlineStyles('<a style="color:red;"></a><i style="color:blue;"></i>', rules)
    expect(rules.size).toBe(2)
    const sheet = writtenStylesheet(rules)
    expect(sheet.css).toBe('[data-written-style="color:red;"]{color:red;}\n[data-written-style="color:blue;"]{color:blue;}\n')
    expect(sheet.file).toMatch(/^assets\/written-[\w-]{10}\.css$/)
    expect(writtenStylesheet(new Map([['x', 'y']])).file).not.toBe(sheet.file)
  })
})
