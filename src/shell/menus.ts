/** The fixed entries of the chrome's three menus, in the order they are shown. */

export interface MenuEntry {
  label: string
  path: string
}

export interface FooterEntry extends MenuEntry {
  icon: string
}

/** The header's slide-in panel, top to bottom. */
export const headerMenu: readonly MenuEntry[] = [
  { label: 'خانه', path: '/' },
  { label: 'محصولات', path: '/shop' },
  { label: 'کلاس ها', path: '/class' },
  { label: 'بلاگ', path: '/blog' },
  { label: 'سمینار ها', path: '/Webinar' },
  { label: 'پادکست', path: '/podcast' },
]

/** The bottom navigation bar, in reading order (right to left). */
export const footerMenu: readonly FooterEntry[] = [
  { label: 'پروفایل', path: '/Dashboard', icon: '/Icons/nav/person.svg' },
  { label: 'دوره ها', path: '/Class', icon: '/Icons/nav/document.svg' },
  { label: 'خانه', path: '/', icon: '/Icons/nav/house.svg' },
  { label: 'بلاگ', path: '/Blog', icon: '/Icons/nav/documents.svg' },
  { label: 'فروشگاه', path: '/Shop', icon: '/Icons/nav/cart.svg' },
]

/** The dashboard side menu's links, top to bottom; the sign-out entry follows them. */
export const sideMenu: readonly MenuEntry[] = [
  { label: 'اطلاعات حساب کاربری', path: '/Dashboard/' },
  { label: 'کلاس های من', path: '/Dashboard/MyClasses' },
  { label: 'سمینار های من', path: '/Dashboard/MyWebinars' },
  { label: 'فایل های من', path: '/Dashboard/MyFiles' },
  { label: 'سفارشات', path: '/Dashboard/MyOrders' },
  { label: 'گواهینامه های من', path: '/Dashboard/MyCertifs' },
]

export const signOutLabel = 'خروج از سیستم'
