import { beforeEach, describe, expect, it } from 'vitest'
import { useSettings } from './settings'
import { GetImage } from './images'

describe('GetImage', () => {
  beforeEach(() => {
    useSettings({
      BackendBaseUrl: 'https://api.zelmar.test/',
      TicketServiceBaseUrl: 'https://tickets.zelmar.test/',
      PublicWebBaseUrl: 'https://zelmar.test',
      AcademyPhoneNumber: '021',
      AcademyPostalAddress: 'تهران',
    })
  })

  it.each([
    ['cover-12.webp', 'https://api.zelmar.test/images/cover-12.webp'],
    ['podcasts/ep 1.mp3', 'https://api.zelmar.test/images/podcasts/ep 1.mp3'],
    ['', 'https://api.zelmar.test/images/'],
  ])('%s → %s (the name is used unchanged)', (name, address) => {
    expect(GetImage(name)).toBe(address)
  })
})
