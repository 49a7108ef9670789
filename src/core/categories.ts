import { shallowRef, type ShallowRef } from 'vue'
import { FetchApi, quietly, type Envelope } from './api'
import type { MainCategoryBlog, MainCategoryClass, MainCategoryPodcast, MainCategoryShop, MainCategoryWebinar } from '@/catalog/records'

/** The five category trees; each reply replaces its list whole, a failure leaves it as it was. */
export const AllBlogCats = shallowRef<MainCategoryBlog[]>([])
export const AllPodcastCats = shallowRef<MainCategoryPodcast[]>([])
export const AllClassCats = shallowRef<MainCategoryClass[]>([])
export const AllWebinarCats = shallowRef<MainCategoryWebinar[]>([])
export const AllShopCats = shallowRef<MainCategoryShop[]>([])

function fill<T>(list: ShallowRef<T[]>, path: string): void {
  void quietly(FetchApi<Envelope<T[]>>(path, 'GET')).then((reply) => {
    if (reply) list.value = reply.data
  })
}

/** Starts the five loads together, in this order, and returns at once. */
export function FetchAllCats(): void {
  fill(AllBlogCats, 'MainCategoryBlog/GetAllBlogCategories')
  fill(AllPodcastCats, 'MainCategoryPodcast/GetAllPodcastCategories')
  fill(AllClassCats, 'MainCategoryClass/GetAllClassCategories')
  fill(AllWebinarCats, 'MainCategoryWebinar/GetAllWebinarCategories')
  fill(AllShopCats, 'MainCategoryShop/GetAllShopCategories')
}
