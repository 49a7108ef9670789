import net from 'node:net'
import { once } from 'node:events'
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildBackend } from '../backend'
import { buildTicketService } from '../tickets/service'
import { buildClientServer } from '../client/clientServer'
import { MemorySmsGateway } from '../sms'
import { fakeCatalog } from '../testing/fakeCatalog'
import { tempDataDir, TEST_ORIGIN } from '../testing/services'
import { DEFAULT_CONNECTION_LIMITS, type ConnectionLimits } from './connections'

// Real sockets on loopback, with short limits so that each case ends within a second or two.
const LIMITS: ConnectionLimits = { requestTimeoutMs: 300, keepAliveTimeoutMs: 200, idleTimeoutMs: 5_000, maxConnectionsPerAddress: 3 }
const GIVE_UP_MS = 5_000

/**
 * Called without limits, a builder falls back to the defaults, which the last test of the shared
 * block relies on.
 */
type Builder = (connections?: ConnectionLimits) => Promise<FastifyInstance>
const dataDir = tempDataDir()
const listeners: [string, Builder][] = [
  ['backend', async (connections) => (await buildBackend({ dataDir, sms: new MemorySmsGateway(), allowedOrigins: [TEST_ORIGIN], catalog: fakeCatalog, connections })).app],
  ['tickets', async (connections) => (await buildTicketService({ dataDir, allowedOrigins: [TEST_ORIGIN], connections })).app],
  [
    'client',
    (connections) =>
      buildClientServer({ distDir: path.join(dataDir, 'no-client'), settingsFile: path.join(dataDir, 'none.json'), backendBaseUrl: 'http://127.0.0.1:1/', ticketServiceBaseUrl: 'http://127.0.0.1:2/', connections }),
  ],
]

const apps = new Map<string, { app: FastifyInstance; port: number }>()
beforeAll(async () => {
  for (const [name, build] of listeners) {
    const app = await build(LIMITS)
    // Port 0 lets the system pick a free port, so the real one can be read only after listening
    // has begun.
    await app.listen({ host: '127.0.0.1', port: 0 })
    apps.set(name, { app, port: (app.server.address() as net.AddressInfo).port })
  }
})
afterAll(async () => {
  for (const { app } of [...apps.values()].reverse()) await app.close()
  // The directory goes last, after the applications that were built on it have closed.
  fs.rmSync(dataDir, { recursive: true, force: true })
})

const opened: net.Socket[] = []
function connect(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port }, () => resolve(socket))
    // This listener stays for the socket's whole life. A reset by the server emits an error event,
    // and Node throws such an event when nobody listens for it.
    socket.on('error', () => {})
    socket.once('error', reject)
    opened.push(socket)
  })
}
afterAll(() => opened.forEach((s) => s.destroy()))

/** Resolves with the time it took the server to close the socket, or null when it stayed open past GIVE_UP_MS. */
function closedWithin(socket: net.Socket): Promise<number | null> {
  const start = Date.now()
  return new Promise((resolve) => {
    // A socket that has already closed emits no second close event, so without this check the wait
    // would run to its end and report null.
    if (socket.destroyed || socket.readableEnded) return resolve(0)
    const timer = setTimeout(() => resolve(null), GIVE_UP_MS)
    socket.once('close', () => {
      clearTimeout(timer)
      resolve(Date.now() - start)
    })
  })
}

/** Sends a request and resolves with the status line of the reply. */
function served(socket: net.Socket): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no reply')), GIVE_UP_MS)
    socket.once('data', (chunk: Buffer) => {
      clearTimeout(timer)
      resolve(chunk.toString().split('\r\n')[0])
    })
    // HTTP/1.1 keeps the connection open unless told otherwise, which the idle and cap tests need.
    // The path does not exist; any status line proves that the connection was served.
    socket.write('GET /api/Nothing/here HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n')
  })
}

/** Writes `head`, then one more byte every 50 ms, until the socket closes. */
function drip(socket: net.Socket, head: string): () => void {
  socket.write(head)
  // A byte every 50 ms keeps the connection from counting as idle, so the request timeout is what
  // ends it.
  const timer = setInterval(() => {
    if (!socket.destroyed) socket.write('a')
  }, 50)
  socket.once('close', () => clearInterval(timer))
  return () => clearInterval(timer)
}

describe.each(listeners.map(([name]) => name))('the %s listener', (name) => {
  // A function, because the describe body runs while tests are being collected, before beforeAll
  // has filled the map.
  const port = () => apps.get(name)!.port

  it('cuts off a request whose headers arrive a byte at a time', async () => {
    const socket = await connect(port())
    const stop = drip(socket, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ')
    const took = await closedWithin(socket)
    stop()
    expect(took).not.toBeNull()
    // The measurement starts after the connection is made and the first bytes are written, so 50
    // ms of slack is given. Closing before 250 ms would mean the cut had another cause than the
    // 300 ms limit.
    expect(took!).toBeGreaterThanOrEqual(LIMITS.requestTimeoutMs - 50)
  })

  it('closes a connection left idle after a reply', async () => {
    const socket = await connect(port())
    expect(await served(socket)).toMatch(/^HTTP\/1\.1 \d{3}/)
    expect(await closedWithin(socket)).not.toBeNull()
  })

  it('closes connections from one address beyond its cap, and takes new ones as others close', async () => {
    const kept = await Promise.all(Array.from({ length: LIMITS.maxConnectionsPerAddress }, () => connect(port())))
    // A reply on each of the three shows that the server has accepted and counted them before the
    // fourth arrives.
    for (const socket of kept) expect(await served(socket)).toMatch(/^HTTP\/1\.1 /)
    const extra = await connect(port())
    // The connection itself succeeds, since the server can drop it only after accepting it. The
    // closing is what shows the cap.
    expect(await closedWithin(extra)).not.toBeNull()
    // Ended from this side, the server closes its own once it reads the end: then it counts one fewer.
    kept[0].end()
    await once(kept[0], 'close')
    const next = await connect(port())
    expect(await served(next)).toMatch(/^HTTP\/1\.1 /)
    // Gives the places back, as the following tests connect to the same listener from the same
    // address.
    for (const socket of [...kept, next]) socket.destroy()
  })

  it('runs with the safe defaults when none are given', async () => {
    const build = listeners.find(([n]) => n === name)![1]
    // The shared application runs with the short limits, so a second one is built for the
    // defaults. It never listens; its server's properties are enough.
    const app = await build()
    try {
      expect(app.server.requestTimeout).toBe(DEFAULT_CONNECTION_LIMITS.requestTimeoutMs)
      expect(app.server.headersTimeout).toBeLessThanOrEqual(DEFAULT_CONNECTION_LIMITS.requestTimeoutMs)
      expect(app.server.keepAliveTimeout).toBe(DEFAULT_CONNECTION_LIMITS.keepAliveTimeoutMs)
      expect(app.server.timeout).toBe(DEFAULT_CONNECTION_LIMITS.idleTimeoutMs)
      // The comparisons above would hold for any default, so this one pins the actual number.
      expect(DEFAULT_CONNECTION_LIMITS.requestTimeoutMs).toBe(30_000)
    } finally {
      await app.close()
    }
  })
})

describe('a slow body', () => {
  it.each(['backend', 'tickets'])('is cut off on the %s listener when it has not arrived within the request timeout', async (name) => {
    const socket = await connect(apps.get(name)!.port)
    // The headers are complete, so only the body is late. At about 20 bytes a second the promised
    // 100000 bytes would take well over an hour, against a limit of 300 ms.
    const stop = drip(socket, 'POST /api/Ticket/add HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"topic":"')
    const took = await closedWithin(socket)
    stop()
    expect(took).not.toBeNull()
  })
})
