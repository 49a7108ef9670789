/*
 * Runs the services in a child process, floods the ticket API from sixteen parallel workers, kills
 * the child with SIGKILL, and then reopens the same data directory inside the test process to look
 * for the tickets. The child reports its two addresses and the SMS text on standard output, which
 * the test parses for URLs and the sign-in code. The data directory and the token link both
 * halves: the token issued before the kill reads the tickets back afterwards.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { FakeClock, startTestServices, tempDataDir } from './testing/services'

const script = fileURLToPath(new URL('./testing/crashServices.ts', import.meta.url))
let child: ChildProcess | undefined

afterEach(() => {
  if (child && child.exitCode === null) child.kill('SIGKILL')
})

function startChild(dataDir: string): Promise<{ backend: string; tickets: string; output: () => string }> {
  child = spawn(process.execPath, ['--import', 'tsx', script], { env: { ...process.env, DATA_DIR: dataDir }, stdio: ['ignore', 'pipe', 'inherit'] })
  let output = ''
  return new Promise((resolve, reject) => {
    child!.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      const backend = /^backend (\S+)$/m.exec(output)?.[1]
      const tickets = /^tickets (\S+)$/m.exec(output)?.[1]
      // The output is handed over as a function because the string keeps growing: the SMS line is
      // printed after this promise has resolved.
      if (backend && tickets) resolve({ backend, tickets, output: () => output })
    })
    // Matters only during startup. Once the promise has resolved, the exit caused by the
    // deliberate kill rejects nothing.
    child!.once('exit', (code) => reject(new Error(`the services stopped with ${code}`)))
  })
}

describe('durability', () => {
  it('loses no acknowledged write when the process is killed with SIGKILL under load', { timeout: 60_000 }, async () => {
    const dataDir = tempDataDir()
    const services = await startChild(dataDir)
    const phoneNumber = '09127777777'
    await fetch(`${services.backend}/api/Auth/RequestOTP?phoneNumber=${phoneNumber}`)
    const code = /^SMS to 09127777777: .*?(\d{6})/m.exec(services.output())![1]
    const signIn = () => fetch(`${services.backend}/api/Auth/LoginOperator?phoneNumber=${phoneNumber}&code=${code}`, { method: 'POST' })
    // This number has no operator yet, so signing in answers 500. The same code must survive that
    // attempt, since the registration and the second sign-in use it again.
    expect((await signIn()).status).toBe(500)
    const registered = await fetch(`${services.backend}/api/Auth/RegisterOperator?code=${code}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phoneNumber }),
    })
    expect(registered.status).toBe(200)
    const { token } = (await (await signIn()).json()) as { token: string }

    const acknowledged: string[] = []
    let sent = 0
    let killed = false
    const worker = async () => {
      while (!killed) {
        // The increment runs without an await in between, so no two workers share a topic and a
        // lost ticket cannot hide behind a namesake.
        const topic = `ticket ${sent++}`
        try {
          const reply = await fetch(`${services.tickets}/api/Ticket/add`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
            body: JSON.stringify({ userId: 0, topic, description: 'load' }),
          })
          // Counts a topic only after its 200 has arrived. A write cut off before its reply may be
          // stored or not.
          if (reply.status === 200) acknowledged.push(topic)
          if (acknowledged.length >= 150 && !killed) {
            killed = true
            child!.kill('SIGKILL')
          }
        } catch {
          // Refused or cut off by the kill: not acknowledged.
          if (child!.exitCode !== null || child!.signalCode !== null) return
        }
      }
    }
    await Promise.all(Array.from({ length: 16 }, worker))
    // After a signal exitCode stays null, so signalCode is checked too; waiting for an exit event
    // that has already fired would hang. The database is reopened only once the child is gone.
    await new Promise((resolve) => child!.exitCode !== null || child!.signalCode !== null ? resolve(null) : child!.once('exit', resolve))

    const reopened = await startTestServices({ dataDir, clock: new FakeClock(Date.now()) })
    try {
      const stored = (await reopened.ticketApi({ method: 'GET', url: '/api/Ticket/GetByUserId', token })).json().data as { topic: string }[]
      const topics = new Set(stored.map((t) => t.topic))
      expect(acknowledged.length).toBeGreaterThanOrEqual(150)
      expect(acknowledged.filter((t) => !topics.has(t))).toEqual([])
    } finally {
      await reopened.close()
    }
  })
})
