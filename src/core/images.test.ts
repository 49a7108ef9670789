/*
 * Checks that GetImage appends the name to the backend's images path as it stands, spaces and
 * empty names included.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSettings } from '@/testing/settings'
import { GetImage } from './images'

describe('GetImage', () => {
  // GetImage reads the settings at each call, so they must be in force first.
  beforeEach(() => {
    useTestSettings()
  })

  it.each([
    ['cover-12.webp', 'https://api.zelmar.test/images/cover-12.webp'],
    ['podcasts/ep 1.mp3', 'https://api.zelmar.test/images/podcasts/ep 1.mp3'],
    ['', 'https://api.zelmar.test/images/'],
  ])('%s → %s (the name is used unchanged)', (name, address) => {
    expect(GetImage(name)).toBe(address)
  })
})
