/*
 * Lists the raster pictures to be drawn, as plain data: where each file goes, its pixel size,
 * which scene draws it and with what options. pictures.ts walks the list in order and hands each
 * entry, together with canvasPalette, to the scene code in a browser page. Both cross from Node
 * into that page, so they must hold values that can be serialised, not functions. Colour sets are
 * built first from the palette, then passed whole or spread into the entries' options.
 */
import { GOLD, GREY, INDIGO, SAND, SKY, WHITE } from './palette'

/**
 * Six colours come from palette.ts and follow it; the darker and lighter shades are fixed here, so
 * a new GOLD or INDIGO needs its shades adjusted by hand.
 */
export const canvasPalette = {
  gold: GOLD,
  goldDark: '#b08a45',
  goldLight: '#ecdcb9',
  grey: GREY,
  greyLight: '#cfd3da',
  indigo: INDIGO,
  indigoDark: '#24285e',
  sky: SKY,
  sand: SAND,
  white: WHITE,
}

/**
 * The whole entry is sent to the scene code as its spec, so a field added here reaches the page
 * without a change in pictures.ts.
 */
export interface Picture {
  /** Below public/, exactly as the screens write it. */
  path: string
  /**
   * Width and height in pixels. pictures.ts also gives them to the PNG encoder along with the
   * pixels read back, so they must match the size the scene really draws.
   */
  width: number
  height: number
  scene: string
  usedBy: string
  /**
   * No two entries share a seed; keep it so when adding a row.
   */
  seed: number
  /**
   * Not read by pictures.ts, which looks at the type in the returned data URL instead. It writes
   * the bytes under path as it stands, so the file extension has to be kept in step with this by
   * hand.
   */
  format?: 'png' | 'jpeg'
  quality?: number
  /**
   * Keys differ from scene to scene and the type accepts any, so a misspelt key compiles without
   * complaint.
   */
  options?: Record<string, unknown>
}

const p = canvasPalette
/**
 * Has the same colour keys as dayCity, plus crescent, so either can dress the skyline scene.
 * Positions such as sunX are added by the entry after the spread, where they would win over a key
 * of the same name.
 */
const nightCity = { sky: p.indigoDark, far: '#343a7a', mid: p.indigo, near: '#1a1d45', windows: p.goldLight, ground: p.gold, crescent: true }
const dayCity = { sky: p.sky, far: '#dde1ec', mid: p.greyLight, near: p.grey, windows: p.white, ground: p.gold }
const warmSite = { sky: p.sand, sun: p.goldLight, far: '#e8dcc4', steel: p.indigo, ground: p.grey }
/**
 * Two entries, AboutUs.png and CourseBanner1.png, refer to this same object, so a change here
 * alters both pictures.
 */
const coolSite = { sky: p.sky, sun: p.goldLight, far: '#dde1ec', steel: p.indigoDark, ground: p.grey }
/**
 * The planX and compassX positions come from the entry, which lets the two sheets differ in layout
 * as well as colour.
 */
const darkSheet = { paper: p.indigo, grid: '#4a4f9c' }
const lightSheet = { paper: p.indigoDark, grid: '#30356f' }
const dusk = { top: '#2c3160', horizon: '#c99a5b', far: '#5b5470', steel: '#1f2030', near: '#24232c' }
const hazyDay = { top: '#7d879c', horizon: '#d9d2c4', far: '#9aa0ad', steel: '#3d4150', near: '#4a4c55' }

/**
 * The order is also the row order of the generated README. The mapped co-worker entries count
 * marks from 0 but files from 1: mark 1 gives coworker2.png, seed 21 and indigo ink, while even
 * marks are grey.
 */
export const pictures: Picture[] = [
  { path: 'Images/MainBanner.png', width: 1200, height: 400, scene: 'skyline', usedBy: 'home, section 1 banner', seed: 11, options: { ...nightCity, sunX: 0.2, craneX: 0.62, flip: true } },
  { path: 'Images/Video.png', width: 640, height: 400, scene: 'site', usedBy: 'home, about section still', seed: 12, options: warmSite },
  ...[0, 1, 2, 3, 4].map((mark) => ({
    path: `Images/coworker${mark + 1}.png`,
    width: 240,
    height: 120,
    scene: 'partner',
    usedBy: 'home, co-workers row',
    seed: 20 + mark,
    options: { mark, ink: mark % 2 ? p.indigo : p.grey },
  })),
  { path: 'Images/AboutUs.png', width: 600, height: 450, scene: 'site', usedBy: 'about, header block', seed: 31, options: coolSite },
  { path: 'Images/photo13071742842.jpg', width: 1200, height: 500, scene: 'photo', usedBy: 'about, wide picture', seed: 32, format: 'jpeg', quality: 0.7, options: { ...dusk, sunX: 0.62 } },
  { path: 'Images/aboutusreward.png', width: 200, height: 200, scene: 'award', usedBy: 'about, awards row (five times)', seed: 33 },
  { path: 'Images/AboutMission.png', width: 480, height: 360, scene: 'aboutTheme', usedBy: 'about, mission section', seed: 34, options: { theme: 'mission' } },
  { path: 'Images/AboutVision.png', width: 480, height: 360, scene: 'aboutTheme', usedBy: 'about, vision section', seed: 35, options: { theme: 'vision' } },
  { path: 'Images/AboutValues.png', width: 480, height: 360, scene: 'aboutTheme', usedBy: 'about, values section', seed: 36, options: { theme: 'values' } },
  { path: 'Images/AppPhone1.png', width: 260, height: 520, scene: 'phone', usedBy: 'application download, first phone', seed: 41, options: { screen: 'home' } },
  { path: 'Images/AppPhone2.png', width: 260, height: 520, scene: 'phone', usedBy: 'application download, second phone', seed: 42, options: { screen: 'player' } },
  { path: 'Images/SearchHeaderBg.jpeg', width: 1200, height: 360, scene: 'photo', usedBy: 'search headers of the class, seminar, shop and podcast landings (under a gold tint)', seed: 51, format: 'jpeg', quality: 0.7, options: { ...hazyDay, sunX: 0.3 } },
  { path: 'Images/CourseBanner1.png', width: 600, height: 260, scene: 'site', usedBy: 'class landing, first banner', seed: 52, options: coolSite },
  { path: 'Images/CourseBanner2.png', width: 600, height: 260, scene: 'blueprint', usedBy: 'class landing, second banner', seed: 53, options: { ...darkSheet, planX: 0.08, compassX: 0.75 } },
  { path: 'Images/WebinarMainBanner.png', width: 1200, height: 360, scene: 'webinar', usedBy: 'seminar landing, wide banner', seed: 61, options: { sky: p.sand, stripe: '#efe4cf', city: p.greyLight } },
  { path: 'Images/WebinarSide1.png', width: 600, height: 300, scene: 'blueprint', usedBy: 'seminar landing, first side banner', seed: 62, options: { ...lightSheet, planX: 0.5, compassX: 0.22 } },
  { path: 'Images/WebinarSide2.png', width: 600, height: 300, scene: 'skyline', usedBy: 'seminar landing, second side banner', seed: 63, options: { ...dayCity, sunX: 0.75, craneX: 0.2, flip: false } },
  { path: 'Images/ProductsImagebanner.png', width: 1200, height: 360, scene: 'products', usedBy: 'shop landing, wide banner', seed: 71, options: { sky: p.sky, blob: p.goldLight, shelf: p.grey, focusX: 0.5, boxesFrom: 0.12, rulerX: 0.72, wrenchX: 0.82 } },
  { path: 'Images/ProductsmallBanner1.png', width: 600, height: 260, scene: 'products', usedBy: 'shop landing, first small banner', seed: 72, options: { sky: p.sand, blob: p.white, shelf: p.indigo, focusX: 0.3, boxesFrom: 0.44, rulerX: 0.08, wrenchX: 0.84 } },
  { path: 'Images/ProductSmallBanner2.png', width: 600, height: 260, scene: 'products', usedBy: 'shop landing, second small banner', seed: 73, options: { sky: p.indigoDark, blob: p.indigo, shelf: p.gold, focusX: 0.7, boxesFrom: 0.08, rulerX: 0.52, wrenchX: 0.84 } },
  { path: 'Images/PodcastFullBanner.png', width: 1200, height: 320, scene: 'podcast', usedBy: 'podcast landing, full-width banner', seed: 81, options: { sky: p.indigoDark, far: '#30356f', micX: 0.5, barsFrom: 0.06, barsTo: 0.36 } },
  { path: 'Images/PodcastHalfBanner1.png', width: 600, height: 260, scene: 'podcast', usedBy: 'podcast landing, first half banner', seed: 82, options: { sky: p.indigo, far: '#4a4f9c', micX: 0.75, barsFrom: 0.06, barsTo: 0.5 } },
  { path: 'Images/Podcasthalfbanner2.png', width: 600, height: 260, scene: 'podcast', usedBy: 'podcast landing, second half banner', seed: 83, options: { sky: p.grey, far: '#5a626c', micX: 0.25, barsFrom: 0.5, barsTo: 0.94 } },
  { path: 'Images/userimg.png', width: 96, height: 96, scene: 'avatar', usedBy: 'ticket thread, every message', seed: 91 },
  { path: 'Images/zarinpal.png', width: 200, height: 80, scene: 'gateway', usedBy: 'cart step 2, payment gateway box', seed: 92 },
]
