import type { ItemClass, ItemPodcast, ItemShop, ItemWebinar } from '@/catalog/records'

/** What differs between the four search headers. */
export interface SearchSection {
  title: string
  placeholder: string
  /** The search endpoint, sent the whole text as `seach`. */
  endpoint: string
  nothingFound: string
  /** A result opens this prefix followed by "<id>-<name>". */
  resultPrefix: string
}

/** The records a search answers with; the panel reads the picture and the name only. */
export type SearchResult = ItemClass | ItemWebinar | ItemShop | ItemPodcast

export const classSearch: SearchSection = {
  title: 'در بین بیش از ۳۰,۰۰۰ ساعت آموزش جستجو کنید.',
  placeholder: 'به چه آموزشی نیاز دارید؟',
  endpoint: 'ItemClass/SearchItemClass',
  nothingFound: 'کلاسی پیدا نشد.',
  resultPrefix: '/class/classitem/',
}

export const webinarSearch: SearchSection = {
  title: 'در بین بیش از ۳۰,۰۰۰ ساعت سمینار جستجو کنید.',
  placeholder: 'به چه سمیناری نیاز دارید؟',
  endpoint: 'ItemWebinar/SearchItemWebinar',
  nothingFound: 'سمیناری پیدا نشد.',
  resultPrefix: '/webinar/webinaritem/',
}

export const shopSearch: SearchSection = {
  title: 'در بین بیش از ۳۰,۰۰۰ محصول جستجو کنید.',
  placeholder: 'به چه محصولی نیاز دارید؟',
  endpoint: 'ItemShop/SearchItemShop',
  nothingFound: 'محصولی پیدا نشد.',
  resultPrefix: '/Shop/ShopItem/',
}

export const podcastSearch: SearchSection = {
  // "30" in Latin digits, the rest in Persian, no-break spaces on both sides of the number
  title: 'در بین بیش از\u00a030,۰۰۰\u00a0ساعت پادکست جستجو کنید و به جمع شنوندگان زلمار بپیوندید.',
  placeholder: 'به چه پادکستی نیاز دارید؟',
  endpoint: 'ItemPodcast/SearchItemPodcast',
  nothingFound: 'پادکستی پیدا نشد.',
  resultPrefix: '/Podcast/PodcastItem/',
}
