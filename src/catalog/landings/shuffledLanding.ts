import { FetchApi, quietly, type Envelope } from '@/core/api'
import { useRecord } from '@/core/useRecord'
import { shuffled } from './shuffle'

/** A category of the podcast or blog flat list. */
export interface FlatCategory {
  id: number
  name: string
}

/** One of the four category places of the podcast or blog landing, filled when its reply comes. */
export interface ShuffledRow<T> {
  category: FlatCategory
  items: Readonly<{ value: T[] }>
}

export const shuffledPlaces = 4

/**
 * The categories the podcast or blog landing shows: the flat list in a new random order, its
 * first four. The screen waits for this before it shows; a failed list gives none.
 */
export async function drawCategories(path: string, random: () => number = Math.random): Promise<FlatCategory[]> {
  const reply = await quietly(FetchApi<Envelope<FlatCategory[]>>(path, 'GET'))
  return reply && Array.isArray(reply.data) ? shuffled(reply.data, random).slice(0, shuffledPlaces) : []
}

/** Asks for each drawn category's row at once, in order, without waiting; each fills when its reply comes. */
export function shuffledRows<T>(categories: readonly FlatCategory[], rowPath: (category: FlatCategory, position: number) => string): ShuffledRow<T>[] {
  return categories.map((category, position) => ({
    category,
    items: useRecord(() => FetchApi<Envelope<T[]>>(rowPath(category, position), 'GET'), { initial: [] as T[] }).record,
  }))
}
