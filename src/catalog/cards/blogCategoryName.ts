import { computed, watch, type Ref } from 'vue'
import { FetchApi, query, type Envelope } from '@/core/api'
import { useRecord } from '@/core/useRecord'
import type { CategoryBlog } from '@/catalog/records'

/**
 * The name of an article's blog category, fetched by each blog card for itself (no cache).
 * Empty until the reply arrives, and when the request fails; a card given an article of
 * another category asks again and shows only the new category's name.
 */
export function useBlogCategoryName(categoryId: () => number): Readonly<Ref<string>> {
  const { record, state, load } = useRecord(() =>
    FetchApi<Envelope<CategoryBlog>>(`CategoryBlog/getbyid?${query({ id: categoryId() })}`, 'GET'),
  )
  watch(categoryId, () => void load())
  return computed(() => (state.value === 'done' ? (record.value?.name ?? '') : ''))
}
