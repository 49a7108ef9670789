import { onMounted, ref, type Ref } from 'vue'

/**
 * Taking over the markup written into the page at build time. The page's `#app` carries
 * `data-written="<path>"` when it holds the markup of that path's screen; a page without it holds
 * the chrome alone. The client takes over written markup in place (hydration) only when it belongs
 * to the path being opened; any other markup is replaced by a fresh render in the same task, so
 * no path ever keeps another screen's content.
 */

/** Inline styles are not allowed by the page's policy: the build writes them as this attribute, styled by a stylesheet. */
export const writtenStyleAttribute = 'data-written-style'

let hydrating = false

/** True while the client is taking over written markup, and while rendering at build time. */
export function isTakingOver(): boolean {
  return import.meta.env.SSR || hydrating
}

/** The form of a path that written pages are matched by: letter case and a trailing "/" do not count. */
export function pathKey(path: string): string {
  return path.toLowerCase().replace(/\/+$/, '') || '/'
}

/** Whether `root` holds the markup written for `path`. */
export function holdsMarkupOf(root: Element, path: string): boolean {
  const written = root.getAttribute('data-written')
  return written !== null && pathKey(written) === pathKey(path)
}

/** Turns the written style attributes back into the inline styles the client renders, before it takes them over. */
export function restoreInlineStyles(root: Element): void {
  for (const element of root.querySelectorAll<HTMLElement>(`[${writtenStyleAttribute}]`)) {
    element.style.cssText = element.getAttribute(writtenStyleAttribute) ?? ''
    element.removeAttribute(writtenStyleAttribute)
  }
}

/** Runs `mount` as a takeover of written markup: values that differ in the browser wait for `clientValue`. */
export function takeOver<T>(mount: () => T): T {
  hydrating = true
  try {
    return mount()
  } finally {
    hydrating = false
  }
}

/**
 * A value that the markup written at build time cannot know (it depends on settings.json or the
 * device): `written` while that markup is taken over, the real value once mounted. A takeover does
 * not correct attributes, so the real value must arrive as an update.
 */
export function clientValue<T>(read: () => T, written: T): Ref<T> {
  if (!isTakingOver()) return ref(read()) as Ref<T>
  const value = ref(written) as Ref<T>
  if (!import.meta.env.SSR) onMounted(() => (value.value = read()))
  return value
}

/**
 * Resolves once the picture the written markup hurries (`fetchpriority="high"`, the banner) has
 * been drawn, or after `limitMs`. Taking over the markup holds the page for a few hundred
 * milliseconds on a slow phone, and a picture that arrives meanwhile is drawn only after it.
 */
export function firstPictureDrawn(root: Element, limitMs: number): Promise<void> {
  const picture = root.querySelector<HTMLImageElement>('img[fetchpriority="high"]')
  if (!picture) return Promise.resolve()
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, limitMs)
    // after the next frame's paint, not before it
    const drawn = () => requestAnimationFrame(() => setTimeout(() => {
      clearTimeout(limit)
      resolve()
    }))
    if (picture.complete) return drawn()
    picture.addEventListener('load', drawn, { once: true })
    picture.addEventListener('error', drawn, { once: true })
  })
}
