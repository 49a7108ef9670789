import type { Mock } from 'vitest'

/** A promise the test settles by hand. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

export interface HeldReply {
  path: string
  resolve: (value: unknown) => void
  reject: (error: unknown) => void
}

/**
 * Makes a mocked transport function hold every request open until the test answers it, in any
 * order; `answerAtOnce` may answer some paths straight away (return undefined to hold the rest).
 */
export function heldReplies(transport: Mock, answerAtOnce: (path: string) => unknown = () => undefined): HeldReply[] {
  const pending: HeldReply[] = []
  transport.mockImplementation((path: string) => {
    const now = answerAtOnce(path)
    if (now !== undefined) return Promise.resolve(now)
    return new Promise((resolve, reject) => pending.push({ path, resolve, reject }))
  })
  return pending
}

/** The held requests of one path, oldest first. */
export const heldFor = (pending: HeldReply[], path: string) => pending.filter((reply) => reply.path === path)
