import { ref, shallowRef } from 'vue'
import { FetchApi, quietly, type Envelope } from '@/core/api'
import { listingRequestPath, type ListingSection } from './listingRequest'

/**
 * The state of one listing screen: the items of the last reply to arrive and the chosen sort
 * order. Requests are never cancelled, so when two sort choices are answered out of order the
 * list shows the reply that arrived last.
 */
export function useListing<T>(section: ListingSection, id: number, kind: string) {
  const items = shallowRef<T[]>([])
  const sortIndex = ref(0)

  function load(): void {
    const path = listingRequestPath(section, kind, id, sortIndex.value)
    if (path === null) return
    void quietly(FetchApi<Envelope<T[]>>(path, 'GET')).then((reply) => {
      if (reply) items.value = reply.data
    })
  }

  /** Choosing the option already chosen sends nothing. */
  function choose(index: number): void {
    if (index === sortIndex.value) return
    sortIndex.value = index
    load()
  }

  load()
  return { items, sortIndex, choose }
}
