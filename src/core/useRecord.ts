import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { ApiError, type Envelope } from './api'

/** Where a loader stands: nothing asked yet, waiting for its newest request, or that request's outcome. */
export type LoadState = 'idle' | 'loading' | 'done' | 'failed'

/** A request whose reply carries its payload in `data`; null means there is nothing to ask. */
export type RecordRequest<T> = () => Promise<Envelope<T>> | null

export interface RecordLoader<T> {
  /** The `data` of the last reply that was applied; the initial value until one is. */
  record: ShallowRef<T>
  state: Readonly<Ref<LoadState>>
  /** Sends the request anew; resolves once its reply is applied or dropped, also on a failure. */
  load: () => Promise<void>
  /** The first load, started when the loader is made. A screen that must not draw before it awaits this. */
  loaded: Promise<void>
}

/** What a place of a screen waits on (a loader, or several behind one): its state and how to ask again. */
export interface PlaceLoader {
  state: Readonly<Ref<LoadState>>
  load?: () => unknown
}

export interface RecordOptions<T> {
  /** The record until a reply is applied (null when not given). */
  initial?: T
  /**
   * A shared store to fill instead of a ref of the caller's. A store outlives the screen that
   * started the load, so its reply is applied even when that screen is gone.
   */
  store?: ShallowRef<T>
}

/**
 * One record loaded from the backend, with the one rule for late replies: only the reply to the
 * newest request is applied, and nothing is applied once the component (or effect scope) that
 * made the loader is gone. A failed request leaves the record as it was and sets `failed`; so
 * does a reply without `data`. Only transport failures (`ApiError`) count as failures: a
 * programming error rejects `load` like any other.
 */
export function useRecord<T>(request: RecordRequest<T>): RecordLoader<T | null>
export function useRecord<T>(request: RecordRequest<T>, options: RecordOptions<T> & ({ initial: T } | { store: ShallowRef<T> })): RecordLoader<T>
export function useRecord<T>(request: RecordRequest<T>, options: RecordOptions<T> = {}): RecordLoader<T | null> {
  const record: ShallowRef<T | null> = options.store ?? shallowRef(options.initial ?? null)
  const state = ref<LoadState>('idle')
  let newest = 0
  let gone = false
  if (!options.store && getCurrentScope()) onScopeDispose(() => (gone = true))

  async function load(): Promise<void> {
    const pending = request()
    if (pending === null) return
    const ticket = ++newest
    state.value = 'loading'
    let data: T | null | undefined
    try {
      data = (await pending)?.data
    } catch (error) {
      if (!(error instanceof ApiError)) throw error
    }
    if (gone || ticket !== newest) return
    if (data === undefined || data === null) {
      state.value = 'failed'
    } else {
      record.value = data
      state.value = 'done'
    }
  }

  return { record, state, load, loaded: load() }
}
