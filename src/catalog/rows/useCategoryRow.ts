import { shallowRef } from 'vue'
import { FetchApi, query, type Envelope } from '@/core/api'
import { useRecord } from '@/core/useRecord'
import { firstPage, PageSize } from '@/catalog/records'
import type { RowCategory } from './rowSections'

/**
 * One category row: the chosen tab (the first category at creation) and the cards of the last
 * category asked for. A tap chooses at once, then asks; tapping the chosen tab asks again. Only
 * the reply to the newest request is shown, so the cards always belong to the chosen tab; a
 * failure leaves the cards that were shown.
 */
export function useCategoryRow<T>(endpoint: string, categories: readonly RowCategory[]) {
  const chosen = shallowRef(categories[0])
  const loader = useRecord(
    () => FetchApi<Envelope<T[]>>(`${endpoint}?${query({ id: chosen.value.id, ...firstPage(PageSize.categoryRow) })}`, 'GET'),
    { initial: [] as T[] },
  )

  function choose(category: RowCategory): void {
    chosen.value = category
    void loader.load()
  }

  /** `loader` is for the cards' no-connection line: back online, the chosen tab is asked again. */
  return { chosen, cards: loader.record, choose, loader }
}
