/*
 * Checks which parts the price block shows, and in what order, for undiscounted, discounted and
 * multiplied prices. A helper flattens the mounted block into a list of strings, so one comparison
 * covers figures, caption and order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PriceBlock from './PriceBlock.vue'

/**
 * A combined selector returns matches in document order, whatever the order of its classes. The
 * "~" marks text inside an S element, so a former price that is no longer struck through fails.
 */
const parts = (props: { price: number; discountPercent: number; quantity?: number }) =>
  mount(PriceBlock, { props: { caption: 'ارزش محصول:', ...props } })
    .findAll('.badge, .former, .caption, .amount, .currency')
    .map((part) => `${part.element.tagName === 'S' ? '~' : ''}${part.text()}`)

describe('PriceBlock', () => {
  // 999 at 15% gives 999 × 0.85 = 849.15, and three of them 2,997 × 0.85 = 2,547.45. A negative
  // percentage is treated like none.
  it.each([
    [{ price: 40000, discountPercent: 0 }, ['ارزش محصول:', '40,000', 'تومان']],
    [{ price: 0, discountPercent: 0 }, ['ارزش محصول:', '0', 'تومان']],
    [{ price: 999, discountPercent: -10 }, ['ارزش محصول:', '999', 'تومان']],
    [{ price: 999, discountPercent: 15 }, ['15%', '~999', '849.15', 'تومان']],
    [{ price: 800, discountPercent: 12.5 }, ['12.5%', '~800', '700', 'تومان']],
    [{ price: 999, discountPercent: 15, quantity: 3 }, ['15%', '~2,997', '2,547.45', 'تومان']],
    [{ price: 40000, discountPercent: 0, quantity: 2 }, ['ارزش محصول:', '80,000', 'تومان']],
    [{ price: 1000, discountPercent: 100 }, ['100%', '~1,000', '0', 'تومان']],
  ])('%o shows %o', (props, shown) => {
    expect(parts(props)).toEqual(shown)
  })

  it('keeps the amount and "تومان" together when the row wraps', () => {
    const block = mount(PriceBlock, { props: { caption: 'ارزش محصول:', price: 999, discountPercent: 15 } })
    expect(block.find('.sum').text()).toBe('849.15 تومان')
  })
})
