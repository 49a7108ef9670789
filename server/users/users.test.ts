/*
 * Exercises the user endpoints through the service API: reading the caller's own record, reading
 * the bare id and saving edits. Before each test the services are started and one account is
 * signed in; its token is the default of both request helpers, and the services are closed
 * afterwards. Tests about a second account sign it in themselves and pass its token. Whether a
 * save took effect is judged by reading the record back through getbyid.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServices, type TestServices } from '../testing/services'

let s: TestServices
let token: string
beforeEach(async () => {
  s = await startTestServices()
  token = await s.signIn('09121111111', { firstName: 'مریم', lastName: 'کاظمی' })
})
afterEach(async () => {
  await s.close()
})

/**
 * The default is evaluated at each call, so it picks up the token that the latest beforeEach
 * stored.
 */
const getUser = (t = token) => s.api({ method: 'GET', url: '/api/Users/getbyid', token: t })
const update = (payload: unknown, t = token) => s.api({ method: 'POST', url: '/api/Users/SelfUpdate', token: t, payload: payload as object })

describe('Users', () => {
  it('getbyid gives the caller\'s record in data.user, whatever id the query names', async () => {
    const other = await s.signIn('09122222222')
    // The query asks for id 1 while the token belongs to the second account, so the phone number
    // in the reply shows that the token picks the record.
    const reply = await s.api({ method: 'GET', url: '/api/Users/getbyid', query: { id: '1' }, token: other })
    expect(reply.statusCode).toBe(200)
    const user = reply.json().data.user
    expect(user.phoneNumber).toBe('09122222222')
    // Sorting both sides leaves key order free, but one key more or less fails: a new editable
    // field has to be added here too.
    expect(Object.keys(user).sort()).toEqual(
      ['id', 'phoneNumber', 'firstName', 'lastName', 'emailAddress', 'city', 'town', 'firstName1', 'lastName1', 'phoneNumber1', 'city1', 'town1', 'postalCode1', 'address1'].sort(),
    )
  })

  it('GetByToken answers the bare id of the caller', async () => {
    const reply = await s.api({ method: 'GET', url: '/api/Users/GetByToken', token })
    const id = (await getUser()).json().data.user.id
    // The raw body is compared first, so an id of 7 must arrive as a plain 7, without quotes or a
    // data envelope.
    expect(reply.body).toBe(String(id))
    expect(reply.json()).toBe(id)
  })

  it('SelfUpdate saves the editable fields of the whole record sent back', async () => {
    const record = (await getUser()).json().data.user
    const edited = { ...record, emailAddress: 'maryam@example.com', firstName1: 'مریم', address1: 'اصفهان، خیابان چهارباغ', postalCode1: '8173' }
    expect((await update(edited)).statusCode).toBe(200)
    expect((await getUser()).json().data.user).toEqual(edited)
  })

  it('SelfUpdate cannot change the sign-in number nor touch another account', async () => {
    const victim = await s.signIn('09123333333', { firstName: 'رضا' })
    const victimId = (await getUser(victim)).json().data.user.id
    const record = (await getUser()).json().data.user
    await update({ ...record, id: victimId, phoneNumber: '09123333333', firstName: 'عوض شده' })
    expect((await getUser(victim)).json().data.user.firstName).toBe('رضا')
    const mine = (await getUser()).json().data.user
    expect(mine).toMatchObject({ id: record.id, phoneNumber: '09121111111', firstName: 'عوض شده' })
  })

  it('SelfUpdate keeps fields that are left out', async () => {
    await update({ city: 'گیلان' })
    expect((await getUser()).json().data.user).toMatchObject({ firstName: 'مریم', city: 'گیلان' })
  })

  it('stores SQL-looking text as plain text', async () => {
    const text = "'); DROP TABLE users; --"
    await update({ firstName: text })
    expect((await getUser()).json().data.user.firstName).toBe(text)
  })

  // The long text is one character over USER_FIELD_MAX. The empty list is also an object to
  // JavaScript, and its refusal names the body because no field is at fault.
  it.each([
    ['a record for a text', { firstName: { text: 'x' } }, 'firstName'],
    ['a number for a text', { postalCode1: 8134 }, 'postalCode1'],
    ['a text over 300 characters', { address1: 'x'.repeat(301) }, 'address1'],
    ['a list for the record', [], 'body'],
  ])('refuses %s with 400 naming the field, and changes nothing', async (_name, payload, field) => {
    const before = (await getUser()).json().data.user
    const reply = await update(payload)
    expect(reply.statusCode).toBe(400)
    expect(reply.json().message).toContain(field)
    expect((await getUser()).json().data.user).toEqual(before)
  })

  it.each([
    ['GET', '/api/Users/getbyid'],
    ['GET', '/api/Users/GetByToken'],
    ['POST', '/api/Users/SelfUpdate'],
  ] as const)('%s %s without a valid token answers 401 and changes nothing', async (method, url) => {
    const before = (await getUser()).json().data.user
    // The malformed payload must also get 401, not 400, which holds only if the token is checked
    // before the body.
    for (const payload of method === 'POST' ? [{ firstName: 'x' }, { firstName: ['malformed'] }] : [undefined]) {
      expect((await s.api({ method, url, token: 'forged', payload })).statusCode).toBe(401)
    }
    expect((await getUser()).json().data.user).toEqual(before)
  })
})
