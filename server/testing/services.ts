/*
 * Runs the main backend and the ticket service in one process over one data directory, so tests
 * can send both of them injected requests without a listening port. The two share the directory,
 * the allowed origin and the clock. `signIn` walks through the real one-time-code routes, reading
 * the code from the in-memory SMS gateway, and its token works on both services because the ticket
 * service reads the backend's sessions.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import { buildBackend, type Backend } from '../backend'
import { buildTicketService, type TicketService } from '../tickets/service'
import { MemorySmsGateway } from '../sms'
import type { Catalog } from '../catalogPort'
import { fakeCatalog } from './fakeCatalog'

export const TEST_ORIGIN = 'http://127.0.0.1:8080'

/** A clock that moves only when the test moves it. */
export class FakeClock {
  /**
   * Months count from zero in `Date.UTC`, so this is 1 March 2026, 08:00 UTC. A fixed start makes
   * stored dates the same on every run.
   */
  constructor(public ms = Date.UTC(2026, 2, 1, 8, 0, 0)) {}
  /**
   * An arrow property keeps its `this` when passed on bare as `clock.now`, and reads `ms` on each
   * call, so both services see an `advance` at once.
   */
  readonly now = () => this.ms
  advance(ms: number): void {
    this.ms += ms
  }
}

export interface TestServices {
  dataDir: string
  clock: FakeClock
  sms: MemorySmsGateway
  backend: Backend
  tickets: TicketService
  /** A request to the main backend; `token` adds the bearer header. */
  api(options: InjectOptions & { token?: string }): Promise<LightMyRequestResponse>
  ticketApi(options: InjectOptions & { token?: string }): Promise<LightMyRequestResponse>
  /** Signs the number in (registering it first when new) and returns the session token. */
  signIn(phoneNumber: string, names?: { firstName?: string; lastName?: string }): Promise<string>
  close(): Promise<void>
}

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'zelmar-test-'))
}

/**
 * Takes `token` out of what `inject` receives. The header is spread last, so a token replaces an
 * `authorization` already given; without one the headers stay as they were.
 */
function withToken(options: InjectOptions & { token?: string }): InjectOptions {
  const { token, ...rest } = options
  if (token === undefined) return rest
  return { ...rest, headers: { ...rest.headers, authorization: `Bearer ${token}` } }
}

export async function startTestServices(options: { dataDir?: string; clock?: FakeClock; catalog?: Catalog } = {}): Promise<TestServices> {
  const dataDir = options.dataDir ?? tempDataDir()
  const clock = options.clock ?? new FakeClock()
  const sms = new MemorySmsGateway()
  // Must finish before the ticket service is built, which throws when the main database file does
  // not exist.
  const backend = await buildBackend({ dataDir, sms, allowedOrigins: [TEST_ORIGIN], now: clock.now, catalog: options.catalog ?? fakeCatalog })
  const tickets = await buildTicketService({ dataDir, allowedOrigins: [TEST_ORIGIN], now: clock.now })
  const api = (o: InjectOptions & { token?: string }) => backend.app.inject(withToken(o))
  const ticketApi = (o: InjectOptions & { token?: string }) => tickets.app.inject(withToken(o))

  async function signIn(phoneNumber: string, names: { firstName?: string; lastName?: string } = {}): Promise<string> {
    const sent = await api({ method: 'GET', url: '/api/Auth/RequestOTP', query: { phoneNumber } })
    if (sent.statusCode !== 200) throw new Error(`RequestOTP answered ${sent.statusCode}: ${sent.body}`)
    const code = sms.lastCode(phoneNumber)
    const login = () => api({ method: 'POST', url: '/api/Auth/LoginOperator', query: { phoneNumber, code } })
    let reply = await login()
    // A 500 from the login is taken to mean that the number has no account yet. The same code then
    // serves the registration and the second login, so it has to stay valid through all three
    // calls.
    if (reply.statusCode === 500) {
      const registered = await api({
        method: 'POST',
        url: '/api/Auth/RegisterOperator',
        query: { code },
        payload: { phoneNumber, firstName: names.firstName ?? 'سارا', lastName: names.lastName ?? 'محمدی', emailAddress: '', city: 'تهران', town: 'تهران' },
      })
      if (registered.statusCode !== 200) throw new Error(`RegisterOperator answered ${registered.statusCode}: ${registered.body}`)
      reply = await login()
    }
    if (reply.statusCode !== 200) throw new Error(`LoginOperator answered ${reply.statusCode}: ${reply.body}`)
    return reply.json<{ token: string }>().token
  }

  return {
    dataDir,
    clock,
    sms,
    backend,
    tickets,
    api,
    ticketApi,
    signIn,
    close: async () => {
      await tickets.app.close()
      await backend.app.close()
    },
  }
}
