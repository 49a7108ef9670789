/*
 * Drives the application's router through pairs of pushes, showing that a change in letter case,
 * trailing slash or query counts as a navigation while identical text does not.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from './router'

describe('navigation', () => {
  it.each([
    ['/Dashboard', '/Dashboard/'],
    ['/Dashboard/', '/Dashboard'],
    ['/Dashboard', '/dashboard'],
    ['/Shop', '/shop'],
    ['/Dashboard/', '/Dashboard/?tab=2'],
  ])('from %s to %s arrives at the path exactly as written', async (from, to) => {
    const router = createAppRouter(createMemoryHistory())
    await router.push(from)
    const failure = await router.push(to)
    // push resolves to undefined on success and to a failure object when the navigation is
    // dropped, as the next test expects.
    expect(failure).toBeUndefined()
    expect(router.currentRoute.value.fullPath).toBe(to)
  })

  it('still treats the same text as no navigation', async () => {
    const router = createAppRouter(createMemoryHistory())
    await router.push('/Shop')
    const failure = await router.push('/Shop')
    expect(failure).toBeDefined()
    expect(router.currentRoute.value.fullPath).toBe('/Shop')
  })
})
