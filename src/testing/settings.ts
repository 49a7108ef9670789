import { useSettings, type Settings } from '@/core/settings'

/** Settings for component and unit tests; a test names only the values it looks at. */
export function useTestSettings(overrides: Partial<Settings> = {}): void {
  useSettings({
    BackendBaseUrl: 'https://api.zelmar.test/',
    TicketServiceBaseUrl: 'https://tickets.zelmar.test/',
    PublicWebBaseUrl: 'https://zelmar.test',
    AcademyPhoneNumber: '021',
    AcademyPostalAddress: 'تهران',
    ...overrides,
  })
}
