import { ref } from 'vue'
import { FetchApi, type Envelope } from '@/core/api'
import { useRecord } from '@/core/useRecord'
import { listingRequestPath, type ListingSection } from './listingRequest'

/**
 * The state of one listing screen: the items and the chosen sort order. Requests are never
 * cancelled; when two sort choices are answered out of order, the list shows the reply to the
 * newest choice, so it always matches the sort bar.
 */
export function useListing<T>(section: ListingSection, id: number, kind: string) {
  const sortIndex = ref(0)
  const loader = useRecord<T[]>(
    () => {
      const path = listingRequestPath(section, kind, id, sortIndex.value)
      return path === null ? null : FetchApi<Envelope<T[]>>(path, 'GET')
    },
    { initial: [] },
  )

  /** Choosing the option already chosen sends nothing. */
  function choose(index: number): void {
    if (index === sortIndex.value) return
    sortIndex.value = index
    void loader.load()
  }

  /** `loader` is for the grid's no-connection line: its state, and the reload in the order chosen. */
  return { items: loader.record, sortIndex, choose, loader }
}
