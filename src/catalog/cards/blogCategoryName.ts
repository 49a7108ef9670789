import { ref, watch, type Ref } from 'vue'
import { FetchApi, query, quietly, type Envelope } from '@/core/api'
import type { CategoryBlog } from '@/catalog/records'

/**
 * The name of an article's blog category, fetched by each blog card for itself (no cache).
 * Empty until the reply arrives, and when the request fails.
 */
export function useBlogCategoryName(categoryId: () => number): Ref<string> {
  const name = ref('')
  watch(
    categoryId,
    async (id) => {
      name.value = ''
      const reply = await quietly(FetchApi<Envelope<CategoryBlog>>(`CategoryBlog/getbyid?${query({ id })}`, 'GET'))
      // a card given another article meanwhile keeps that article's name
      if (reply?.data && categoryId() === id) name.value = reply.data.name
    },
    { immediate: true },
  )
  return name
}
