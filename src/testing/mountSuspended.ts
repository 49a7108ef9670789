import { mount, RouterLinkStub } from '@vue/test-utils'
import { Suspense, defineComponent, h, type Component } from 'vue'

type Stubs = NonNullable<NonNullable<Parameters<typeof mount>[1]>['global']>['stubs']

/** Mounts a screen that awaits its record in setup, inside <Suspense> as App.vue renders it. */
export function mountSuspended(screen: Component, props: Record<string, unknown> = {}, stubs: Stubs = { RouterLink: RouterLinkStub }) {
  return mount(defineComponent({ render: () => h(Suspense, null, { default: () => h(screen, props) }) }), { global: { stubs } })
}
