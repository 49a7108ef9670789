import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type ShallowRef } from 'vue'
import { treeOnItsWay } from '@/core/categories'

/** How long the blocks under the rows wait for a tree that neither answers nor fails. */
export const treePatience = 1500

/**
 * True while the landing's tree is empty and its load is still on its way. The blocks under the
 * rows keep their places but stay unseen then, so the rows that come with the tree push nothing
 * the visitor has already seen; they show when the tree answers or fails, or after `treePatience`.
 */
export function useTreeHold(tree: ShallowRef<readonly unknown[]>): ComputedRef<boolean> {
  const waited = ref(false)
  if (tree.value.length === 0 && treeOnItsWay(tree)) {
    const timer = setTimeout(() => (waited.value = true), treePatience)
    if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))
  }
  return computed(() => !waited.value && tree.value.length === 0 && treeOnItsWay(tree))
}
