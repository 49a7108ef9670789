import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type RouteLocationNormalized } from 'vue-router'
import { defineComponent, h, type Component } from 'vue'
import { createAppRouter } from '@/shell/router'

const blank = defineComponent({ render: () => h('div') })

/** Mounts a card under a memory router that accepts every path. */
export function mountCard(card: Component, props: Record<string, unknown>) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: blank }] })
  return mount(card, { props, global: { plugins: [router] } })
}

const appRouter = createAppRouter(createMemoryHistory())

/** The screen-map path and screen props that a link opens. */
export function opens(href: string) {
  const resolved = appRouter.resolve(href)
  const record = resolved.matched[0]
  const props = typeof record?.props.default === 'function' ? record.props.default(resolved as RouteLocationNormalized) : undefined
  return { path: record?.path, props }
}
