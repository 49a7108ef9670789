/*
 * Passes readConfig plain objects as the environment, so the variables of the machine running the
 * tests play no part.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { readConfig, repoRoot } from './config'
import { DEFAULT_OTP_LIMITS } from './auth/otpLimits'
import { DEFAULT_CONNECTION_LIMITS } from './http/connections'

describe('readConfig', () => {
  it('defaults to loopback, 8080/8081/8082 and data/ in the checkout', () => {
    expect(readConfig({})).toEqual({
      host: '127.0.0.1',
      clientPort: 8080,
      backendPort: 8081,
      ticketsPort: 8082,
      dataDir: path.join(repoRoot, 'data'),
      clientOrigins: ['http://127.0.0.1:8080', 'http://localhost:8080'],
      otpLimits: DEFAULT_OTP_LIMITS,
      connections: DEFAULT_CONNECTION_LIMITS,
    })
  })

  // A host other than loopback yields a single origin, whereas the default host above also gets
  // its localhost spelling.
  it('takes the environment, the client origin following PORT', () => {
    const config = readConfig({ HOST: '10.0.0.5', PORT: '9000', BACKEND_PORT: '9001', TICKETS_PORT: '9002', DATA_DIR: '/tmp/z' })
    expect(config).toMatchObject({ host: '10.0.0.5', clientPort: 9000, backendPort: 9001, ticketsPort: 9002, dataDir: '/tmp/z', clientOrigins: ['http://10.0.0.5:9000'] })
    expect(readConfig({ CLIENT_ORIGIN: 'http://a.test:1/, http://b.test:2' }).clientOrigins).toEqual(['http://a.test:1', 'http://b.test:2'])
  })

  // Number turns "http" into NaN, -1 and 70000 fall outside 0 to 65535, and 80.5 is no integer.
  // The error names the variable.
  it.each(['http', '-1', '70000', '80.5'])('refuses the port %j', (value) => {
    expect(() => readConfig({ PORT: value })).toThrow('PORT')
  })
})
