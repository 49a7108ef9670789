import { FetchApi, type Envelope } from '@/core/api'
import { useRecord, type PlaceLoader } from '@/core/useRecord'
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
  /** The row's load, for its no-connection line. */
  loader: PlaceLoader
}

/** The drawn categories, and the load of their list (for the line that stands in for every row when it failed). */
export interface DrawnCategories {
  categories: FlatCategory[]
  list: PlaceLoader
}

export const shuffledPlaces = 4

/**
 * The categories the podcast or blog landing shows: the flat list in a new random order, its
 * first four. The screen waits for this before it shows; a failed list gives none. Called in
 * setup, before the screen's first await.
 */
export async function drawCategories(path: string, random: () => number = Math.random): Promise<DrawnCategories> {
  const list = useRecord(() => FetchApi<Envelope<FlatCategory[]>>(path, 'GET'))
  await list.loaded
  const reply = list.record.value
  // the rows are drawn once: a list that comes later is not asked for again
  return { categories: Array.isArray(reply) ? shuffled(reply, random).slice(0, shuffledPlaces) : [], list: { state: list.state } }
}

/** Asks for each drawn category's row at once, in order, without waiting; each fills when its reply comes. */
export function shuffledRows<T>(categories: readonly FlatCategory[], rowPath: (category: FlatCategory, position: number) => string): ShuffledRow<T>[] {
  return categories.map((category, position) => {
    const loader = useRecord(() => FetchApi<Envelope<T[]>>(rowPath(category, position), 'GET'), { initial: [] as T[] })
    return { category, items: loader.record, loader }
  })
}
