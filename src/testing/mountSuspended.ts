import { mount, RouterLinkStub } from '@vue/test-utils'
import { Suspense, defineComponent, h, type Component } from 'vue'
import type { Router } from 'vue-router'

type Global = NonNullable<NonNullable<Parameters<typeof mount>[1]>['global']>
type Stubs = Global['stubs']

function mountInSuspense(screen: Component, props: Record<string, unknown>, global: Global) {
  return mount(defineComponent({ render: () => h(Suspense, null, { default: () => h(screen, props) }) }), { global })
}

/** Mounts a screen that awaits its record in setup, inside <Suspense> as App.vue renders it. */
export function mountSuspended(screen: Component, props: Record<string, unknown> = {}, stubs: Stubs = { RouterLink: RouterLinkStub }) {
  return mountInSuspense(screen, props, { stubs })
}

/** The same under a router of the test's own, for screens that navigate or draw RouterLinks. */
export function mountSuspendedRouted(screen: Component, props: Record<string, unknown>, router: Router) {
  return mountInSuspense(screen, props, { plugins: [router] })
}
