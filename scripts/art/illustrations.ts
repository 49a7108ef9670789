/*
 * Builds the larger SVG drawings as strings: the logo, the payment and empty-cart pictures and the
 * checkout step indicators. They come together in illustrations(), which pairs each string with a
 * file name and a note of its use and writes nothing to disk. Drawings with Lucide shapes fetch
 * them through placedIcon, which reads icon files synchronously, so a missing icon makes the whole
 * call throw. Those drawings also begin with the Lucide notice.
 */
import { GOLD, GREY, INDIGO, WHITE } from './palette'
import { LUCIDE_NOTICE, placedIcon } from './lucide'

export interface Illustration {
  path: string
  svg: string
  shows: string
  usedBy: string
}

const PALE = '#e3e5ea'
/**
 * The viewBox equals the pixel size, so coordinates in the drawings are pixels. The caller must
 * add the closing tag.
 */
const SVG_OPEN = (w: number, h: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`

/** The academy mark: a gold tile with a Z drawn as three steel beams. */
export function logo(): string {
  return (
    `${SVG_OPEN(64, 64)}` +
    `<rect width="64" height="64" rx="14" fill="${GOLD}"/>` +
    `<path d="M17 19h30L21 45h26" fill="none" stroke="${WHITE}" stroke-width="6" stroke-linejoin="miter" stroke-linecap="square"/>` +
    `<path d="M13 52h38" stroke="${INDIGO}" stroke-width="3" stroke-linecap="round"/>` +
    `</svg>\n`
  )
}

/**
 * In step order. The count of four is also built into stepper's slot width and its three
 * connecting lines.
 */
const STEP_ICONS = ['shopping-cart', 'id-card', 'receipt-text', 'badge-check']

interface StepGeometry {
  width: number
  height: number
  radius: number
  iconSize: number
  line: number
}

const WIDE: StepGeometry = { width: 800, height: 100, radius: 32, iconSize: 30, line: 4 }
const NARROW: StepGeometry = { width: 360, height: 72, radius: 22, iconSize: 22, line: 3 }

/**
 * A four-step indicator; `current` (1–4) and the steps before it are gold. Step 1 sits at
 * the right, as the checkout reads right to left.
 */
export function stepper(current: number, g: StepGeometry): string {
  const cy = g.height / 2
  const slot = g.width / 4
  // Counts from the right: at width 800 a slot is 200, giving centres 700, 500, 300 and 100.
  const centre = (i: number) => g.width - slot / 2 - i * slot
  let lines = ''
  for (let i = 0; i < 3; i++) {
    // Line i joins steps i + 1 and i + 2, so with current 3 the first two are gold and the last is
    // pale.
    const done = i + 1 < current
    // Runs from circle edge to circle edge: 668 to 532 for the first wide line.
    lines += `<line x1="${centre(i) - g.radius}" y1="${cy}" x2="${centre(i + 1) + g.radius}" y2="${cy}" stroke="${done ? GOLD : PALE}" stroke-width="${g.line}" stroke-linecap="round"/>`
  }
  let nodes = ''
  STEP_ICONS.forEach((icon, i) => {
    const reached = i + 1 <= current
    const cx = centre(i)
    // The extra 2 leaves a 2 px gap between the strokes of circle and ring, whatever the line
    // width.
    const ring = i + 1 === current ? `<circle cx="${cx}" cy="${cy}" r="${g.radius + g.line + 2}" fill="none" stroke="${GOLD}" stroke-opacity="0.35" stroke-width="${g.line}"/>` : ''
    // SVG paints in order, so the icon must come after its disc or be hidden by it.
    nodes +=
      ring +
      `<circle cx="${cx}" cy="${cy}" r="${g.radius}" fill="${reached ? GOLD : WHITE}" stroke="${reached ? GOLD : PALE}" stroke-width="${g.line}"/>` +
      placedIcon(icon, cx - g.iconSize / 2, cy - g.iconSize / 2, g.iconSize, reached ? WHITE : GREY)
  })
  return `${LUCIDE_NOTICE}\n${SVG_OPEN(g.width, g.height)}${lines}${nodes}</svg>\n`
}

function successPayment(): string {
  const sparkles = [
    [44, 40, 5, GOLD], [196, 52, 4, INDIGO], [36, 150, 3, INDIGO], [206, 146, 6, GOLD], [120, 14, 3, GOLD],
  ]
    .map(([x, y, r, c]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`)
    .join('')
  return (
    `${SVG_OPEN(240, 200)}` +
    `<circle cx="120" cy="100" r="78" fill="${GOLD}" fill-opacity="0.15"/>` +
    `<circle cx="120" cy="100" r="58" fill="${GOLD}"/>` +
    `<path d="M92 101l19 19 38-40" fill="none" stroke="${WHITE}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>` +
    sparkles +
    `</svg>\n`
  )
}

/**
 * The cart's stroke scales with it: 1.6 × 112 / 24 is about 7.5 px.
 */
function emptyCart(): string {
  return (
    `${LUCIDE_NOTICE}\n${SVG_OPEN(240, 200)}` +
    `<circle cx="120" cy="96" r="80" fill="${GOLD}" fill-opacity="0.12"/>` +
    `<circle cx="120" cy="96" r="80" fill="none" stroke="${GOLD}" stroke-width="3" stroke-dasharray="10 10"/>` +
    placedIcon('shopping-cart', 64, 42, 112, GREY, 1.6) +
    `<path d="M150 40l16-16M166 40l-16-16" stroke="${GOLD}" stroke-width="5" stroke-linecap="round"/>` +
    `<ellipse cx="120" cy="186" rx="60" ry="6" fill="${GREY}" fill-opacity="0.2"/>` +
    `</svg>\n`
  )
}

export function illustrations(): Illustration[] {
  const list: Illustration[] = [
    { path: 'LogoZelmar.svg', svg: logo(), shows: 'the academy mark (gold tile, white Z of beams)', usedBy: 'header logo; header menu panel' },
    { path: 'successpayment.svg', svg: successPayment(), shows: 'a gold tick in a circle', usedBy: 'cart step 4' },
    { path: 'successpaymenthover.svg', svg: successPayment(), shows: 'same as successpayment.svg', usedBy: 'hover twin' },
    { path: 'cardempty.svg', svg: emptyCart(), shows: 'an empty cart in a dashed circle', usedBy: 'empty cart view' },
    { path: 'cardemptyhover.svg', svg: emptyCart(), shows: 'same as cardempty.svg', usedBy: 'hover twin' },
  ]
  // Adds eight entries, a wide and a narrow one for each step.
  for (let step = 1; step <= 4; step++) {
    list.push({ path: `steper${step}.svg`, svg: stepper(step, WIDE), shows: `four checkout steps, step ${step} current (800×100)`, usedBy: 'cart steps, windows ≥ 1265 px' })
    list.push({ path: `stepperm${step}.svg`, svg: stepper(step, NARROW), shows: `four checkout steps, step ${step} current (360×72)`, usedBy: 'cart steps, narrower windows' })
  }
  return list
}
