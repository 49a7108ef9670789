/*
 * Writes one of each kind of lasting record, closes the services, and starts a second set on the
 * same folder to read everything back. The token from the first set is used against the second, so
 * the session must come from disk. The last checks look at the database itself.
 */
import { describe, expect, it } from 'vitest'
import { FakeClock, startTestServices, tempDataDir } from './testing/services'

describe('a restart on the same DATA_DIR', () => {
  it('keeps accounts, sessions, carts, follows and tickets, and applies no migration twice', async () => {
    const dataDir = tempDataDir()
    // Both starts share this clock, so the second one sees the time that was advanced in between.
    const clock = new FakeClock()
    const first = await startTestServices({ dataDir, clock })
    const token = await first.signIn('09121111111', { firstName: 'پویا' })
    await first.api({ method: 'POST', url: '/api/Cart/EditCartByUserToken', token, payload: { itemShopsInCart: [{ itemShopId: 1, count: 2 }] } })
    await first.api({ method: 'POST', url: '/api/UserInItemPodcast/add', token, payload: { userId: 0, itemPodcastId: 31 } })
    await first.ticketApi({ method: 'POST', url: '/api/Ticket/add', token, payload: { userId: 0, topic: 'پس از راه اندازی', description: 'متن' } })
    const cartBefore = (await first.api({ method: 'GET', url: '/api/Cart/GetCurrentCart', token })).json()
    await first.close()

    // Three days, 259200000 ms, pass while nothing runs; the old token must still be accepted
    // after them.
    clock.advance(3 * 24 * 60 * 60 * 1000)
    const second = await startTestServices({ dataDir, clock })
    try {
      expect((await second.api({ method: 'GET', url: '/api/Users/getbyid', token })).json().data.user.firstName).toBe('پویا')
      expect((await second.api({ method: 'GET', url: '/api/Cart/GetCurrentCart', token })).json()).toEqual(cartBefore)
      const follows = (await second.api({ method: 'GET', url: '/api/UserInItemPodcast/getall', token })).json().data
      expect(follows).toEqual([expect.objectContaining({ itemPodcastId: 31 })])
      const tickets = (await second.ticketApi({ method: 'GET', url: '/api/Ticket/GetByUserId', token })).json().data
      expect(tickets.map((t: { topic: string }) => t.topic)).toEqual(['پس از راه اندازی'])
      // A migration inserts the staff account, so a count of 1 shows that it ran once over both
      // starts.
      expect(second.backend.db.prepare('SELECT COUNT(*) AS n FROM users WHERE isStaff = 1').get()).toEqual({ n: 1 })
      expect(second.backend.db.pragma('journal_mode', { simple: true })).toBe('wal')
      // Unlike WAL mode, which the database file remembers, this setting belongs to the connection
      // and must be set at every opening.
      expect(second.backend.db.pragma('synchronous', { simple: true })).toBe(2) // FULL
    } finally {
      await second.close()
    }
  })
})
