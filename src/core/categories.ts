import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { FetchApi, type Envelope } from './api'
import { useRecord, type LoadState, type PlaceLoader } from './useRecord'
import type { MainCategoryBlog, MainCategoryClass, MainCategoryPodcast, MainCategoryShop, MainCategoryWebinar } from '@/catalog/records'

/** The five category trees; each reply replaces its list whole, a failure leaves it as it was. */
export const AllBlogCats = shallowRef<MainCategoryBlog[]>([])
export const AllPodcastCats = shallowRef<MainCategoryPodcast[]>([])
export const AllClassCats = shallowRef<MainCategoryClass[]>([])
export const AllWebinarCats = shallowRef<MainCategoryWebinar[]>([])
export const AllShopCats = shallowRef<MainCategoryShop[]>([])

type Tree = ShallowRef<readonly unknown[]>

/** Each list's endpoint, how many of its loads are on their way, and how the last one to settle ended. */
const loads = new Map<Tree, { path: string; onTheWay: Ref<number>; settled: Ref<LoadState> }>(
  (
    [
      [AllBlogCats, 'MainCategoryBlog/GetAllBlogCategories'],
      [AllPodcastCats, 'MainCategoryPodcast/GetAllPodcastCategories'],
      [AllClassCats, 'MainCategoryClass/GetAllClassCategories'],
      [AllWebinarCats, 'MainCategoryWebinar/GetAllWebinarCategories'],
      [AllShopCats, 'MainCategoryShop/GetAllShopCategories'],
    ] as [Tree, string][]
  ).map(([list, path]) => [list, { path, onTheWay: ref(0), settled: ref<LoadState>('idle') }]),
)

/** True while a load of `list` has neither answered nor failed: a landing waits for its rows then. */
export function treeOnItsWay(list: Tree): boolean {
  return (loads.get(list)?.onTheWay.value ?? 0) > 0
}

/** A loader of its own for every load, so that when two loads overlap the reply that arrives last wins. */
function fill<T>(list: ShallowRef<T[]>): void {
  const tree = loads.get(list)!
  tree.onTheWay.value++
  const loader = useRecord(() => FetchApi<Envelope<T[]>>(tree.path, 'GET'), { store: list })
  void loader.loaded.finally(() => {
    tree.onTheWay.value--
    tree.settled.value = loader.state.value
  })
}

/** Starts the five loads together, in this order, and returns at once. */
export function FetchAllCats(): void {
  for (const list of loads.keys()) fill(list as ShallowRef<unknown[]>)
}

/**
 * The rows a landing draws from `list`, as one place: failed when the last load to settle failed
 * and the list holds nothing; `load` asks for that list again.
 */
export function treePlace(list: Tree): PlaceLoader {
  const tree = loads.get(list)!
  return {
    state: computed(() => (treeOnItsWay(list) ? 'loading' : list.value.length > 0 ? 'done' : tree.settled.value)),
    load: () => fill(list as ShallowRef<unknown[]>),
  }
}
