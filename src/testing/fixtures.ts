/*
 * Builds complete catalogue records with fixed defaults, which the cart fixtures also use for
 * their nested products. Overrides are spread last and shallowly, so a nested object or list given
 * by a test replaces the default whole. Each call makes new objects, so a test may change one
 * without touching another's.
 */
import type { ItemBlog, ItemClass, ItemPodcast, ItemShop, ItemWebinar, Proffessor } from '@/catalog/records'

/** Small records for the card tests; each test overrides the members it is about. */
export const professor = (over: Partial<Proffessor> = {}): Proffessor => ({
  id: 3,
  imagePath: 'prof-3.webp',
  description: 'مهندس سازه با بیست سال سابقه',
  user: { firstName: 'علی', lastName: 'رضایی' },
  ...over,
})

/**
 * Has one professor by default; pass `proffessors: []` for a class without any.
 */
export const itemClass = (over: Partial<ItemClass> = {}): ItemClass => ({
  id: 12,
  name: 'طراحی سازه های بتنی',
  description: 'آموزش طراحی',
  imagePath: 'class-12.webp',
  price: 40000,
  discountPercent: 0,
  proffessors: [professor()],
  certificatesInItemClasses: [],
  classChapters: [],
  aboutClass: '',
  commentsClass: [],
  ...over,
})

/**
 * One chapter with one episode, so there is a due date to show; it has no offset, so `Date` reads
 * it as local time.
 */
export const itemWebinar = (over: Partial<ItemWebinar> = {}): ItemWebinar => ({
  id: 21,
  name: 'سمینار ایمنی کارگاه',
  description: 'ایمنی',
  imagePath: 'webinar-21.webp',
  price: 1250000,
  discountPercent: 0,
  proffessors: [professor()],
  certificatesInItemClasses: [],
  webinarChapters: [
    { name: 'بخش اول', totalLength: '2 ساعت', webinarEpisodes: [{ name: 'جلسه اول', dueDate: '2024-05-01T18:30:00' }] },
  ],
  aboutWebinar: '',
  commentsWebinar: [],
  ...over,
})

/**
 * In stock by default, with 7 pieces; override `stock` to test other amounts.
 */
export const itemShop = (over: Partial<ItemShop> = {}): ItemShop => ({
  id: 31,
  name: 'متر لیزری',
  description: 'متر لیزری دقیق',
  imagePath: 'shop-31.webp',
  price: 999,
  discountPercent: 0,
  isOnline: false,
  stock: 7,
  categoryShopId: 4,
  detailShopInItemShops: [],
  articlesShop: [],
  commentsShop: [],
  ...over,
})

/**
 * Sets no price, unlike the class, webinar and shop records.
 */
export const itemPodcast = (over: Partial<ItemPodcast> = {}): ItemPodcast => ({
  id: 41,
  name: 'گفتگو با معماران',
  description: '',
  imagePath: 'podcast-41.webp',
  podcastChapters: [],
  commentsPodcast: [],
  ...over,
})

export const itemBlog = (over: Partial<ItemBlog> = {}): ItemBlog => ({
  id: 51,
  name: 'بتن خودتراکم چیست؟',
  description: 'مقاله',
  imagePath: 'blog-51.webp',
  writer: 'سارا احمدی',
  date: '2024-05-01T18:30:00',
  categoryBlogId: 5,
  blogTagInItemBlogs: [],
  articlesBlog: [],
  commentsBlog: [],
  ...over,
})
