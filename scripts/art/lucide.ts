import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const ICON_DIR = fileURLToPath(new URL('../../node_modules/lucide-static/icons/', import.meta.url))
export const LUCIDE_NOTICE = '<!-- Drawn from Lucide (lucide-static, ISC licence); see /Icons/LICENSE -->'

export interface Tint {
  colour: string
  /** Fill closed shapes with the stroke colour too (a solid star). */
  filled?: boolean
  /** Mirror left to right, for arrows that must point the other way. */
  mirrored?: boolean
}

/** The inner elements of a lucide icon, with its colour left as currentColor. */
export function lucideBody(name: string): string {
  const source = readFileSync(`${ICON_DIR}${name}.svg`, 'utf8')
  const match = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(source)
  if (!match) throw new Error(`lucide icon ${name} has no <svg> body`)
  return match[1]
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .join('')
}

/** A stand-alone 24×24 icon in the given colour. */
export function tintedIcon(name: string, tint: Tint): string {
  let body = lucideBody(name).replaceAll('currentColor', tint.colour)
  if (tint.mirrored) body = `<g transform="matrix(-1 0 0 1 24 0)">${body}</g>`
  const fill = tint.filled ? tint.colour : 'none'
  return (
    `${LUCIDE_NOTICE}\n` +
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" ` +
    `fill="${fill}" stroke="${tint.colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">` +
    `${body}</svg>\n`
  )
}

/** A lucide icon placed inside a larger drawing: its 24×24 box scaled to `size` at (x, y). */
export function placedIcon(name: string, x: number, y: number, size: number, colour: string, strokeWidth = 2): string {
  const scale = size / 24
  const body = lucideBody(name).replaceAll('currentColor', colour)
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})" fill="none" stroke="${colour}" ` +
    `stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`
  )
}
