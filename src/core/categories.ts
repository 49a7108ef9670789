import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { FetchApi, type Envelope } from './api'
import { useRecord } from './useRecord'
import type { MainCategoryBlog, MainCategoryClass, MainCategoryPodcast, MainCategoryShop, MainCategoryWebinar } from '@/catalog/records'

/** The five category trees; each reply replaces its list whole, a failure leaves it as it was. */
export const AllBlogCats = shallowRef<MainCategoryBlog[]>([])
export const AllPodcastCats = shallowRef<MainCategoryPodcast[]>([])
export const AllClassCats = shallowRef<MainCategoryClass[]>([])
export const AllWebinarCats = shallowRef<MainCategoryWebinar[]>([])
export const AllShopCats = shallowRef<MainCategoryShop[]>([])

/** How many loads of each list are on their way. */
const onTheWay = new Map<ShallowRef<readonly unknown[]>, Ref<number>>(
  [AllBlogCats, AllPodcastCats, AllClassCats, AllWebinarCats, AllShopCats].map((list) => [list, ref(0)]),
)

/** True while a load of `list` has neither answered nor failed: a landing waits for its rows then. */
export function treeOnItsWay(list: ShallowRef<readonly unknown[]>): boolean {
  return (onTheWay.get(list)?.value ?? 0) > 0
}

/** A loader of its own for every load, so that when two loads overlap the reply that arrives last wins. */
function fill<T>(list: ShallowRef<T[]>, path: string): void {
  const count = onTheWay.get(list)!
  count.value++
  void useRecord(() => FetchApi<Envelope<T[]>>(path, 'GET'), { store: list }).loaded.finally(() => count.value--)
}

/** Starts the five loads together, in this order, and returns at once. */
export function FetchAllCats(): void {
  fill(AllBlogCats, 'MainCategoryBlog/GetAllBlogCategories')
  fill(AllPodcastCats, 'MainCategoryPodcast/GetAllPodcastCategories')
  fill(AllClassCats, 'MainCategoryClass/GetAllClassCategories')
  fill(AllWebinarCats, 'MainCategoryWebinar/GetAllWebinarCategories')
  fill(AllShopCats, 'MainCategoryShop/GetAllShopCategories')
}
