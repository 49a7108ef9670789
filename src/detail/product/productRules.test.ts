/*
 * Checks the counter and tab row rules as plain functions, with no component mounted. The cases
 * are tables of inputs and expected results, and products come from the shared fixture with just
 * the lists a case names. Expected values are compared exactly, down to the spaces inside the
 * label texts.
 */
import { describe, expect, it } from 'vitest'
import { itemShop } from '@/testing/fixtures'
import type { Comment } from '@/catalog/records'
import { productTabLabels, stepQuantity, topPropertyRows } from './productRules'

describe('stepQuantity', () => {
  // The first row is the floor: 1 - 1 gives 0, which is below 1, so the old quantity comes back.
  // 999 to 1000 shows that no cap applies there.
  it.each([
    [1, -1, 1],
    [2, -1, 1],
    [1, 1, 2],
    [9, 1, 10],
    [999, 1, 1000],
  ] as const)('%i %+i → %i', (quantity, step, next) => {
    expect(stepQuantity(quantity, step)).toBe(next)
  })
})

const row = { detailShop: { name: 'برند' }, description: 'زلمار' }
const section = { name: 'معرفی', description: 'متن', imagePath: 'a.webp' }
const comment = (commentState: number): Comment => ({ description: 'خوب', commentState, user: { firstName: 'a', lastName: 'b' } })

describe('productTabLabels', () => {
  it.each([
    ['nothing', {}, []],
    ['rows only', { detailShopInItemShops: [row] }, [' مشخصات']],
    ['sections only', { articlesShop: [section] }, ['توضیحات ']],
    ['comments none approved', { commentsShop: [comment(0), comment(0), comment(2)] }, ['نظرات کاربران ']],
    ['rows and comments', { detailShopInItemShops: [row], commentsShop: [comment(1)] }, [' مشخصات', 'نظرات کاربران ']],
    ['all three', { detailShopInItemShops: [row], articlesShop: [section], commentsShop: [comment(1)] }, [' مشخصات', 'توضیحات ', 'نظرات کاربران ']],
  ])('%s', (_case, lists, texts) => {
    // The "nothing" case passes {} and expects no label, so it depends on the fixture leaving all
    // three lists empty.
    const labels = productTabLabels(itemShop(lists))
    expect(labels.map((label) => label.text)).toEqual(texts)
    // each label selects its own tab, whatever labels stand before it
    const tabs = { ' مشخصات': 0, 'توضیحات ': 1, 'نظرات کاربران ': 2 } as Record<string, number>
    // The keys carry the same leading or trailing space as the labels; a trimmed key would look up
    // undefined. With rows and comments the tabs are 0 and 2, not 0 and 1.
    expect(labels.map((label) => label.tab)).toEqual(texts.map((text) => tabs[text]))
  })
})

describe('topPropertyRows', () => {
  // The counts lie below, at and above the limit of 3; with 5 rows, p0 to p2 remain.
  it.each([0, 2, 3, 5])('%i rows give the first min(3, n) in order', (count) => {
    const rows = Array.from({ length: count }, (_, i) => ({ detailShop: { name: `p${i}` }, description: `v${i}` }))
    expect(topPropertyRows(itemShop({ detailShopInItemShops: rows }))).toEqual(rows.slice(0, 3))
  })
})
