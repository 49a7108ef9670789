/*
 * Checks the picture files under public/ straight from disk, with no browser or server. Fixed
 * screen paths are tested for existence, while icons and pictures are compared with the icon and
 * picture tables, so a new table row is tested without touching this code. Icons are searched as
 * text for their colours; pictures have their type and size read from their first bytes.
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { buttonColours, buttonIcons, describedIcons, namedIcons } from './icon-table'
import { pictures } from './picture-table'
import { GOLD, WHITE } from './palette'

/**
 * The trailing slash matters, since paths are appended to this by plain string joining.
 */
const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url))
const read = (path: string) => readFileSync(PUBLIC + path)

// Paths as the screens write them; the odd letter case and doubled folders are on purpose.
const screenPaths = [
  'Icons/vuesax/bulk/vuesax/bulk/document-text.svg',
  'Icons/vuesax/bulk/vuesax/bulk/video-square.svg',
  'Icons/vuesax/bulk/call-callinghover.svg',
  'Icons/arrowsquarelefthover.svg',
  'Icons/Iconnexthover.svg',
  'Icons/Iconprevhover.svg',
  'Icons/qoute.svg',
  'Icons/add.svg',
  'Icons/vuesax/outline/calendargold.svg',
  'Icons/vuesax/bulk/microphonewhite.svg',
  'Icons/steper4.svg',
  'Icons/stepperm1.svg',
  'Icons/LogoZelmar.svg',
  'LogoZelmar.svg',
  'Images/ProductsmallBanner1.png',
  'Images/ProductSmallBanner2.png',
  'Images/Podcasthalfbanner2.png',
  'Images/PodcastHalfBanner1.png',
  'Images/SearchHeaderBg.jpeg',
  'Images/photo13071742842.jpg',
  'Images/zarinpal.png',
]

/**
 * Reads the size from the header without decoding the picture. A PNG holds width and height as
 * 32-bit big-endian numbers at bytes 16 and 20. Anything that is neither PNG nor JPEG comes back
 * as unknown, 0 by 0, and so fails the comparison.
 */
function pictureSize(bytes: Buffer): { kind: string; width: number; height: number } {
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG') {
    return { kind: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    // Walk the JPEG segments to the frame header, which holds height then width.
    let at = 2
    while (at < bytes.length) {
      const marker = bytes[at + 1]
      const length = bytes.readUInt16BE(at + 2)
      if (marker >= 0xc0 && marker <= 0xc3) {
        return { kind: 'jpeg', height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
      }
      // The length counts its own two bytes but not the two of the marker: a segment at 2 with
      // length 16 is followed by one at 20.
      at += 2 + length
    }
  }
  return { kind: 'unknown', width: 0, height: 0 }
}

describe('served assets', () => {
  it.each(screenPaths)('%s exists', (path) => {
    expect(existsSync(PUBLIC + path)).toBe(true)
  })

  it.each(buttonIcons.map((icon) => [icon.name, icon.mode] as const))(
    '%s (%s) has a hover twin in the colour the hovered button needs',
    (name, mode) => {
      const { plain, hover } = buttonColours(mode)
      expect(read(`Icons/${name}.svg`).toString()).toContain(`stroke="${plain}"`)
      expect(read(`Icons/${name}hover.svg`).toString()).toContain(`stroke="${hover}"`)
    },
  )

  it('gives buttongold a white icon that turns gold, buttongoldrev the reverse', () => {
    // The test above takes its expected colours from this same function, so the pairs are pinned
    // here separately.
    expect(buttonColours('buttongold')).toEqual({ plain: WHITE, hover: GOLD })
    expect(buttonColours('buttongoldrev')).toEqual({ plain: GOLD, hover: WHITE })
  })

  it.each([...namedIcons, ...describedIcons].map((icon) => icon.path))('Icons/%s is a tinted svg', (path) => {
    const svg = read(`Icons/${path}`).toString()
    expect(svg).toMatch(/<svg [^>]*viewBox="0 0 24 24"/)
    expect(svg).not.toContain('currentColor')
  })

  it.each(pictures.map((picture) => [picture.path, picture] as const))('%s is a real, small picture of its size', (path, picture) => {
    const bytes = read(path)
    // The kind expected from the extension is compared with the one found in the bytes, so a JPEG
    // saved under a .png name fails.
    const expectedKind = /\.jpe?g$/.test(path) ? 'jpeg' : 'png'
    expect(pictureSize(bytes)).toEqual({ kind: expectedKind, width: picture.width, height: picture.height })
    expect(statSync(PUBLIC + path).size).toBeLessThan(60 * 1024)
  })
})
