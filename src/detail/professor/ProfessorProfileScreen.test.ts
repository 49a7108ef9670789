/*
 * Mounts the professor screen against a mocked FetchApi and checks what it requests and what it
 * draws. A test either holds the reply back, to look at the screen while it waits, or lets the
 * mock settle at once and flushes promises before reading the page. The mock is shared by the
 * tests and reset after each one, so every test must set its own reply before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ApiError, FetchApi } from '@/core/api'
import { professor } from '@/testing/fixtures'
import { deferred } from '@/testing/held'
import { useTestSettings } from '@/testing/settings'
import ProfessorProfileScreen from './ProfessorProfileScreen.vue'

// Vitest hoists this call above the imports, so the screen and the test get the same mocked
// FetchApi.
vi.mock('@/core/api', () => import('@/testing/mockedApi'))
const fetchApi = vi.mocked(FetchApi)

beforeEach(() => useTestSettings())
afterEach(() => fetchApi.mockReset())

describe('ProfessorProfileScreen', () => {
  it('opens at once, draws nothing until the professor is in, then the photo, the name and the text', async () => {
    // Holding the reply lets the test see the empty screen first; an immediate reply could not
    // show that state.
    const reply = deferred()
    fetchApi.mockReturnValue(reply.promise)
    const wrapper = mount(ProfessorProfileScreen, { props: { id: '3' } })
    // Nothing is awaited after mounting, so the request must go out during the mount itself.
    expect(fetchApi).toHaveBeenCalledWith('Proffessorss/getbyid?id=3', 'GET')
    expect(wrapper.text()).toBe('')

    reply.resolve({ data: professor({ imagePath: 'portrait-2.png', description: 'مهندس سازه' }) })
    await flushPromises()
    expect(wrapper.get('h1').text()).toBe('علی رضایی')
    expect(wrapper.get('.portrait img').attributes('src')).toBe('https://api.zelmar.test/images/portrait-2.png')
    expect(wrapper.get('h2').text()).toBe('درباره استاد')
    expect(wrapper.get('.about').text()).toBe('مهندس سازه')
  })

  it('asks with the id exactly as the path wrote it', () => {
    // This reply never settles, since the request alone is under test.
    fetchApi.mockReturnValue(deferred().promise)
    // The leading zeros reveal a conversion: passing the id through a number would ask for 7.
    mount(ProfessorProfileScreen, { props: { id: '007' } })
    expect(fetchApi).toHaveBeenCalledWith('Proffessorss/getbyid?id=007', 'GET')
  })

  it('shows the title over an empty box when the professor has no text', async () => {
    fetchApi.mockResolvedValue({ data: professor({ description: '' }) })
    const wrapper = mount(ProfessorProfileScreen, { props: { id: '3' } })
    await flushPromises()
    expect(wrapper.get('h2').text()).toBe('درباره استاد')
    expect(wrapper.get('.about').text()).toBe('')
  })

  // One error carries a status and the other null; both must leave the screen empty.
  it.each([new ApiError(404, 'Proffessorss/getbyid'), new ApiError(null, 'Proffessorss/getbyid')])('stays empty when the load fails (%s)', async (error) => {
    fetchApi.mockRejectedValue(error)
    const wrapper = mount(ProfessorProfileScreen, { props: { id: '3' } })
    await flushPromises()
    expect(wrapper.text()).toBe('')
  })
})
