import type { RouteComponent, RouteLocationNormalized, RouteRecordRaw } from 'vue-router'
import ErrorScreen from './ErrorScreen.vue'
// the first screen of most visits comes with the application's own code: one file to wait for, not two
import HomeScreen from '@/screens/HomeScreen.vue'

export type LayoutName = 'default' | 'dashboard' | 'none'

type Loader = () => Promise<RouteComponent>

interface ScreenEntry {
  /** The screen's path; braces mark the parameters of one segment, split at "-" from the left. */
  path: string
  layout: LayoutName
  screen: Loader
}

/**
 * The screen map; every screen but the home screen is loaded when first opened. Matching ignores
 * letter case and a trailing "/"; a fixed path wins over a pattern at the same place; parameters
 * arrive percent-decoded.
 */
export const screenMap: readonly ScreenEntry[] = [
  { path: '/', layout: 'default', screen: () => Promise.resolve(HomeScreen) },
  { path: '/AboutUs', layout: 'default', screen: () => import('@/screens/AboutUsScreen.vue') },
  { path: '/AppLanding', layout: 'default', screen: () => import('@/screens/AppLandingScreen.vue') },
  { path: '/Blog', layout: 'default', screen: () => import('@/catalog/landings/BlogLandingScreen.vue') },
  { path: '/Blog/{id}-{kind}-{slug}', layout: 'default', screen: () => import('@/catalog/listings/BlogListingScreen.vue') },
  { path: '/Blog/BlogItem/{id}-{slug}', layout: 'default', screen: () => import('@/detail/article/ArticleDetailScreen.vue') },
  { path: '/Cart', layout: 'default', screen: () => import('@/commerce/CartScreen.vue') },
  { path: '/CartPrint', layout: 'none', screen: () => import('@/commerce/CartPrint.vue') },
  { path: '/Class', layout: 'default', screen: () => import('@/catalog/landings/ClassLandingScreen.vue') },
  { path: '/Class/{id}-{kind}-{slug}', layout: 'default', screen: () => import('@/catalog/listings/ClassListingScreen.vue') },
  { path: '/Class/ClassItem/{id}-{slug}', layout: 'default', screen: () => import('@/detail/class/ClassDetailScreen.vue') },
  { path: '/ContactUs', layout: 'default', screen: () => import('@/screens/ContactUsScreen.vue') },
  { path: '/Dashboard', layout: 'dashboard', screen: () => import('@/account/ProfileScreen.vue') },
  { path: '/Dashboard/MyAddresses', layout: 'dashboard', screen: () => import('@/account/lists/EmptyScreen.vue') },
  { path: '/Dashboard/MyAddresses/BillingAddress', layout: 'dashboard', screen: () => import('@/account/BillingAddress.vue') },
  { path: '/Dashboard/MyAddresses/PostAddress', layout: 'dashboard', screen: () => import('@/account/PostAddress.vue') },
  { path: '/Dashboard/MyCertifs', layout: 'dashboard', screen: () => import('@/account/lists/EmptyScreen.vue') },
  { path: '/Dashboard/MyClasses', layout: 'dashboard', screen: () => import('@/account/lists/MyClassesScreen.vue') },
  { path: '/Dashboard/MyFiles', layout: 'dashboard', screen: () => import('@/account/lists/EmptyScreen.vue') },
  { path: '/Dashboard/MyOrders', layout: 'dashboard', screen: () => import('@/account/lists/EmptyScreen.vue') },
  { path: '/Dashboard/MyPoints', layout: 'dashboard', screen: () => import('@/account/lists/MyPointsScreen.vue') },
  { path: '/Dashboard/MyTickets', layout: 'dashboard', screen: () => import('@/account/tickets/TicketListScreen.vue') },
  { path: '/Dashboard/MyTickets/addtiket', layout: 'dashboard', screen: () => import('@/account/tickets/NewTicketScreen.vue') },
  { path: '/Dashboard/MyTickets/{id}-{slug}', layout: 'dashboard', screen: () => import('@/account/tickets/TicketThreadScreen.vue') },
  { path: '/Dashboard/MyWebinars', layout: 'dashboard', screen: () => import('@/account/lists/MyWebinarsScreen.vue') },
  { path: '/Dashboard/MyWishList', layout: 'dashboard', screen: () => import('@/account/lists/MyWishListScreen.vue') },
  { path: '/JobVision', layout: 'default', screen: () => import('@/screens/JobVisionScreen.vue') },
  { path: '/JobVision/{slug}-{id}', layout: 'default', screen: () => import('@/screens/JobDetailScreen.vue') },
  { path: '/login', layout: 'default', screen: () => import('@/screens/SignInScreen.vue') },
  { path: '/Podcast', layout: 'default', screen: () => import('@/catalog/landings/PodcastLandingScreen.vue') },
  { path: '/Podcast/{id}-{kind}-{slug}', layout: 'default', screen: () => import('@/catalog/listings/PodcastListingScreen.vue') },
  { path: '/Podcast/PodcastItem/{id}-{slug}', layout: 'default', screen: () => import('@/detail/podcast/PodcastDetailScreen.vue') },
  { path: '/Proffessors/{id}-{slug}', layout: 'default', screen: () => import('@/detail/professor/ProfessorProfileScreen.vue') },
  { path: '/Quiz/{id}', layout: 'default', screen: () => import('@/detail/quiz/QuizScreen.vue') },
  { path: '/Shop', layout: 'default', screen: () => import('@/catalog/landings/ShopLandingScreen.vue') },
  { path: '/Shop/{id}-{kind}-{slug}', layout: 'default', screen: () => import('@/catalog/listings/ShopListingScreen.vue') },
  { path: '/Shop/ShopItem/{id}-{slug}', layout: 'default', screen: () => import('@/detail/product/ProductDetailScreen.vue') },
  { path: '/Webinar', layout: 'default', screen: () => import('@/catalog/landings/WebinarLandingScreen.vue') },
  { path: '/Webinar/{id}-{kind}-{slug}', layout: 'default', screen: () => import('@/catalog/listings/WebinarListingScreen.vue') },
  { path: '/Webinar/WebinarItem/{id}-{slug}', layout: 'default', screen: () => import('@/detail/webinar/WebinarDetailScreen.vue') },
]

/** The screen parameters a matched path carries. `id` is a whole number, or the text as written on the quiz and professor screens. */
export interface ScreenParams {
  id?: number | string
  kind?: string
  slug?: string
}

/** The quiz screen's id is any text; every other screen's id is a whole number, digits only. */
const idIsDigits = (path: string) => !path.startsWith('/Quiz/')
/** The quiz and professor screens ask for their record with the id as written ("007"), the others with its number. */
const idIsText = (path: string) => path.startsWith('/Quiz/') || path.startsWith('/Proffessors/')

/**
 * `{id}-{kind}-{slug}` becomes `:id(\d+)-:kind([^/-]+)-:slug([^/]+)`: every part but the last
 * stops at "-", and a whole-number id is digits only, so `/Class/ClassItem/abc-x` opens the
 * not-found screen rather than a screen with no id to ask for.
 */
export function toRouterPath(path: string): string {
  return path.replace(/\{[^/]+\}/g, (segment) => {
    const names = [...segment.matchAll(/\{(\w+)\}/g)].map((match) => match[1])
    return names
      .map((name, index) => {
        const pattern = name === 'id' && idIsDigits(path) ? '\\d+' : index < names.length - 1 ? '[^/-]+' : '[^/]+'
        return `:${name}(${pattern})`
      })
      .join('-')
  })
}

function screenProps(route: RouteLocationNormalized, entry: ScreenEntry): ScreenParams {
  const text = (name: string) => {
    const value = route.params[name]
    return typeof value === 'string' ? value : undefined
  }
  const props: ScreenParams = {}
  const id = text('id')
  if (id !== undefined) props.id = idIsText(entry.path) ? id : Number(id)
  if (text('kind') !== undefined) props.kind = text('kind')
  if (text('slug') !== undefined) props.slug = text('slug')
  return props
}

export const routes: RouteRecordRaw[] = [
  ...screenMap.map(
    (entry): RouteRecordRaw => ({
      path: toRouterPath(entry.path),
      component: entry.screen,
      meta: { layout: entry.layout },
      props: entry.path.includes('{') ? (route) => screenProps(route, entry) : false,
    }),
  ),
  {
    path: '/:unmatched(.*)*',
    component: ErrorScreen,
    props: { status: 404 },
    meta: { layout: 'error' },
  },
]

declare module 'vue-router' {
  interface RouteMeta {
    layout?: LayoutName | 'error'
  }
}
