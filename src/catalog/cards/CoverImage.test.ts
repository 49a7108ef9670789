/*
 * Mounts the cover image and checks the box it reserves, the attributes of its img and what
 * remains after a load error. The test settings are applied before each case, because the expected
 * image addresses are built on their host.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CoverImage from './CoverImage.vue'
import { useTestSettings } from '@/testing/settings'

beforeEach(useTestSettings)

describe('CoverImage', () => {
  it('reserves its box and loads lazily by default', () => {
    const wrapper = mount(CoverImage, { props: { name: 'a.webp', width: 280, height: 175 } })
    const image = wrapper.find('img')
    expect(wrapper.attributes('style')).toContain('aspect-ratio: 280 / 175')
    expect(image.attributes()).toMatchObject({
      src: 'https://api.zelmar.test/images/a.webp',
      alt: '',
      width: '280',
      height: '175',
      loading: 'lazy',
      decoding: 'async',
    })
  })

  it('loads at once on the first screen', () => {
    const wrapper = mount(CoverImage, { props: { name: 'a.webp', width: 1, height: 1, eager: true } })
    expect(wrapper.find('img').attributes('loading')).toBe('eager')
  })

  // The failure must belong to the file name and not to the component: after the error the img is
  // gone but the box keeps its ratio, and a new name has to bring an img back.
  it('leaves its grey box when the file fails, and tries again for another file', async () => {
    const wrapper = mount(CoverImage, { props: { name: 'missing.webp', width: 280, height: 175 } })
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.cover').exists()).toBe(true)
    expect(wrapper.attributes('style')).toContain('aspect-ratio: 280 / 175')

    await wrapper.setProps({ name: 'b.webp' })
    expect(wrapper.find('img').attributes('src')).toBe('https://api.zelmar.test/images/b.webp')
  })
})
