/**
 * Paints simple shapes into an in-memory RGB raster. Gradients, rectangles and ellipses go through
 * `set`, which drops points outside the picture and blends partly transparent colour; lines are
 * drawn as a run of small rectangles. Later calls paint over earlier ones, so the order of drawing
 * decides what is visible. Callers read the result straight from the pixel array.
 */
export type Rgb = readonly [number, number, number]

/** A small RGB raster with the few drawing operations the generated pictures need. */
export class Canvas {
  readonly pixels: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Three bytes per pixel, row by row from the top; the zeros of a new array make the picture
    // start out black.
    this.pixels = new Uint8Array(width * height * 3)
  }

  set(x: number, y: number, [r, g, b]: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    // In a picture 10 wide, the point (3, 2) starts at byte (2 * 10 + 3) * 3 = 69.
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 3
    const p = this.pixels
    if (alpha === 1) {
      p[i] = r
      p[i + 1] = g
      p[i + 2] = b
      return
    }
    // Moves each channel part of the way to the new colour: 100 painted with 200 at alpha 0.25
    // becomes 125.
    p[i] = Math.round(p[i] + (r - p[i]) * alpha)
    p[i + 1] = Math.round(p[i + 1] + (g - p[i + 1]) * alpha)
    p[i + 2] = Math.round(p[i + 2] + (b - p[i + 2]) * alpha)
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // The last row gets exactly the bottom colour; `Math.max` avoids dividing by zero when the
      // picture is one row high.
      const t = y / Math.max(1, this.height - 1)
      const c: Rgb = [Math.round(mix(top[0], bottom[0], t)), Math.round(mix(top[1], bottom[1], t)), Math.round(mix(top[2], bottom[2], t))]
      for (let x = 0; x < this.width; x++) this.set(x, y, c)
    }
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb, alpha = 1): void {
    // Clipped to the picture before looping, so a shape far outside costs nothing. The right and
    // bottom edges are exclusive: x 1.5 with width 2 fills columns 1 and 2.
    const x0 = Math.max(0, Math.floor(x))
    const y0 = Math.max(0, Math.floor(y))
    const x1 = Math.min(this.width, Math.floor(x + w))
    const y1 = Math.min(this.height, Math.floor(y + h))
    for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) this.set(xx, yy, colour, alpha)
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb, alpha = 1): void {
    for (let y = Math.floor(cy - ry); y <= cy + ry; y++) {
      for (let x = Math.floor(cx - rx); x <= cx + rx; x++) {
        const dx = (x - cx) / rx
        const dy = (y - cy) / ry
        // Scaled by its radii the ellipse becomes a unit circle, so a pixel belongs to it when its
        // squared distance from the centre is at most 1.
        if (dx * dx + dy * dy <= 1) this.set(x, y, colour, alpha)
      }
    }
  }

  line(x0: number, y0: number, x1: number, y1: number, thickness: number, colour: Rgb): void {
    // One step per pixel along the longer axis, so neighbouring squares lie at most a pixel apart
    // on either axis.
    const steps = Math.ceil(Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0)))
    for (let s = 0; s <= steps; s++) {
      // When both ends are the same point there are no steps, and a single square is drawn instead
      // of dividing 0 by 0.
      const t = steps === 0 ? 0 : s / steps
      this.rect(mix(x0, x1, t) - thickness / 2, mix(y0, y1, t) - thickness / 2, thickness, thickness, colour)
    }
  }
}

/**
 * Gives `a` at t = 0 and `b` at t = 1; t is not clamped, so values outside that range go past the
 * ends.
 */
export function mix(a: number, b: number, t: number): number {
  return a + (b - a) * t
}
