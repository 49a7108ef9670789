/*
 * Covers the three ticket screens with the ticket API mocked: the paged list, the form for a new
 * ticket and the thread with its reply field. Each test arranges the replies, mounts the screen
 * with a memory router and then checks the calls made, what is drawn and where the router stands.
 * Sends and reloads are held open where the state in between matters. Failure cases check that
 * typed texts survive and that the screen can still be used.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiError, FetchTicketApi, SendTicketApi } from '@/core/api'
import { removeToken, writeToken } from '@/core/session'
import { deferred } from '@/testing/held'
import { mountSuspendedRouted } from '@/testing/mountSuspended'
import { reply, staffReply, ticket } from '@/testing/tickets'
import TicketListScreen from './TicketListScreen.vue'
import NewTicketScreen from './NewTicketScreen.vue'
import TicketThreadScreen from './TicketThreadScreen.vue'

vi.mock('@/core/api', () => import('@/testing/mockedApi'))

const fetchTickets = vi.mocked(FetchTicketApi)
const sendTickets = vi.mocked(SendTicketApi)

async function mountScreen(screen: Component, props: Record<string, unknown> = {}) {
  // The catch-all route accepts any path and draws nothing, so navigation is read from the
  // router's current route alone.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
  // Starting on the new ticket path lets a test tell staying there from leaving for the list.
  await router.push('/Dashboard/MyTickets/addtiket')
  const wrapper = mountSuspendedRouted(screen, props, router)
  await flushPromises()
  return { wrapper, router }
}

beforeEach(() => {
  fetchTickets.mockReset()
  sendTickets.mockReset()
  // Storage is emptied as well, so nothing a test stored there reaches the next one.
  localStorage.clear()
})

describe('the ticket list', () => {
  // Numbered topics make each row distinct, so a changed order shows up in the comparison.
  const list = (count: number) => Array.from({ length: count }, (_, index) => ticket({ id: index + 1, topic: `تیکت ${index + 1}` }))
  const rows = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) => wrapper.findAll('tbody tr.row')
  const more = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) => wrapper.find('button.more')

  it('shows twelve tickets five at a time, in the order delivered', async () => {
    fetchTickets.mockResolvedValue({ data: list(12) })
    const { wrapper } = await mountScreen(TicketListScreen)
    expect(fetchTickets).toHaveBeenCalledExactlyOnceWith('Ticket/GetByUserId', 'GET')
    expect(rows(wrapper)).toHaveLength(5)
    expect(more(wrapper).text()).toBe('مشاهده بیشتر')
    // Twelve tickets appear as 5, then 10, then 12; the button goes away once no ticket is left to
    // reveal.
    await more(wrapper).trigger('click')
    expect(rows(wrapper)).toHaveLength(10)
    expect(more(wrapper).exists()).toBe(true)
    await more(wrapper).trigger('click')
    expect(rows(wrapper).map((row) => row.find('.topic').text())).toEqual(list(12).map((t) => t.topic))
    expect(more(wrapper).exists()).toBe(false)
  })

  // This is the boundary of the first page: with five of five shown, a button would have nothing
  // to add.
  it('shows no more-row for exactly five tickets', async () => {
    fetchTickets.mockResolvedValue({ data: list(5) })
    const { wrapper } = await mountScreen(TicketListScreen)
    expect(rows(wrapper)).toHaveLength(5)
    expect(more(wrapper).exists()).toBe(false)
  })

  it('draws a row as date, topic, state and last update, and opens the thread from it', async () => {
    fetchTickets.mockResolvedValue({ data: [ticket({ ticketState: 1, ticketReplies: [staffReply('پاسخ', '2024-05-01T08:00:00')] })] })
    const { wrapper, router } = await mountScreen(TicketListScreen)
    expect(wrapper.findAll('th').map((cell) => cell.text())).toEqual(['تاریخ', 'عنوان', 'وضعیت تیکت', 'آخرین بروز رسانی'])
    // The last update comes from the staff reply: 1 May 2024 is day 12 of month 2 of 1403 in the
    // Persian calendar, written in Persian digits.
    expect(rows(wrapper)[0].findAll('td').map((cell) => cell.text())).toEqual(['۱۴۰۳/۱/۲۷', 'مشکل پرداخت', 'پاسخ ادمین', '۱۴۰۳/۲/۱۲'])
    expect(rows(wrapper)[0].find('a').attributes('href')).toBe(`/dashboard/mytickets/4-${encodeURIComponent('مشکل پرداخت')}`)
    // The click lands on a plain cell rather than the link, so the row itself has to navigate too.
    await rows(wrapper)[0].find('td').trigger('click')
    await flushPromises()
    // The repeatable parameter yields a list of path segments, already decoded, whereas the href
    // above holds the percent-encoded topic.
    expect(router.currentRoute.value.params.p).toEqual(['dashboard', 'mytickets', '4-مشکل پرداخت'])
  })

  it('shows the table without rows when the list cannot be loaded', async () => {
    fetchTickets.mockRejectedValue(new ApiError(500, 'Ticket/GetByUserId'))
    const { wrapper } = await mountScreen(TicketListScreen)
    // A failed load costs only the rows: the four headings and the link to a new ticket stay.
    expect(wrapper.findAll('th')).toHaveLength(4)
    expect(rows(wrapper)).toHaveLength(0)
    expect(wrapper.find('a.base-button').attributes('href')).toBe('/dashboard/mytickets/addtiket')
  })
})

describe('the new ticket', () => {
  // Types both texts but does not send, so each test decides when to press and which reply the
  // mock gives.
  async function fill(topic: string, description: string) {
    const mounted = await mountScreen(NewTicketScreen)
    await mounted.wrapper.get('#ticket-topic').setValue(topic)
    await mounted.wrapper.get('#ticket-text').setValue(description)
    return mounted
  }
  const press = async (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) => {
    await wrapper.get('button.send').trigger('click')
    await flushPromises()
  }

  it('posts the texts as typed with user 0, then opens the list', async () => {
    writeToken('token')
    sendTickets.mockResolvedValue(undefined)
    const { wrapper, router } = await fill(' مشکل ورود ', 'کلاس باز نمی شود')
    await press(wrapper)
    // The spaces around the topic must arrive untouched, which rules out trimming before the send.
    expect(sendTickets).toHaveBeenCalledExactlyOnceWith('Ticket/add', { userId: 0, description: 'کلاس باز نمی شود', topic: ' مشکل ورود ' })
    expect(router.currentRoute.value.path).toBe('/Dashboard/MyTickets')
  })

  // The symbol in the second case is one character to a reader but has a length of 2 in
  // JavaScript, and it is still refused. In the third case the two texts are too long together,
  // since a topic of 700 passes with a short text in the test after this one.
  it.each([
    ['a topic of two characters', 'ab', 'متن تیکت'],
    ['a text of one character outside the basic plane (two units)', 'موضوع', '𝄞'],
    ['topic and text both of 700', 'ب'.repeat(700), 'ب'.repeat(700)],
  ])('sends nothing for %s, keeps the texts and the button working', async (_name, topic, description) => {
    writeToken('token')
    const { wrapper, router } = await fill(topic, description)
    await press(wrapper)
    expect(sendTickets).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/Dashboard/MyTickets/addtiket')
    expect((wrapper.get('#ticket-topic').element as HTMLInputElement).value).toBe(topic)
    expect((wrapper.get('#ticket-text').element as HTMLTextAreaElement).value).toBe(description)
    // A corrected form must go out on the next press, which shows that the refusal did not leave
    // the form locked.
    sendTickets.mockResolvedValue(undefined)
    await wrapper.get('#ticket-topic').setValue('موضوع درست')
    await wrapper.get('#ticket-text').setValue('متن درست')
    await press(wrapper)
    expect(sendTickets).toHaveBeenCalledOnce()
  })

  it('sends a topic of 700 with a text of 10', async () => {
    writeToken('token')
    sendTickets.mockResolvedValue(undefined)
    const { wrapper } = await fill('ب'.repeat(700), 'ب'.repeat(10))
    await press(wrapper)
    expect(sendTickets).toHaveBeenCalledOnce()
  })

  it('sends nothing without a session token', async () => {
    // The same two texts are sent in the next test, where a token exists, so the absent token is
    // the only reason for refusing here.
    removeToken()
    const { wrapper } = await fill('موضوع', 'متن تیکت')
    await press(wrapper)
    expect(sendTickets).not.toHaveBeenCalled()
  })

  it('ignores presses while a send is in progress, and stays with the texts when it fails', async () => {
    writeToken('token')
    // The send stays open across both presses, so the second arrives while the first is still in
    // progress and must not start another call.
    const held = deferred<unknown>()
    sendTickets.mockReturnValue(held.promise as never)
    const { wrapper, router } = await fill('موضوع', 'متن تیکت')
    await press(wrapper)
    await press(wrapper)
    expect(sendTickets).toHaveBeenCalledOnce()
    expect(wrapper.get('button.send').attributes('aria-busy')).toBe('true')
    held.reject(new ApiError(400, 'Ticket/add'))
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/Dashboard/MyTickets/addtiket')
    expect((wrapper.get('#ticket-topic').element as HTMLInputElement).value).toBe('موضوع')
    // The attribute has to disappear altogether after the failure, not turn into the text false.
    expect(wrapper.get('button.send').attributes('aria-busy')).toBeUndefined()
    sendTickets.mockResolvedValue(undefined)
    await press(wrapper)
    // The total of two is the failed send plus this retry; the press that was ignored adds
    // nothing.
    expect(sendTickets).toHaveBeenCalledTimes(2)
  })
})

describe('the ticket thread', () => {
  // Reduces each message to its side, author and text, in the order drawn.
  const messages = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) =>
    wrapper.findAll('.message').map((m) => [m.classes('own') ? 'own' : 'staff', m.find('.author').text(), m.find('.text').text()])

  it('loads the ticket of the path\'s number and draws own and staff messages apart', async () => {
    // Two replies give three messages, because the ticket's own description is drawn first. The
    // staff reply between two own ones shows that the side is decided per message.
    fetchTickets.mockResolvedValue({ data: ticket({ ticketState: 1, ticketReplies: [staffReply('بررسی شد'), reply({ description: 'ممنون' })] }) })
    const { wrapper } = await mountScreen(TicketThreadScreen, { id: 4, slug: 'مشکل پرداخت' })
    // Only the number goes into the request; the slug passed to the screen has no part in it.
    expect(fetchTickets).toHaveBeenCalledExactlyOnceWith('Ticket/getbyid?id=4', 'GET')
    expect(messages(wrapper)).toEqual([
      ['own', 'مریم', 'پرداخت انجام شد ولی کلاس فعال نشد'],
      ['staff', 'پشتیبانی', 'بررسی شد'],
      ['own', 'مریم', 'ممنون'],
    ])
    expect(wrapper.find('.staff img').attributes('src')).toBe('/Images/userimg.png')
    const head = wrapper.get('.head').text()
    for (const part of ['مشکل پرداخت', 'تیکت 4', 'پاسخ داده شده', 'زمان ایجاد :', '۱۴۰۳/۱/۲۷', '۱۴۰۳/۱/۲۸']) expect(head).toContain(part)
  })

  it('sends the field, reads the thread again, then clears the field and draws the new thread', async () => {
    fetchTickets.mockResolvedValueOnce({ data: ticket() })
    const { wrapper } = await mountScreen(TicketThreadScreen, { id: 4 })
    const reloaded = deferred<unknown>()
    sendTickets.mockResolvedValue(undefined)
    // Holding the second read separates the finished send from the arrival of the new thread. The
    // field must still hold its text in that gap and be emptied only afterwards.
    fetchTickets.mockReturnValueOnce(reloaded.promise as never)
    await wrapper.get('#ticket-reply').setValue('پیگیری می کنم')
    await wrapper.get('form.footer').trigger('submit')
    await flushPromises()
    expect(sendTickets).toHaveBeenCalledExactlyOnceWith('TicketReply/add', { ticketId: 4, description: 'پیگیری می کنم' })
    expect((wrapper.get('#ticket-reply').element as HTMLTextAreaElement).value).toBe('پیگیری می کنم')
    reloaded.resolve({ data: ticket({ ticketReplies: [reply({ description: 'پیگیری می کنم' })] }) })
    await flushPromises()
    expect(fetchTickets).toHaveBeenLastCalledWith('Ticket/getbyid?id=4', 'GET')
    expect((wrapper.get('#ticket-reply').element as HTMLTextAreaElement).value).toBe('')
    expect(messages(wrapper).map((m) => m[2])).toEqual(['پرداخت انجام شد ولی کلاس فعال نشد', 'پیگیری می کنم'])
  })

  it.each([
    ['the reply fails', () => sendTickets.mockRejectedValue(new ApiError(500, 'TicketReply/add'))],
    ['the reload after it fails', () => {
      sendTickets.mockResolvedValue(undefined)
      // The rejection applies to one call only, so it has to be queued after the reply for the
      // first load.
      fetchTickets.mockRejectedValueOnce(new ApiError(null, 'Ticket/getbyid'))
    }],
  ])('keeps the text and the thread when %s', async (_name, arrange) => {
    fetchTickets.mockResolvedValueOnce({ data: ticket() })
    const { wrapper } = await mountScreen(TicketThreadScreen, { id: 4 })
    // Arranged after mounting, when the first load has already used its reply; set up earlier, the
    // one-time rejection would hit that load instead.
    arrange()
    await wrapper.get('#ticket-reply').setValue('متن')
    await wrapper.get('button.send').trigger('click')
    await flushPromises()
    expect((wrapper.get('#ticket-reply').element as HTMLTextAreaElement).value).toBe('متن')
    // The one message is the ticket's own text, so no reply was added to the thread on screen.
    expect(messages(wrapper)).toHaveLength(1)
  })

  it('sends an empty reply too', async () => {
    fetchTickets.mockResolvedValue({ data: ticket() })
    sendTickets.mockResolvedValue(undefined)
    const { wrapper } = await mountScreen(TicketThreadScreen, { id: 4 })
    await wrapper.get('form.footer').trigger('submit')
    await flushPromises()
    // Unlike the new ticket form, the reply field has no minimum length: an empty description is
    // posted as it is.
    expect(sendTickets).toHaveBeenCalledExactlyOnceWith('TicketReply/add', { ticketId: 4, description: '' })
  })

  it('shows the labels without values and sends nothing when the ticket cannot be loaded', async () => {
    fetchTickets.mockRejectedValue(new ApiError(404, 'Ticket/getbyid'))
    const { wrapper } = await mountScreen(TicketThreadScreen, { id: 9 })
    expect(wrapper.get('.head').text()).toContain('وضعیت تیکت :')
    expect(wrapper.get('.topic').text()).toBe('')
    expect(wrapper.findAll('.message')).toHaveLength(0)
    // No ticket was loaded, so the submit must do nothing, even though the screen was given the
    // number 9.
    await wrapper.get('form.footer').trigger('submit')
    await flushPromises()
    expect(sendTickets).not.toHaveBeenCalled()
  })
})
