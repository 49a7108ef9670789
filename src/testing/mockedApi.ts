import { vi } from 'vitest'

/**
 * The transport with its four request functions replaced by mocks and everything else real
 * (`query`, `quietly`, `succeeded`, `ApiError`). A test file takes it with
 * `vi.mock('@/core/api', () => import('@/testing/mockedApi'))` and drives the mocks through
 * `vi.mocked(FetchApi)` and friends.
 */
const actual = await vi.importActual<typeof import('@/core/api')>('@/core/api')

export const { ApiError, query, quietly, succeeded } = actual
export type { Envelope, Method } from '@/core/api'
export const FetchApi = vi.fn()
export const SendApi = vi.fn()
export const FetchTicketApi = vi.fn()
export const SendTicketApi = vi.fn()
