/** The five settings read from /settings.json before the application mounts. */
export interface Settings {
  BackendBaseUrl: string
  TicketServiceBaseUrl: string
  PublicWebBaseUrl: string
  AcademyPhoneNumber: string
  AcademyPostalAddress: string
}

const settingNames = [
  'BackendBaseUrl',
  'TicketServiceBaseUrl',
  'PublicWebBaseUrl',
  'AcademyPhoneNumber',
  'AcademyPostalAddress',
] as const satisfies readonly (keyof Settings)[]

export class SettingsError extends Error {}

let current: Settings | null = null

/** The settings in force; only valid after `loadSettings` (or `useSettings`) has run. */
export function settings(): Settings {
  if (!current) throw new SettingsError('settings have not been loaded')
  return current
}

export function useSettings(value: Settings): void {
  current = value
}

/**
 * Checks a parsed settings file: every setting present and text. Base addresses get their
 * trailing "/" and the public web address loses it, each with a warning.
 */
export function validateSettings(raw: unknown, warn: (message: string) => void = console.warn): Settings {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new SettingsError('settings.json does not hold an object')
  }
  const record = raw as Record<string, unknown>
  for (const name of settingNames) {
    if (typeof record[name] !== 'string') {
      throw new SettingsError(`setting ${name} is missing or is not text`)
    }
  }
  const valid = Object.fromEntries(settingNames.map((name) => [name, record[name] as string])) as unknown as Settings
  for (const name of ['BackendBaseUrl', 'TicketServiceBaseUrl'] as const) {
    if (!valid[name].endsWith('/')) {
      warn(`setting ${name} should end with "/"; using ${valid[name]}/`)
      valid[name] += '/'
    }
  }
  if (valid.PublicWebBaseUrl.endsWith('/')) {
    valid.PublicWebBaseUrl = valid.PublicWebBaseUrl.replace(/\/+$/, '')
    warn(`setting PublicWebBaseUrl should not end with "/"; using ${valid.PublicWebBaseUrl}`)
  }
  return valid
}

/** Fetches /settings.json beside index.html and makes it the settings in force. */
export async function loadSettings(fetcher: typeof fetch = fetch): Promise<Settings> {
  let raw: unknown
  try {
    // the page preloads this very request (as="fetch", crossorigin); the host revalidates it every time
    const reply = await fetcher('/settings.json')
    if (!reply.ok) throw new SettingsError(`settings.json answered ${reply.status}`)
    raw = await reply.json()
  } catch (error) {
    if (error instanceof SettingsError) throw error
    throw new SettingsError(`settings.json could not be read: ${String(error)}`)
  }
  const valid = validateSettings(raw)
  useSettings(valid)
  return valid
}
