// Canvas scenes for the client's pictures. Loaded into a blank page by pictures.ts; it exposes
// window.ZelmarArt.render(spec, palette) and returns the picture as a data URL.
// Flat shapes and few colours keep the PNG files small.
;(function () {
  // Returns a generator whose numbers depend only on the seed, so a picture can be drawn again
  // exactly. Each call moves the shared state on: adding, removing or reordering a draw inside a
  // scene changes everything random that comes after it.
  function random(seed) {
    let a = seed >>> 0
    return function () {
      a = (a + 0x6d2b79f5) >>> 0
      let t = a
      t = Math.imul(t ^ (t >>> 15), t | 1)
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
      // The shift makes the value an unsigned 32-bit number, and dividing by 2 to the 32nd keeps
      // the result from 0 up to but not including 1.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296
    }
  }

  // Scales one draw to the range from low up to, but not including, high: a draw of 0.25 between
  // -40 and 0 gives -30.
  function between(rng, low, high) {
    return low + (high - low) * rng()
  }

  // Position and size are rounded to whole pixels to keep edges sharp. They are rounded
  // separately, and a width or height below half a pixel becomes 0 and draws nothing.
  function rect(ctx, colour, x, y, w, h) {
    ctx.fillStyle = colour
    ctx.fillRect(Math.round(x), Math.round(y), Math.round(w), Math.round(h))
  }

  // Unlike rect, this does not round to pixels. r may be one radius or a list of corners running
  // clockwise from the top left, as the presenter's shoulders in webinar use it.
  function roundRect(ctx, colour, x, y, w, h, r) {
    ctx.fillStyle = colour
    ctx.beginPath()
    ctx.roundRect(x, y, w, h, r)
    ctx.fill()
  }

  function circle(ctx, colour, x, y, r) {
    ctx.fillStyle = colour
    ctx.beginPath()
    ctx.arc(x, y, r, 0, Math.PI * 2)
    ctx.fill()
  }

  // Draws an open path through the points. Round caps reach half the line width past both ends.
  // The stroke settings stay on the context afterwards, so code that strokes directly has to set
  // its own colour and width.
  function line(ctx, colour, width, points) {
    ctx.strokeStyle = colour
    ctx.lineWidth = width
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
    ctx.beginPath()
    points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)))
    ctx.stroke()
  }

  function polygon(ctx, colour, points) {
    ctx.fillStyle = colour
    ctx.beginPath()
    points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)))
    ctx.closePath()
    ctx.fill()
  }

  // A row of buildings standing on `base`, each with a grid of lit windows.
  function buildings(ctx, rng, w, base, maxHeight, colour, windowColour, density) {
    // The row starts up to 40 px outside the left edge, so the first building can look cut off by
    // the picture.
    let x = between(rng, -40, 0)
    while (x < w) {
      const bw = between(rng, 40, 110)
      const bh = between(rng, maxHeight * 0.35, maxHeight)
      rect(ctx, colour, x, base - bh, bw, bh)
      if (rng() < 0.3) rect(ctx, colour, x + bw * 0.4, base - bh - 18, 6, 18)
      // Without a window colour the whole grid is skipped, including its random draws, so
      // switching windows on or off also changes the buildings that follow.
      if (windowColour) {
        // Windows start 12 px under the roof and stop above the lowest 16 px. A building 60 px
        // high gets rows at 48 and 30 px above the base; one 60 px wide gets three columns, at 8,
        // 24 and 40 px.
        for (let wy = base - bh + 12; wy < base - 16; wy += 18) {
          for (let wx = x + 8; wx < x + bw - 12; wx += 16) {
            if (rng() < density) rect(ctx, windowColour, wx, wy, 7, 9)
          }
        }
      }
      // The step is at least 42 px, from the narrowest building and the smallest gap, so the loop
      // ends.
      x += bw + between(rng, 2, 14)
    }
  }

  // A tower crane: lattice mast, jib, counter-jib with its weight, cable and hook.
  function crane(ctx, colour, x, base, height, reach, flip) {
    const top = base - height
    // dir mirrors the jib, counter-jib and stays about the middle of the mast. The mast itself
    // stands from x to x + 14 either way.
    const dir = flip ? -1 : 1
    const mast = 14
    line(ctx, colour, 3, [[x, base], [x, top]])
    line(ctx, colour, 3, [[x + mast, base], [x + mast, top]])
    // Each brace climbs one mast width. The condition leaves out a last brace that would stick out
    // above the top of the mast.
    for (let y = base; y > top + mast; y -= mast) {
      line(ctx, colour, 2, [[x, y], [x + mast, y - mast]])
    }
    const jibY = top
    line(ctx, colour, 4, [[x + mast / 2, jibY], [x + mast / 2 + dir * reach, jibY]])
    line(ctx, colour, 4, [[x + mast / 2, jibY], [x + mast / 2 - dir * reach * 0.3, jibY]])
    // The two stays meet 34 px above the jib, whatever the crane's height; the longer one is fixed
    // at 80% of the reach, beyond the hook at 65%.
    line(ctx, colour, 2, [[x + mast / 2, jibY - 34], [x + mast / 2 + dir * reach * 0.8, jibY]])
    line(ctx, colour, 2, [[x + mast / 2, jibY - 34], [x + mast / 2 - dir * reach * 0.3, jibY]])
    rect(ctx, colour, x + mast / 2 - dir * reach * 0.3 - (flip ? -4 : 18), jibY, 22, 16)
    const hookX = x + mast / 2 + dir * reach * 0.65
    line(ctx, colour, 1.5, [[hookX, jibY], [hookX, jibY + height * 0.35]])
    rect(ctx, colour, hookX - 14, jibY + height * 0.35, 28, 10)
  }

  // A steel frame under construction: columns, floor beams and some diagonal braces.
  function frame(ctx, rng, colour, x, base, w, h, floors) {
    // Bays are about 70 px wide, with at least two: a width of 350 gives 5 bays and so 6 columns.
    // Floors work the same way, 4 floors needing 5 beams.
    const bays = Math.max(2, Math.round(w / 70))
    for (let i = 0; i <= bays; i++) {
      const cx = x + (w * i) / bays
      line(ctx, colour, 5, [[cx, base], [cx, base - h]])
    }
    for (let f = 0; f <= floors; f++) {
      const y = base - (h * f) / floors
      line(ctx, colour, 6, [[x - 4, y], [x + w + 4, y]])
    }
    for (let f = 0; f < floors; f++) {
      for (let i = 0; i < bays; i++) {
        // One number is drawn for each cell whether or not it gets a brace, so the draws used here
        // are floors times bays.
        if (rng() < 0.35) {
          const x0 = x + (w * i) / bays
          const x1 = x + (w * (i + 1)) / bays
          const y0 = base - (h * f) / floors
          const y1 = base - (h * (f + 1)) / floors
          line(ctx, colour, 2, [[x0, y0], [x1, y1]])
        }
      }
    }
  }

  // Fills a rectangle with 45-degree stripes, each a third of gap wide.
  function stripes(ctx, colour, x, y, w, h, gap) {
    ctx.save()
    ctx.beginPath()
    ctx.rect(x, y, w, h)
    ctx.clip()
    // A stripe moves h to the right while it rises h, so the first starts h left of the box to
    // cover its top left corner. The clip cuts off what overhangs, and restore lifts that clip
    // before anything else is drawn.
    for (let i = -h; i < w; i += gap) line(ctx, colour, gap / 3, [[x + i, y + h], [x + i + h, y]])
    ctx.restore()
  }

  // A city at dusk or day: sun, three layers of buildings, cranes over them.
  function skyline(ctx, w, h, rng, p, o) {
    // Layers are painted from back to front, each covering part of the one before. The crane comes
    // between the far and middle rows, so the middle buildings, whose base is lower, can hide its
    // foot.
    rect(ctx, o.sky, 0, 0, w, h)
    circle(ctx, p.gold, w * o.sunX, h * 0.38, h * 0.2)
    // A disc of the same size in the sky colour, shifted right and slightly up, covers part of the
    // sun and leaves a crescent.
    if (o.crescent) circle(ctx, o.sky, w * o.sunX + h * 0.08, h * 0.32, h * 0.2)
    buildings(ctx, rng, w, h * 0.86, h * 0.55, o.far, null, 0)
    crane(ctx, p.gold, w * o.craneX, h * 0.86, h * 0.72, h * 0.7, o.flip)
    buildings(ctx, rng, w, h * 0.9, h * 0.42, o.mid, o.windows, 0.45)
    buildings(ctx, rng, w, h, h * 0.26, o.near, p.gold, 0.25)
    rect(ctx, o.ground, 0, h * 0.96, w, h * 0.04)
  }

  // A building site: a steel frame, a crane and stacked beams on the ground.
  function site(ctx, w, h, rng, p, o) {
    rect(ctx, o.sky, 0, 0, w, h)
    circle(ctx, o.sun, w * 0.78, h * 0.3, Math.min(w, h) * 0.16)
    buildings(ctx, rng, w, h * 0.82, h * 0.35, o.far, null, 0)
    frame(ctx, rng, o.steel, w * 0.14, h * 0.82, w * 0.42, h * 0.5, 4)
    crane(ctx, p.gold, w * 0.62, h * 0.82, h * 0.68, w * 0.3, true)
    rect(ctx, o.ground, 0, h * 0.82, w, h * 0.18)
    // Each beam lies 0.025 of the height above the last and is 0.02 thick. At a height of 400 the
    // tops are at 360, 350, 340 and 330, each 8 px thick with 2 px between them.
    for (let i = 0; i < 4; i++) rect(ctx, i % 2 ? p.grey : p.goldDark, w * 0.66, h * (0.9 - i * 0.025), w * 0.22, h * 0.02)
    polygon(ctx, p.gold, [[w * 0.08, h * 0.97], [w * 0.11, h * 0.88], [w * 0.14, h * 0.97]])
    stripes(ctx, p.indigoDark, w * 0.2, h * 0.9, w * 0.3, h * 0.035, 16)
  }

  // A drawing sheet: grid, rooms of a plan in gold and a north arrow.
  function blueprint(ctx, w, h, rng, p, o) {
    rect(ctx, o.paper, 0, 0, w, h)
    for (let x = 0; x < w; x += 24) rect(ctx, o.grid, x, 0, 1, h)
    for (let y = 0; y < h; y += 24) rect(ctx, o.grid, 0, y, w, 1)
    const px = w * o.planX
    const py = h * 0.15
    const pw = w * 0.42
    const ph = h * 0.7
    ctx.strokeStyle = p.gold
    ctx.lineWidth = 5
    ctx.strokeRect(px, py, pw, ph)
    ctx.lineWidth = 3
    const splitX = px + pw * between(rng, 0.35, 0.6)
    const splitY = py + ph * between(rng, 0.4, 0.6)
    // The two parts of this wall stop 20 px either side of splitY, leaving a 40 px doorway. The
    // cross wall likewise ends 30 px short of it.
    line(ctx, p.gold, 3, [[splitX, py], [splitX, splitY - 20]])
    line(ctx, p.gold, 3, [[splitX, splitY + 20], [splitX, py + ph]])
    line(ctx, p.gold, 3, [[px, splitY], [splitX - 30, splitY]])
    // A dimension line as on a real plan: 18 px below the outer wall, as long as the wall is wide,
    // with a tick at each end.
    line(ctx, p.white, 1.5, [[px, py + ph + 18], [px + pw, py + ph + 18]])
    line(ctx, p.white, 1.5, [[px, py + ph + 10], [px, py + ph + 26]])
    line(ctx, p.white, 1.5, [[px + pw, py + ph + 10], [px + pw, py + ph + 26]])
    const cx = w * o.compassX
    const cy = h * 0.5
    const r = Math.min(w, h) * 0.18
    ctx.strokeStyle = p.white
    ctx.lineWidth = 2
    ctx.beginPath()
    ctx.arc(cx, cy, r, 0, Math.PI * 2)
    ctx.stroke()
    // The two halves of the needle share a base through the centre of the ring, gold pointing up
    // and white pointing down.
    polygon(ctx, p.gold, [[cx, cy - r * 0.85], [cx + r * 0.2, cy], [cx - r * 0.2, cy]])
    polygon(ctx, p.white, [[cx, cy + r * 0.85], [cx + r * 0.2, cy], [cx - r * 0.2, cy]])
    rect(ctx, p.gold, 0, h - 10, w, 10)
  }

  // A microphone on its stand with sound rings, over a low skyline.
  function podcast(ctx, w, h, rng, p, o) {
    rect(ctx, o.sky, 0, 0, w, h)
    buildings(ctx, rng, w, h, h * 0.35, o.far, null, 0)
    const cx = w * o.micX
    const cy = h * 0.42
    const s = h * 0.16
    ctx.strokeStyle = p.gold
    // Three rings with radii of 1.9, 2.6 and 3.3 times s fade outwards at 75%, 50% and 25%
    // opacity. Each is two arcs, right and left, open above and below where the microphone and
    // stand are.
    for (let i = 1; i <= 3; i++) {
      ctx.lineWidth = 4
      ctx.globalAlpha = 1 - i * 0.25
      ctx.beginPath()
      ctx.arc(cx, cy, s * (1.2 + i * 0.7), -Math.PI * 0.35, Math.PI * 0.35)
      ctx.stroke()
      ctx.beginPath()
      ctx.arc(cx, cy, s * (1.2 + i * 0.7), Math.PI * 0.65, Math.PI * 1.35)
      ctx.stroke()
    }
    // Opacity stays on the context, so without this reset the microphone and bars would be drawn
    // at the last ring's 25%.
    ctx.globalAlpha = 1
    roundRect(ctx, p.gold, cx - s * 0.55, cy - s * 1.2, s * 1.1, s * 1.9, s * 0.55)
    for (let i = 0; i < 4; i++) rect(ctx, p.goldDark, cx - s * 0.4, cy - s * 0.8 + i * s * 0.3, s * 0.8, s * 0.08)
    line(ctx, p.white, 5, [[cx - s * 0.85, cy], [cx - s * 0.85, cy + s * 0.5], [cx + s * 0.85, cy + s * 0.5], [cx + s * 0.85, cy]])
    line(ctx, p.white, 5, [[cx, cy + s * 0.5], [cx, cy + s * 1.5]])
    line(ctx, p.white, 5, [[cx - s * 0.6, cy + s * 1.5], [cx + s * 0.6, cy + s * 1.5]])
    // The count grows with the width but the step is a fixed 14 px: a picture 800 wide gets at
    // most 20 bars, fewer if barsTo is reached first.
    const bars = Math.round(w / 40)
    for (let i = 0; i < bars; i++) {
      const bx = w * o.barsFrom + i * 14
      if (bx > w * o.barsTo) break
      // Subtracting half the height below centres each bar on the same line, so the bars spread up
      // and down like a sound wave.
      const bh = between(rng, 8, h * 0.3)
      roundRect(ctx, i % 3 ? p.goldLight : p.gold, bx, h * 0.45 - bh / 2, 8, bh, 4)
    }
  }

  // A presenter on a large screen, with a chart beside them.
  function webinar(ctx, w, h, rng, p, o) {
    rect(ctx, o.sky, 0, 0, w, h)
    stripes(ctx, o.stripe, 0, 0, w, h, 40)
    const sx = w * 0.08
    const sy = h * 0.12
    const sw = w * 0.55
    const sh = h * 0.68
    roundRect(ctx, p.indigoDark, sx - 10, sy - 10, sw + 20, sh + 20, 14)
    rect(ctx, p.sky, sx, sy, sw, sh)
    rect(ctx, p.indigoDark, sx + sw / 2 - 8, sy + sh + 10, 16, h * 0.08)
    rect(ctx, p.indigoDark, sx + sw / 2 - 60, sy + sh + h * 0.08, 120, 8)
    const px = sx + sw * 0.3
    circle(ctx, p.grey, px, sy + sh * 0.38, sh * 0.13)
    // Only the top corners are rounded. The body starts at 55% of the screen height and is 45%
    // tall, so its flat lower edge meets the bottom of the screen.
    roundRect(ctx, p.grey, px - sh * 0.22, sy + sh * 0.55, sh * 0.44, sh * 0.45, [sh * 0.2, sh * 0.2, 0, 0])
    for (let i = 0; i < 4; i++) {
      const bh = sh * between(rng, 0.15, 0.5)
      // The bar's height is taken off a common foot at 85% of the screen, so the bars grow upwards
      // from one line. The last one is the stronger gold.
      rect(ctx, i === 3 ? p.gold : p.goldLight, sx + sw * (0.58 + i * 0.09), sy + sh * 0.85 - bh, sw * 0.06, bh)
    }
    line(ctx, p.gold, 3, [[sx + sw * 0.58, sy + sh * 0.3], [sx + sw * 0.7, sy + sh * 0.22], [sx + sw * 0.8, sy + sh * 0.27], [sx + sw * 0.92, sy + sh * 0.12]])
    buildings(ctx, rng, w, h, h * 0.16, o.city, null, 0)
    crane(ctx, p.gold, w * 0.8, h, h * 0.8, w * 0.12, true)
  }

  // (cx, cy) is the middle of the dome's flat lower edge and s its radius. Canvas angles run
  // clockwise, so the arc from PI to 0 passes over the top and fills the upper half. The brim is
  // wider than the dome by 0.35 s on each side.
  function hardHat(ctx, colour, band, cx, cy, s) {
    ctx.fillStyle = colour
    ctx.beginPath()
    ctx.arc(cx, cy, s, Math.PI, 0)
    ctx.fill()
    rect(ctx, colour, cx - s * 1.35, cy - s * 0.05, s * 2.7, s * 0.22)
    rect(ctx, band, cx - s * 0.12, cy - s * 1.02, s * 0.24, s * 0.9)
  }

  // Goods of the shop: boxes, a hard hat, a ruler and a wrench.
  function products(ctx, w, h, rng, p, o) {
    rect(ctx, o.sky, 0, 0, w, h)
    circle(ctx, o.blob, w * o.focusX, h * 0.55, h * 0.48)
    const base = h * 0.86
    rect(ctx, o.shelf, 0, base, w, h - base)
    let x = w * o.boxesFrom
    for (let i = 0; i < 3; i++) {
      const bw = h * between(rng, 0.22, 0.32)
      // Boxes are squares of random size standing on the shelf, so the top is found by taking the
      // size off base. x then moves on by that size and a gap of 8 px.
      rect(ctx, i % 2 ? p.goldLight : p.gold, x, base - bw, bw, bw)
      rect(ctx, p.goldDark, x + bw * 0.42, base - bw, bw * 0.16, bw * 0.35)
      x += bw + 8
    }
    hardHat(ctx, p.gold, p.goldDark, w * o.focusX, base - h * 0.05, h * 0.2)
    const rx = w * o.rulerX
    roundRect(ctx, p.white, rx, base - h * 0.62, h * 0.1, h * 0.56, 4)
    for (let i = 0; i < 9; i++) rect(ctx, p.grey, rx, base - h * 0.6 + i * h * 0.06, i % 2 ? h * 0.03 : h * 0.05, 3)
    const wx = w * o.wrenchX
    line(ctx, p.grey, h * 0.05, [[wx, base - h * 0.1], [wx + h * 0.22, base - h * 0.5]])
    circle(ctx, p.grey, wx + h * 0.25, base - h * 0.55, h * 0.07)
    // A smaller disc in the sky colour bites the opening out of the wrench's round head, so it has
    // to come after the head.
    circle(ctx, o.sky, wx + h * 0.28, base - h * 0.6, h * 0.04)
  }

  // A partner's emblem: a mark in a shape and two bars standing for the name.
  function partner(ctx, w, h, rng, p, o) {
    rect(ctx, p.white, 0, 0, w, h)
    const cx = w * 0.72
    const cy = h / 2
    const s = h * 0.32
    const ink = o.ink
    // Marks 0 to 3 have their own drawing; any other value, or none, gets the arch in the last
    // branch.
    if (o.mark === 0) {
      // The six corners are 60 degrees apart and start at 30, which puts one corner straight down
      // and one straight up.
      polygon(ctx, ink, [0, 1, 2, 3, 4, 5].map((i) => [cx + s * Math.cos((Math.PI / 3) * i + Math.PI / 6), cy + s * Math.sin((Math.PI / 3) * i + Math.PI / 6)]))
      polygon(ctx, p.gold, [[cx, cy - s * 0.55], [cx + s * 0.5, cy + s * 0.35], [cx - s * 0.5, cy + s * 0.35]])
    } else if (o.mark === 1) {
      circle(ctx, ink, cx, cy, s)
      circle(ctx, p.white, cx, cy + s * 0.35, s * 0.55)
      rect(ctx, p.gold, cx - s, cy + s * 0.35, s * 2, s * 0.12)
    } else if (o.mark === 2) {
      polygon(ctx, ink, [[cx, cy - s], [cx + s, cy], [cx, cy + s], [cx - s, cy]])
      rect(ctx, p.gold, cx - s * 0.12, cy - s * 0.6, s * 0.24, s * 1.2)
      rect(ctx, p.gold, cx - s * 0.6, cy - s * 0.12, s * 1.2, s * 0.24)
    } else if (o.mark === 3) {
      // The bars are 0.6, 1.05, 1.5 and 1.95 times s high. Each starts at the common foot cy + s
      // less its own height, which makes them climb to the right.
      for (let i = 0; i < 4; i++) rect(ctx, i === 1 ? p.gold : ink, cx - s + i * s * 0.52, cy + s - s * (0.6 + i * 0.45), s * 0.4, s * (0.6 + i * 0.45))
    } else {
      ctx.strokeStyle = ink
      ctx.lineWidth = s * 0.22
      ctx.beginPath()
      ctx.arc(cx, cy + s * 0.5, s, Math.PI, 0)
      ctx.stroke()
      rect(ctx, p.gold, cx - s * 1.2, cy + s * 0.5, s * 2.4, s * 0.2)
    }
    roundRect(ctx, ink, w * 0.12, cy - h * 0.14, w * 0.36, h * 0.12, h * 0.06)
    roundRect(ctx, p.greyLight, w * 0.2, cy + h * 0.06, w * 0.28, h * 0.08, h * 0.04)
  }

  // A medal with ribbons and a star.
  function award(ctx, w, h, rng, p) {
    rect(ctx, p.sand, 0, 0, w, h)
    const cx = w / 2
    const cy = h * 0.42
    const r = Math.min(w, h) * 0.26
    // The ribbons are mirror images about cx and are drawn before the discs, which then cover
    // their upper ends.
    polygon(ctx, p.indigo, [[cx - r * 0.8, cy + r * 0.4], [cx - r * 0.25, cy + r * 0.6], [cx - r * 0.55, cy + r * 1.9], [cx - r * 0.8, cy + r * 1.6], [cx - r * 1.1, cy + r * 1.75]])
    polygon(ctx, p.indigo, [[cx + r * 0.8, cy + r * 0.4], [cx + r * 0.25, cy + r * 0.6], [cx + r * 0.55, cy + r * 1.9], [cx + r * 0.8, cy + r * 1.6], [cx + r * 1.1, cy + r * 1.75]])
    circle(ctx, p.goldDark, cx, cy, r * 1.1)
    circle(ctx, p.gold, cx, cy, r)
    const star = []
    // Ten points 36 degrees apart, starting straight up, alternate between an outer radius of 0.62
    // r and an inner one of 0.28 r, which gives a star of five points.
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (Math.PI / 5) * i
      const rr = i % 2 ? r * 0.28 : r * 0.62
      star.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)])
    }
    polygon(ctx, p.white, star)
  }

  // A phone showing the app: gold header, a banner, cards and a bottom bar.
  function phone(ctx, w, h, rng, p, o) {
    // Clearing instead of filling leaves the area around the phone transparent, which only the PNG
    // output can keep.
    ctx.clearRect(0, 0, w, h)
    const pad = w * 0.08
    roundRect(ctx, p.indigoDark, pad, pad, w - pad * 2, h - pad * 2, w * 0.12)
    const sx = pad + w * 0.05
    const sy = pad + w * 0.12
    // sx is 0.13 of the width, so a picture 300 wide has its screen from 39 to 261, 222 px across.
    // The height is h less 0.4 of the width, so h must be well above that.
    const sw = w - 2 * sx
    const sh = h - 2 * pad - w * 0.24
    roundRect(ctx, p.white, sx, sy, sw, sh, w * 0.04)
    roundRect(ctx, p.indigoDark, w / 2 - w * 0.12, pad + w * 0.04, w * 0.24, w * 0.04, w * 0.02)
    rect(ctx, p.gold, sx, sy, sw, sh * 0.08)
    rect(ctx, p.white, sx + sw * 0.78, sy + sh * 0.025, sw * 0.14, sh * 0.03)
    // Only 'home' gives the banner and cards; any other value, or none, gives the player.
    if (o.screen === 'home') {
      const bx = sx + 10
      const by = sy + sh * 0.11
      ctx.save()
      ctx.beginPath()
      ctx.rect(bx, by, sw - 20, sh * 0.22)
      ctx.clip()
      // The banner's corner becomes the origin, so buildings can draw as if on a small canvas of
      // its own. The clip cuts the buildings that overrun its sides, and restore undoes both for
      // the cards below.
      ctx.translate(bx, by)
      rect(ctx, p.indigo, 0, 0, sw - 20, sh * 0.22)
      circle(ctx, p.gold, sw * 0.62, sh * 0.07, sh * 0.05)
      buildings(ctx, rng, sw - 20, sh * 0.22, sh * 0.12, p.indigoDark, p.goldLight, 0.3)
      ctx.restore()
      for (let i = 0; i < 2; i++) {
        const cy = sy + sh * (0.37 + i * 0.24)
        roundRect(ctx, p.sky, sx + 10, cy, (sw - 30) / 2, sh * 0.2, 8)
        roundRect(ctx, p.sky, sx + 20 + (sw - 30) / 2, cy, (sw - 30) / 2, sh * 0.2, 8)
        rect(ctx, p.goldLight, sx + 18, cy + 8, (sw - 46) / 2, sh * 0.1)
        rect(ctx, p.goldLight, sx + 28 + (sw - 30) / 2, cy + 8, (sw - 46) / 2, sh * 0.1)
      }
    } else {
      roundRect(ctx, p.sky, sx + sw * 0.15, sy + sh * 0.14, sw * 0.7, sw * 0.7, 12)
      podcastGlyph(ctx, p, sx + sw / 2, sy + sh * 0.14 + sw * 0.35, sw * 0.16)
      rect(ctx, p.grey, sx + sw * 0.2, sy + sh * 0.62, sw * 0.6, 8)
      rect(ctx, p.greyLight, sx + sw * 0.3, sy + sh * 0.66, sw * 0.4, 6)
      // The 24 bars share 80% of the screen width. The first nine are gold and the others grey,
      // like a track partly played.
      for (let i = 0; i < 24; i++) {
        const bh = between(rng, 6, sh * 0.08)
        rect(ctx, i < 9 ? p.gold : p.greyLight, sx + sw * 0.1 + i * (sw * 0.8 / 24), sy + sh * 0.76 - bh / 2, sw * 0.02, bh)
      }
      circle(ctx, p.gold, sx + sw / 2, sy + sh * 0.88, sw * 0.08)
      polygon(ctx, p.white, [[sx + sw / 2 - sw * 0.025, sy + sh * 0.88 - sw * 0.035], [sx + sw / 2 + sw * 0.04, sy + sh * 0.88], [sx + sw / 2 - sw * 0.025, sy + sh * 0.88 + sw * 0.035]])
    }
    rect(ctx, p.sky, sx, sy + sh * 0.92, sw, sh * 0.08)
    for (let i = 0; i < 5; i++) circle(ctx, i === 2 ? p.gold : p.greyLight, sx + sw * (0.1 + i * 0.2), sy + sh * 0.96, sh * 0.015)
  }

  function podcastGlyph(ctx, p, cx, cy, s) {
    roundRect(ctx, p.gold, cx - s * 0.45, cy - s, s * 0.9, s * 1.5, s * 0.45)
    line(ctx, p.grey, 4, [[cx - s * 0.7, cy], [cx - s * 0.7, cy + s * 0.4], [cx + s * 0.7, cy + s * 0.4], [cx + s * 0.7, cy]])
    line(ctx, p.grey, 4, [[cx, cy + s * 0.4], [cx, cy + s]])
  }

  // A generic person: head and shoulders in a circle.
  function avatar(ctx, w, h, rng, p) {
    // The clip keeps everything inside the circle and the corners stay transparent. The radius
    // comes from the width alone, so the circle only fits a square picture.
    ctx.clearRect(0, 0, w, h)
    ctx.save()
    ctx.beginPath()
    ctx.arc(w / 2, h / 2, w / 2, 0, Math.PI * 2)
    ctx.clip()
    rect(ctx, p.greyLight, 0, 0, w, h)
    circle(ctx, p.white, w / 2, h * 0.4, w * 0.18)
    // The shoulders are a large circle centred just below the picture, so only its upper part
    // shows.
    circle(ctx, p.white, w / 2, h * 1.02, w * 0.38)
    ctx.restore()
  }

  // A safe-payment emblem: a bank card behind a shield with a tick.
  function gateway(ctx, w, h, rng, p) {
    rect(ctx, p.white, 0, 0, w, h)
    roundRect(ctx, p.indigo, w * 0.12, h * 0.2, w * 0.5, h * 0.6, 8)
    rect(ctx, p.indigoDark, w * 0.12, h * 0.32, w * 0.5, h * 0.12)
    roundRect(ctx, p.gold, w * 0.18, h * 0.56, w * 0.1, h * 0.12, 3)
    const cx = w * 0.68
    const top = h * 0.12
    const s = h * 0.38
    // The shield's points mirror each other about cx, from the top centre round to the tip at top
    // + 2 s. With s at 0.38 of the height the tip lies at 0.88, inside the picture.
    polygon(ctx, p.gold, [[cx, top], [cx + s, top + s * 0.3], [cx + s * 0.85, top + s * 1.3], [cx, top + s * 2], [cx - s * 0.85, top + s * 1.3], [cx - s, top + s * 0.3]])
    line(ctx, p.white, 5, [[cx - s * 0.4, top + s], [cx - s * 0.08, top + s * 1.3], [cx + s * 0.45, top + s * 0.7]])
  }

  // About sections: a target over a tower (mission), a beacon (vision), stacked blocks (values).
  function aboutTheme(ctx, w, h, rng, p, o) {
    rect(ctx, p.sand, 0, 0, w, h)
    circle(ctx, p.goldLight, w * 0.5, h * 0.5, h * 0.42)
    const base = h * 0.88
    rect(ctx, p.grey, 0, base, w, h - base)
    if (o.theme === 'mission') {
      frame(ctx, rng, p.indigo, w * 0.3, base, w * 0.4, h * 0.36, 3)
      const cx = w * 0.5
      const cy = h * 0.3
      // The largest disc is painted first, since the smaller ones would vanish under it. At a
      // height of 400 the radii are 66, 44 and 22, in gold, white and gold.
      for (let i = 3; i > 0; i--) circle(ctx, i % 2 ? p.gold : p.white, cx, cy, h * 0.055 * i)
      line(ctx, p.indigoDark, 5, [[cx + h * 0.3, cy - h * 0.15], [cx, cy]])
      polygon(ctx, p.indigoDark, [[cx + h * 0.3, cy - h * 0.15], [cx + h * 0.36, cy - h * 0.2], [cx + h * 0.34, cy - h * 0.1]])
    } else if (o.theme === 'vision') {
      const cx = w * 0.5
      polygon(ctx, p.gold, [[cx - 10, h * 0.3], [cx - w * 0.4, h * 0.12], [cx - w * 0.4, h * 0.4]])
      polygon(ctx, p.gold, [[cx + 10, h * 0.3], [cx + w * 0.4, h * 0.12], [cx + w * 0.4, h * 0.4]])
      polygon(ctx, p.indigo, [[cx - w * 0.08, base], [cx - w * 0.05, h * 0.34], [cx + w * 0.05, h * 0.34], [cx + w * 0.08, base]])
      rect(ctx, p.white, cx - w * 0.07, h * 0.5, w * 0.14, h * 0.04)
      rect(ctx, p.white, cx - w * 0.075, h * 0.68, w * 0.15, h * 0.04)
      rect(ctx, p.indigoDark, cx - w * 0.06, h * 0.24, w * 0.12, h * 0.1)
      circle(ctx, p.white, cx, h * 0.29, h * 0.03)
    } else {
      const bs = h * 0.14
      const rows = [4, 3, 2, 1]
      // Each row is centred on the picture and sits one block and 6 px above the last. At a height
      // of 400 a block is 56 and a step 62, so the lowest row of four starts 124 px left of
      // centre. The parity of i + r alternates the colours within a row.
      rows.forEach((count, r) => {
        for (let i = 0; i < count; i++) {
          const x = w * 0.5 - (count * (bs + 6)) / 2 + i * (bs + 6)
          rect(ctx, (i + r) % 2 ? p.gold : p.indigo, x, base - (r + 1) * (bs + 6), bs, bs)
        }
      })
    }
  }

  // A photo-like view of a site at golden hour, soft gradients, saved as JPEG.
  function photo(ctx, w, h, rng, p, o) {
    const sky = ctx.createLinearGradient(0, 0, 0, h)
    sky.addColorStop(0, o.top)
    sky.addColorStop(0.7, o.horizon)
    // Repeating the horizon colour keeps the sky even from 70% of the height down, behind the
    // buildings.
    sky.addColorStop(1, o.horizon)
    ctx.fillStyle = sky
    ctx.fillRect(0, 0, w, h)
    const glow = ctx.createRadialGradient(w * o.sunX, h * 0.62, 0, w * o.sunX, h * 0.62, h * 0.8)
    glow.addColorStop(0, 'rgba(255, 226, 160, 0.95)')
    glow.addColorStop(0.25, 'rgba(240, 190, 110, 0.45)')
    glow.addColorStop(1, 'rgba(240, 190, 110, 0)')
    ctx.fillStyle = glow
    ctx.fillRect(0, 0, w, h)
    // The filter applies to everything drawn until it is changed. More blur on the far row than on
    // the cranes and frame gives depth, and it has to be set back to none before the ground and
    // near buildings.
    ctx.filter = 'blur(2px)'
    buildings(ctx, rng, w, h * 0.9, h * 0.5, o.far, null, 0)
    ctx.filter = 'blur(0.6px)'
    crane(ctx, o.steel, w * 0.3, h * 0.9, h * 0.8, w * 0.25, false)
    crane(ctx, o.steel, w * 0.78, h * 0.9, h * 0.62, w * 0.18, true)
    frame(ctx, rng, o.steel, w * 0.45, h * 0.92, w * 0.22, h * 0.45, 5)
    ctx.filter = 'none'
    const ground = ctx.createLinearGradient(0, h * 0.88, 0, h)
    ground.addColorStop(0, o.near)
    ground.addColorStop(1, '#15161c')
    ctx.fillStyle = ground
    ctx.fillRect(0, h * 0.88, w, h * 0.12)
    buildings(ctx, rng, w, h, h * 0.18, o.near, 'rgba(255, 214, 150, 0.8)', 0.2)
  }

  // spec.scene is looked up here by name, so a new scene can be drawn only once it is listed. All
  // are called with the same six arguments, and those that need no options leave the last one out.
  const scenes = { skyline, site, blueprint, podcast, webinar, products, partner, award, phone, avatar, gateway, aboutTheme, photo }

  window.ZelmarArt = {
    // Makes a fresh canvas for each picture, so colours, clips and filters left by one scene
    // cannot reach the next. The generator is also started anew from spec.seed, so the order in
    // which pictures are rendered does not matter.
    render(spec, palette) {
      const canvas = document.createElement('canvas')
      canvas.width = spec.width
      canvas.height = spec.height
      const ctx = canvas.getContext('2d')
      const scene = scenes[spec.scene]
      // Throwing here names the bad scene; otherwise the call below would fail without saying
      // which it was.
      if (!scene) throw new Error('unknown scene ' + spec.scene)
      scene(ctx, spec.width, spec.height, random(spec.seed), palette, spec.options || {})
      // Any format other than 'jpeg' gives a PNG, and quality is used for JPEG only.
      return spec.format === 'jpeg' ? canvas.toDataURL('image/jpeg', spec.quality) : canvas.toDataURL('image/png')
    },
  }
})()
