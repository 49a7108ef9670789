/*
 * Covers the two steps that bring settings into force: validateSettings checks a parsed value and
 * returns a normalised copy of the known settings, and loadSettings fetches the file, validates it
 * and makes it what settings() returns. Problems that can be repaired go to the warn callback, and
 * the rest end in a SettingsError.
 */
import { describe, expect, it, vi } from 'vitest'
import { SettingsError, loadSettings, settings, validateSettings, type Settings } from './settings'

/**
 * Already in normal form: the two service addresses end in "/", the public one does not. Cases
 * derive their input from it by changing one setting, so a failure points at that setting.
 */
const valid: Settings = {
  BackendBaseUrl: 'https://backend.test/',
  TicketServiceBaseUrl: 'https://tickets.test/',
  PublicWebBaseUrl: 'https://zelmar.test',
  AcademyPhoneNumber: '02188776655',
  AcademyPostalAddress: 'تهران، خیابان ولیعصر',
}

const without = (name: keyof Settings) => Object.fromEntries(Object.entries(valid).filter(([key]) => key !== name))

describe('validateSettings', () => {
  it('accepts a complete file as it is, without warnings', () => {
    const warn = vi.fn()
    expect(validateSettings({ ...valid }, warn)).toEqual(valid)
    expect(warn).not.toHaveBeenCalled()
  })

  it('keeps only the five settings', () => {
    expect(validateSettings({ ...valid, Extra: 'x' }, vi.fn())).toEqual(valid)
  })

  // A list is refused even though it is an object to typeof and holds a valid entry.
  it.each([
    ['null', null],
    ['a list', [valid]],
    ['a text', 'settings'],
    ['a number', 3],
  ])('refuses %s', (_name, raw) => {
    expect(() => validateSettings(raw, vi.fn())).toThrow(SettingsError)
  })

  it.each(Object.keys(valid) as (keyof Settings)[])('names the missing setting %s', (name) => {
    // The space after the name in the pattern makes sure the message gives the whole setting name.
    expect(() => validateSettings(without(name), vi.fn())).toThrow(new RegExp(`setting ${name} `))
  })

  // A value of another type is refused rather than converted; a phone number written as a number
  // has already lost its leading zero.
  it.each([
    ['BackendBaseUrl', 8081],
    ['TicketServiceBaseUrl', null],
    ['AcademyPhoneNumber', 2188776655],
    ['AcademyPostalAddress', ['تهران']],
    ['PublicWebBaseUrl', { href: 'x' }],
  ] as const)('names the setting %s when it is not text (%o)', (name, value) => {
    expect(() => validateSettings({ ...valid, [name]: value }, vi.fn())).toThrow(new RegExp(`setting ${name} `))
  })

  // The slash matters because callers join text directly: the API root is the backend address
  // followed by "api/", so without it the host and the path would run together. The public address
  // loses every trailing slash, two as well as one, and the repair gives a single warning.
  it.each([
    ['BackendBaseUrl', 'https://backend.test', 'https://backend.test/'],
    ['TicketServiceBaseUrl', 'http://127.0.0.1:8082', 'http://127.0.0.1:8082/'],
    ['PublicWebBaseUrl', 'https://zelmar.test/', 'https://zelmar.test'],
    ['PublicWebBaseUrl', 'https://zelmar.test//', 'https://zelmar.test'],
  ] as const)('normalises %s %s to %s with a warning', (name, given, expected) => {
    const warn = vi.fn()
    const result = validateSettings({ ...valid, [name]: given }, warn)
    expect(result[name]).toBe(expected)
    expect(warn).toHaveBeenCalledOnce()
    expect(warn.mock.calls[0][0]).toContain(name)
  })
})

describe('loadSettings', () => {
  // Builds a fetch that ignores its arguments and answers with the given body, so no network is
  // needed.
  const reply = (body: string, status = 200) => vi.fn(async () => new Response(body, { status })) as unknown as typeof fetch

  it('makes a valid file the settings in force', async () => {
    // The address differs from the one in `valid`, so the next check can only pass with the value
    // from this reply.
    await loadSettings(reply(JSON.stringify({ ...valid, BackendBaseUrl: 'https://other.test/' })))
    expect(settings().BackendBaseUrl).toBe('https://other.test/')
  })

  // One case for each stage that can fail: the status, the parsing, the validation and the request
  // itself. The HTML page comes with status 200, so only parsing can reveal it.
  it.each([
    ['a missing file', reply('Not Found', 404), /answered 404/],
    ['a file that is not JSON', reply('<!doctype html><html></html>'), /could not be read/],
    ['a file without a setting', reply(JSON.stringify(without('AcademyPhoneNumber'))), /AcademyPhoneNumber/],
    ['no reply at all', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch, /could not be read/],
  ])('fails with a SettingsError on %s', async (_name, fetcher, message) => {
    // Loaded once and awaited twice, so both checks look at the same rejection.
    const failure = loadSettings(fetcher)
    await expect(failure).rejects.toBeInstanceOf(SettingsError)
    await expect(failure).rejects.toThrow(message)
  })
})
