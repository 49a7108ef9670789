/*
 * Drives the follow endpoints through freshly started services with two signed-in users, Alice and
 * Bob. The helpers send one request each and leave the status to the test, except the listing
 * helper, which unwraps the records. The cases cover who sees which user id, repeated follows, the
 * order in which bad requests are refused, and who may delete a record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServices, type TestServices } from '../testing/services'

let s: TestServices
let alice: string
let bob: string
let aliceId: number
let bobId: number
// Each test gets its own services, so record counts start from zero. The user ids are fetched
// because the request bodies must name them.
beforeEach(async () => {
  s = await startTestServices()
  alice = await s.signIn('09121111111')
  bob = await s.signIn('09122222222')
  aliceId = (await s.api({ method: 'GET', url: '/api/Users/GetByToken', token: alice })).json()
  bobId = (await s.api({ method: 'GET', url: '/api/Users/GetByToken', token: bob })).json()
})
afterEach(async () => {
  await s.close()
})

const follow = (token: string, body: object) => s.api({ method: 'POST', url: '/api/UserInItemPodcast/add', token, payload: body })
const unfollow = (token: string, body: object) => s.api({ method: 'POST', url: '/api/UserInItemPodcast/delete', token, payload: body })
const all = async (token?: string) => (await s.api({ method: 'GET', url: '/api/UserInItemPodcast/getall', token })).json().data as { id: number; userId: number; itemPodcastId: number }[]

describe('UserInItemPodcast', () => {
  it('lists every follow record, showing only the caller\'s own user id', async () => {
    expect((await follow(alice, { userId: aliceId, itemPodcastId: 30 })).statusCode).toBe(200)
    expect((await follow(bob, { userId: bobId, itemPodcastId: 30 })).statusCode).toBe(200)
    const seenByAlice = await all(alice)
    expect(seenByAlice.map((f) => [f.userId, f.itemPodcastId])).toEqual([
      [aliceId, 30],
      [0, 30],
    ])
    // A missing or forged token is no error for the listing: the records still come, with each
    // user id shown as 0.
    expect((await all()).map((f) => f.userId)).toEqual([0, 0])
    expect((await all('forged')).map((f) => f.userId)).toEqual([0, 0])
  })

  it('follows once however often asked', async () => {
    await follow(alice, { userId: aliceId, itemPodcastId: 30 })
    // A userId of 0 stands for the caller, so this names the same user and podcast as the line
    // above and adds no second record.
    await follow(alice, { userId: 0, itemPodcastId: 30 })
    expect(await all(alice)).toHaveLength(1)
  })

  it('refuses a body naming another user, a missing podcast, and a call without a token', async () => {
    expect((await follow(alice, { userId: bobId, itemPodcastId: 30 })).statusCode).toBe(403)
    expect((await follow(alice, { userId: aliceId, itemPodcastId: 999 })).statusCode).toBe(404)
    expect((await s.api({ method: 'POST', url: '/api/UserInItemPodcast/add', payload: { userId: 0, itemPodcastId: 30 } })).statusCode).toBe(401)
    // The body is invalid as well, yet the answer is 401 and not 400: the token is checked before
    // the schema.
    expect((await s.api({ method: 'POST', url: '/api/UserInItemPodcast/add', payload: { itemPodcastId: 'x' } })).statusCode).toBe(401)
    // The right id, but as text. Body values are not coerced, so the schema refuses it.
    expect((await follow(alice, { userId: String(aliceId), itemPodcastId: 30 })).statusCode).toBe(400)
    expect(await all()).toHaveLength(0)
  })

  it('deletes the caller\'s record sent back whole, and never somebody else\'s', async () => {
    await follow(alice, { userId: aliceId, itemPodcastId: 30 })
    await follow(bob, { userId: bobId, itemPodcastId: 30 })
    const bobsRecord = (await all(bob)).find((f) => f.userId === bobId)!
    expect((await unfollow(alice, bobsRecord)).statusCode).toBe(403)
    // With userId 0 the request passes the check on naming another user. The delete then looks for
    // Bob's record id together with Alice's user id, matches no row and gives 404.
    expect((await unfollow(alice, { ...bobsRecord, userId: 0 })).statusCode).toBe(404)
    expect(await all()).toHaveLength(2)
    const alicesRecord = (await all(alice)).find((f) => f.userId === aliceId)!
    expect((await unfollow(alice, alicesRecord)).statusCode).toBe(200)
    expect((await all(bob)).map((f) => f.userId)).toEqual([bobId])
  })

  it('refuses a malformed body with 400', async () => {
    const reply = await follow(alice, { itemPodcastId: 'سی' })
    expect(reply.statusCode).toBe(400)
    expect(reply.json().message).toContain('itemPodcastId')
  })
})
