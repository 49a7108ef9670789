import { createRouter, createWebHistory, isNavigationFailure, NavigationFailureType, START_LOCATION, type RouterHistory } from 'vue-router'
import { routes } from './routes'
import { screenChangeStarted, screenReady } from './loading'
import { screenFailed } from './failure'

export function createAppRouter(history: RouterHistory = createWebHistory()) {
  const router = createRouter({
    history,
    routes,
    // a new screen starts at the top; going back returns to where the reader was
    scrollBehavior: (_to, _from, saved) => saved ?? { top: 0 },
  })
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
