import { createRouter, createWebHistory, isNavigationFailure, NavigationFailureType, START_LOCATION, type Router, type RouterHistory } from 'vue-router'
import { routes } from './routes'
import { screenChangeStarted, screenReady } from './loading'
import { screenFailed } from './failure'

/**
 * The links write one screen's path in several forms ("/Dashboard", "/dashboard", "/Dashboard/")
 * and the side menu highlights by the exact text navigated to. The router counts those forms as
 * the same place and would drop the navigation; here a different text always navigates.
 */
function navigateByExactPath(router: Router): void {
  for (const method of ['push', 'replace'] as const) {
    const original = router[method]
    router[method] = (to) => {
      const target = router.resolve(to)
      if (target.fullPath === router.currentRoute.value.fullPath) return original(to)
      const state = typeof to === 'object' && 'state' in to ? to.state : undefined
      return original({ path: target.path, query: target.query, hash: target.hash, state, force: true })
    }
  }
}

export function createAppRouter(history: RouterHistory = createWebHistory()) {
  const router = createRouter({
    history,
    routes,
    // a new screen starts at the top; going back returns to where the reader was
    scrollBehavior: (_to, _from, saved) => saved ?? { top: 0 },
  })
  navigateByExactPath(router)
  router.beforeEach(() => {
    screenChangeStarted()
  })
  // A new screen reports "ready" when it resolves in App's <Suspense>. A navigation that was
  // refused, or that kept the same screen (only the query changed), has nothing to wait for;
  // one overtaken by a newer navigation leaves the bar to that one.
  router.afterEach((to, from, failure) => {
    if (isNavigationFailure(failure, NavigationFailureType.cancelled)) return
    if (failure || (from !== START_LOCATION && to.path === from.path)) screenReady()
  })
  // the screen's code could not be loaded
  router.onError((error) => {
    console.error(error)
    screenFailed.value = true
    screenReady()
  })
  return router
}
