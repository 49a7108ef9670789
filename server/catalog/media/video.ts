import { Canvas, type Rgb } from './canvas'
import { idrSlice, pictureParameterSet, predictedSlice, sequenceParameterSet, type Picture } from './h264'
import { muxMp4 } from './mp4'
import { drawScene } from './pictures'

const WIDTH = 320
const HEIGHT = 192
const FPS = 5
const SECONDS = 30
const GOLD: Rgb = [209, 171, 102]

/** Seven-segment digits: which of the segments a–g each digit lights. */
const SEGMENTS = ['abcdef', 'bc', 'abdeg', 'abcdg', 'bcfg', 'acdfg', 'acdefg', 'abc', 'abcdefg', 'abcdfg']

function drawDigit(c: Canvas, x: number, y: number, digit: number, colour: Rgb): void {
  const on = SEGMENTS[digit]
  const w = 8
  const h = 7
  const t = 2
  const bars: Record<string, [number, number, number, number]> = {
    a: [x, y, w, t],
    b: [x + w - t, y, t, h],
    c: [x + w - t, y + h, t, h],
    d: [x, y + 2 * h - t, w, t],
    e: [x, y + h, t, h],
    f: [x, y, t, h],
    g: [x, y + h - 1, w, t],
  }
  for (const s of on) c.rect(...bars[s], colour)
}

/** Frame `index`: the still scene, a clock of elapsed seconds and a progress bar. */
function frameAt(scene: Canvas, index: number): Canvas {
  const c = new Canvas(WIDTH, HEIGHT)
  c.pixels.set(scene.pixels)
  const seconds = Math.floor(index / FPS)
  c.rect(8, 8, 28, 18, [20, 24, 32])
  drawDigit(c, 11, 10, Math.floor(seconds / 10), GOLD)
  drawDigit(c, 23, 10, seconds % 10, GOLD)
  c.rect(0, HEIGHT - 10, WIDTH, 6, [20, 24, 32])
  c.rect(0, HEIGHT - 10, Math.round((WIDTH * (index + 1)) / (FPS * SECONDS)), 6, GOLD)
  return c
}

/** Rectangles the overlay draws into, as [x0, y0, x1, y1], on even coordinates. */
const OVERLAY_REGIONS: [number, number, number, number][] = [
  [8, 8, 36, 26],
  [0, HEIGHT - 10, WIDTH, HEIGHT - 4],
]

/** Converts a region of RGB to BT.601 studio-range YCbCr, chroma averaged over each 2×2 block. */
function convertRegion(c: Canvas, p: Picture, [x0, y0, x1, y1]: [number, number, number, number]): void {
  const px = c.pixels
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * WIDTH + x) * 3
      p.y[y * WIDTH + x] = Math.round(16 + (65.481 * px[i] + 128.553 * px[i + 1] + 24.966 * px[i + 2]) / 255)
    }
  }
  for (let cy = y0 / 2; cy < y1 / 2; cy++) {
    for (let cx = x0 / 2; cx < x1 / 2; cx++) {
      let r = 0
      let g = 0
      let b = 0
      for (let dy = 0; dy < 2; dy++) {
        for (let dx = 0; dx < 2; dx++) {
          const i = ((cy * 2 + dy) * WIDTH + cx * 2 + dx) * 3
          r += px[i] / 4
          g += px[i + 1] / 4
          b += px[i + 2] / 4
        }
      }
      p.cb[cy * (WIDTH / 2) + cx] = Math.round(128 + (-37.797 * r - 74.203 * g + 112 * b) / 255)
      p.cr[cy * (WIDTH / 2) + cx] = Math.round(128 + (112 * r - 93.786 * g - 18.214 * b) / 255)
    }
  }
}

function blankPicture(): Picture {
  return {
    width: WIDTH,
    height: HEIGHT,
    y: new Uint8Array(WIDTH * HEIGHT),
    cb: new Uint8Array((WIDTH / 2) * (HEIGHT / 2)),
    cr: new Uint8Array((WIDTH / 2) * (HEIGHT / 2)),
  }
}

/** A playable 30-second class video: H.264 in MP4, a still scene with a running clock and progress bar. */
export function renderClassVideo(variant: number): Buffer {
  const frames: Uint8Array[][] = []
  const scene = new Canvas(WIDTH, HEIGHT)
  drawScene(scene, variant === 0 ? 'crane' : 'blueprint', 'class')
  // The scene is converted once; each frame converts only what the overlay draws over it.
  const still = blankPicture()
  convertRegion(scene, still, [0, 0, WIDTH, HEIGHT])
  let previous: Picture | null = null
  for (let index = 0; index < FPS * SECONDS; index++) {
    const frame = frameAt(scene, index)
    const picture: Picture = { ...still, y: still.y.slice(), cb: still.cb.slice(), cr: still.cr.slice() }
    for (const region of OVERLAY_REGIONS) convertRegion(frame, picture, region)
    frames.push([previous ? predictedSlice(picture, previous, index) : idrSlice(picture, 0)])
    previous = picture
  }
  return muxMp4({
    width: WIDTH,
    height: HEIGHT,
    frameMs: 1000 / FPS,
    sps: sequenceParameterSet(WIDTH / 16, HEIGHT / 16),
    pps: pictureParameterSet(),
    frames,
  })
}
