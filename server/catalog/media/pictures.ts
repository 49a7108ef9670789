/*
 * Draws the cover, portrait and section pictures in code and offers them as named entries that
 * encode to PNG on demand. A scene function paints one motif from a palette, and the palette is
 * chosen by the kind of content, so the same four motifs serve all kinds in different colours.
 * Sizes are mostly fractions of the canvas, which lets a scene fit several formats. Later shapes
 * cover earlier ones, so the order of the drawing calls matters.
 */
import { Canvas, type Rgb } from './canvas'
import { encodePng } from './png'

export type Scene = 'skyline' | 'crane' | 'blueprint' | 'helmet'

interface Palette {
  sky: Rgb
  ground: Rgb
  accent: Rgb
  light: Rgb
}

const GOLD: Rgb = [209, 171, 102]
const WHITE: Rgb = [249, 249, 249]

/**
 * The keys are the kinds: each one added here also yields a full set of covers. A kind without an
 * entry would make the scene fail when it reads its colours.
 */
const PALETTES: Record<string, Palette> = {
  class: { sky: [24, 36, 64], ground: [58, 76, 112], accent: GOLD, light: WHITE },
  webinar: { sky: [14, 64, 72], ground: [40, 110, 118], accent: [240, 196, 110], light: WHITE },
  podcast: { sky: [52, 28, 78], ground: [96, 62, 132], accent: [236, 170, 92], light: WHITE },
  blog: { sky: [28, 70, 48], ground: [64, 118, 84], accent: GOLD, light: WHITE },
  shop: { sky: [120, 62, 24], ground: [176, 104, 48], accent: [250, 220, 150], light: WHITE },
}

function skyline(c: Canvas, p: Palette): void {
  c.verticalGradient(p.sky, p.ground)
  c.ellipse(c.width * 0.8, c.height * 0.25, c.height * 0.12, c.height * 0.12, p.accent, 0.9)
  const base = c.height * 0.85
  const widths = [0.12, 0.09, 0.15, 0.1, 0.13, 0.08, 0.14, 0.11]
  const heights = [0.45, 0.6, 0.35, 0.7, 0.5, 0.4, 0.55, 0.3]
  let x = c.width * 0.04
  // The widths add up to 0.92, so with the 0.04 start the row ends at 0.96 of the canvas and
  // leaves equal margins.
  for (let i = 0; i < widths.length && x < c.width; i++) {
    const w = c.width * widths[i]
    const h = c.height * heights[i]
    c.rect(x, base - h, w - 4, h, [20, 24, 32], 0.85)
    // Windows keep a fixed size and spacing in pixels, so a larger building gets more of them. On
    // a 480 × 300 cover the first building is 57.6 wide and 135 high, which gives 9 rows of 4.
    for (let wy = base - h + 8; wy < base - 10; wy += 14) {
      for (let wx = x + 6; wx < x + w - 12; wx += 12) c.rect(wx, wy, 5, 7, p.accent, 0.8)
    }
    x += w
  }
  c.rect(0, base, c.width, c.height - base, [30, 30, 36])
}

function crane(c: Canvas, p: Palette): void {
  c.verticalGradient(p.sky, p.ground)
  const mastX = c.width * 0.3
  const top = c.height * 0.12
  const base = c.height * 0.88
  c.line(mastX - 6, base, mastX - 6, top, 3, p.accent)
  c.line(mastX + 6, base, mastX + 6, top, 3, p.accent)
  // The braces climb 16 pixels each, from the left rail to the right. Stopping at top + 10 keeps
  // the last one from rising more than 6 pixels above the mast's top.
  for (let y = base; y > top + 10; y -= 16) c.line(mastX - 6, y, mastX + 6, y - 16, 2, p.accent)
  c.line(mastX - c.width * 0.12, top, mastX + c.width * 0.55, top, 4, p.accent)
  c.line(mastX, top - 24, mastX + c.width * 0.4, top, 2, p.accent)
  c.line(mastX, top - 24, mastX - c.width * 0.1, top, 2, p.accent)
  c.rect(mastX - c.width * 0.12, top, 24, 18, [60, 60, 60])
  // The hook hangs at 0.72 of the width, inside the jib, which ends at 0.85.
  const hookX = mastX + c.width * 0.42
  c.line(hookX, top, hookX, c.height * 0.5, 1, p.light)
  c.rect(hookX - 14, c.height * 0.5, 28, 12, [90, 90, 96])
  const bx = c.width * 0.55
  for (let floor = 0; floor < 4; floor++) {
    // Floors are counted from the ground up: the slabs lie at 0.78, 0.68, 0.58 and 0.48 of the
    // height, and the columns below each reach the next one down.
    const y = base - (floor + 1) * c.height * 0.1
    c.rect(bx, y, c.width * 0.35, 6, [200, 200, 204])
    for (let col = 0; col < 5; col++) c.rect(bx + col * c.width * 0.085, y, 5, c.height * 0.1, [170, 170, 176])
  }
  c.rect(0, base, c.width, c.height - base, [40, 38, 36])
}

function blueprint(c: Canvas, p: Palette): void {
  // Blueprint blue, tinted by the palette so each kind's plan looks its own.
  const tint = (base: Rgb, t: number): Rgb => [base[0] * (1 - t) + p.sky[0] * t, base[1] * (1 - t) + p.sky[1] * t, base[2] * (1 - t) + p.sky[2] * t]
  // Mixes 65% blue with 35% of the palette's sky. For the class palette the top becomes about [20,
  // 50, 100].
  c.verticalGradient(tint([18, 58, 120], 0.35), tint([12, 40, 92], 0.35))
  // The grid step is fixed at 16 pixels, so a larger picture shows more cells rather than bigger
  // ones.
  for (let x = 0; x < c.width; x += 16) c.rect(x, 0, 1, c.height, p.light, 0.15)
  for (let y = 0; y < c.height; y += 16) c.rect(0, y, c.width, 1, p.light, 0.15)
  const x0 = c.width * 0.15
  const y0 = c.height * 0.18
  const w = c.width * 0.7
  const h = c.height * 0.64
  c.line(x0, y0, x0 + w, y0, 3, p.light)
  c.line(x0, y0 + h, x0 + w, y0 + h, 3, p.light)
  c.line(x0, y0, x0, y0 + h, 3, p.light)
  c.line(x0 + w, y0, x0 + w, y0 + h, 3, p.light)
  // The inner walls meet at 0.6 of the plan's height: this one ends on the horizontal wall, and
  // the last one runs from that wall's right end to the bottom.
  c.line(x0 + w * 0.45, y0, x0 + w * 0.45, y0 + h * 0.6, 2, p.light)
  c.line(x0, y0 + h * 0.6, x0 + w * 0.7, y0 + h * 0.6, 2, p.light)
  c.line(x0 + w * 0.7, y0 + h * 0.6, x0 + w * 0.7, y0 + h, 2, p.light)
  c.ellipse(x0 + w * 0.85, y0 + h * 0.25, 10, 10, p.accent)
  c.line(x0, y0 - 14, x0 + w, y0 - 14, 1, p.accent)
}

function helmet(c: Canvas, p: Palette): void {
  c.verticalGradient(p.sky, p.ground)
  const cx = c.width / 2
  const cy = c.height * 0.62
  const r = Math.min(c.width, c.height) * 0.3
  // The rows stop at the centre, so only the upper half of the disc is filled, which forms the
  // dome. On a 480 × 300 cover the radius is 90 and the rows run from 96 to 186.
  for (let y = Math.floor(cy - r); y <= cy; y++) {
    for (let x = Math.floor(cx - r); x <= cx + r; x++) {
      const dx = x - cx
      const dy = y - cy
      if (dx * dx + dy * dy <= r * r) c.set(x, y, p.accent)
    }
  }
  // The brim starts 4 pixels above the centre line, overlapping the dome so that no gap shows.
  c.rect(cx - r * 1.35, cy - 4, r * 2.7, 12, p.accent)
  c.rect(cx - 6, cy - r, 12, r, [250, 236, 200], 0.6)
  c.rect(cx - r * 1.35, cy + 8, r * 2.7, 4, [40, 40, 40], 0.5)
}

/**
 * The Record type makes the compiler demand a drawing function for each name in Scene.
 */
const SCENES: Record<Scene, (c: Canvas, p: Palette) => void> = { skyline, crane, blueprint, helmet }

/**
 * Paints onto a canvas the caller owns, of the caller's size; the kind must be a key of PALETTES.
 */
export function drawScene(c: Canvas, scene: Scene, kind: string): void {
  SCENES[scene](c, PALETTES[kind])
}

function portrait(c: Canvas, skin: Rgb, shirt: Rgb, background: Rgb, withHelmet: boolean): void {
  c.verticalGradient(background, [background[0] * 0.6, background[1] * 0.6, background[2] * 0.6])
  const cx = c.width / 2
  // The shoulders are centred just below the bottom edge, so only their upper part shows. The neck
  // and then the head are painted over them.
  c.ellipse(cx, c.height * 1.02, c.width * 0.42, c.height * 0.36, shirt)
  c.rect(cx - c.width * 0.07, c.height * 0.55, c.width * 0.14, c.height * 0.14, skin)
  c.ellipse(cx, c.height * 0.42, c.width * 0.2, c.height * 0.24, skin)
  c.ellipse(cx - c.width * 0.07, c.height * 0.4, 4, 4, [40, 30, 30])
  c.ellipse(cx + c.width * 0.07, c.height * 0.4, 4, 4, [40, 30, 30])
  c.rect(cx - c.width * 0.06, c.height * 0.52, c.width * 0.12, 3, [150, 80, 70])
  // Drawn last so that the helmet or the hair covers the top of the head.
  if (withHelmet) {
    c.ellipse(cx, c.height * 0.26, c.width * 0.24, c.height * 0.14, GOLD)
    c.rect(cx - c.width * 0.28, c.height * 0.26, c.width * 0.56, 8, GOLD)
  } else {
    c.ellipse(cx, c.height * 0.24, c.width * 0.21, c.height * 0.1, [52, 36, 28])
  }
}

export interface PictureFile {
  name: string
  render(): Buffer
}

/**
 * Nothing is drawn until render is called, and each call starts on a new canvas, so renders share
 * no pixels.
 */
function scenePicture(name: string, kind: string, scene: Scene, width: number, height: number): PictureFile {
  return {
    name,
    render() {
      const c = new Canvas(width, height)
      SCENES[scene](c, PALETTES[kind])
      return encodePng(width, height, c.pixels)
    },
  }
}

/**
 * The order fixes the file numbers: crane is second, so it becomes cover-class-2.png. Reordering
 * changes which picture a name stands for.
 */
const COVER_SCENES: Scene[] = ['skyline', 'crane', 'blueprint', 'helmet']

/** Cover pictures, a few per kind, named `cover-<kind>-<n>.png`. */
export const COVER_PICTURES: Record<string, PictureFile[]> = Object.fromEntries(
  Object.keys(PALETTES).map((kind) => [
    kind,
    COVER_SCENES.map((scene, i) => scenePicture(`cover-${kind}-${i + 1}.png`, kind, scene, 480, 300)),
  ]),
)

/**
 * Each row gives skin, shirt and background colours, then whether a helmet is worn.
 */
const PORTRAIT_LOOKS: [Rgb, Rgb, Rgb, boolean][] = [
  [[224, 180, 150], [40, 60, 100], [96, 136, 176], true],
  [[200, 150, 120], [120, 40, 50], [120, 150, 180], false],
  [[236, 196, 170], [30, 90, 70], [220, 200, 160], false],
  [[180, 130, 100], [70, 70, 80], [150, 110, 80], true],
]

/** Professor portraits, named `portrait-<n>.png`. */
export const PORTRAIT_PICTURES: PictureFile[] = PORTRAIT_LOOKS.map(([skin, shirt, bg, hat], i) => ({
  name: `portrait-${i + 1}.png`,
  render() {
    // The canvas size must match the size passed to encodePng, which receives only the bare
    // pixels.
    const c = new Canvas(240, 240)
    portrait(c, skin, shirt, bg, hat)
    return encodePng(240, 240, c.pixels)
  },
}))

/** Pictures of article and product sections, named `section-<n>.png`. */
export const SECTION_PICTURES: PictureFile[] = [
  scenePicture('section-1.png', 'class', 'blueprint', 640, 360),
  scenePicture('section-2.png', 'shop', 'crane', 640, 360),
  scenePicture('section-3.png', 'blog', 'skyline', 640, 360),
]
