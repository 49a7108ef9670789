/** Catalogue records, with the members spelled exactly as the backend sends them. */

/** Category trees: main category → sub-category → category. */
export interface CategoryClass {
  id: number
  name: string
}
export interface SubCategoryClass {
  id: number
  name: string
  categoryClasss: CategoryClass[]
}
export interface MainCategoryClass {
  id: number
  name: string
  subCategoryClasss: SubCategoryClass[]
}

export interface CategoryWebinar {
  id: number
  name: string
}
export interface SubCategoryWebinar {
  id: number
  name: string
  categoryWebinars: CategoryWebinar[]
}
export interface MainCategoryWebinar {
  id: number
  name: string
  subCategoryWebinars: SubCategoryWebinar[]
}

export interface CategoryShop {
  id: number
  name: string
}
export interface SubCategoryShop {
  id: number
  name: string
  categoryShops: CategoryShop[]
}
export interface MainCategoryShop {
  id: number
  name: string
  subCategoryShops: SubCategoryShop[]
}

/** The blog and podcast trees are loaded but no screen reads inside them. */
export interface MainCategoryBlog {
  id: number
  name: string
}
export interface MainCategoryPodcast {
  id: number
  name: string
}

/** A blog or podcast category of the flat lists (`CategoryBlog/getall`, `CategoryPodcast/getall`). */
export interface CategoryBlog {
  id: number
  name: string
}
export interface CategoryPodcast {
  id: number
  name: string
}

/** The account summary a professor or a comment author carries. */
export interface UserSummary {
  firstName: string
  lastName: string
}

export interface Proffessor {
  id: number
  /** Portrait file name, resolved by `GetImage`. */
  imagePath: string
  description: string
  user: UserSummary
}

/** `commentState` 1 means approved; screens list only approved comments. */
export interface Comment {
  description: string
  commentState: number
  user: UserSummary
}

export interface Certificate {
  name: string
}
export interface CertificateInItemClass {
  certificate: Certificate
}

/** What every item kind carries. `description` is always text, possibly empty. */
export interface ItemBase {
  id: number
  name: string
  description: string
  /** Cover image file name, resolved by `GetImage`. */
  imagePath: string
}

export interface ClassEpisode {
  name: string
  /** 0 online, 1 in person, 2 quiz, 3 file, 4 audio or video; any other value shows the name alone. */
  sectionType: number
  /** ISO 8601 date-time text, e.g. 2024-05-01T18:30:00. */
  dueDate: string
  /** Online meeting address (kind 0) or postal address (kind 1). */
  classLink: string
  quizId: number
  filePath: string
}
export interface ClassChapter {
  id: number
  name: string
  description: string
  /** Display text of the chapter's length, shown as received. */
  totalLength: string
  numberOfChapters: number
  classEpisodes: ClassEpisode[]
}

export interface WebinarEpisode {
  name: string
  dueDate: string
}
export interface WebinarChapter {
  name: string
  totalLength: string
  webinarEpisodes: WebinarEpisode[]
}

export interface PodcastEpisode {
  name: string
  /** Audio file name in the image store. */
  filePath: string
}
export interface PodcastChapter {
  name: string
  description: string
  podcastEpisodes: PodcastEpisode[]
}

export interface BlogTag {
  name: string
}
export interface BlogTagInItemBlog {
  blogTag: BlogTag
}
/** A section of an article's body. */
export interface ArticleBlog {
  name: string
  description: string
  imagePath: string
}

export interface DetailShop {
  name: string
}
/** One row of a product's property table: the property and its value. */
export interface DetailShopInItemShop {
  detailShop: DetailShop
  description: string
}
/** A section of a product's long description. */
export interface ArticleShop {
  name: string
  description: string
  imagePath: string
}

/*
 * The by-id replies carry the whole record. List replies carry the members the cards read and
 * leave out the chapters, the long texts, the sections and the comments; `proffessors` and
 * `certificatesInItemClasses` may be missing from them too.
 */

export interface ItemClass extends ItemBase {
  price: number
  discountPercent: number
  proffessors?: Proffessor[]
  certificatesInItemClasses?: CertificateInItemClass[]
  classChapters: ClassChapter[]
  aboutClass: string
  commentsClass: Comment[]
}

export interface ItemWebinar extends ItemBase {
  price: number
  discountPercent: number
  proffessors?: Proffessor[]
  certificatesInItemClasses?: CertificateInItemClass[]
  /** The start is the first episode's `dueDate` of the first chapter; the length its `totalLength`. */
  webinarChapters: WebinarChapter[]
  aboutWebinar: string
  commentsWebinar: Comment[]
}

export interface ItemPodcast extends ItemBase {
  podcastChapters: PodcastChapter[]
  commentsPodcast: Comment[]
}

export interface ItemBlog extends ItemBase {
  writer: string
  /** Publication date, ISO 8601 date-time text. */
  date: string
  categoryBlogId: number
  blogTagInItemBlogs: BlogTagInItemBlog[]
  articlesBlog: ArticleBlog[]
  commentsBlog: Comment[]
}

export interface ItemShop extends ItemBase {
  price: number
  discountPercent: number
  /** True: a downloadable product; false: a physical product held in stock. */
  isOnline: boolean
  stock: number
  categoryShopId: number
  detailShopInItemShops: DetailShopInItemShop[]
  articlesShop: ArticleShop[]
  commentsShop: Comment[]
}

/**
 * List endpoints take `pagenumber` (from 1) and `pagesize`. Every request asks for page 1, so the
 * size alone decides how many records a screen shows; a reply longer than asked is shown whole.
 */
export interface PageQuery {
  pagenumber: number
  pagesize: number
}

export function firstPage(pagesize: number): PageQuery {
  return { pagenumber: 1, pagesize }
}

/** The page sizes the screens ask for. */
export const PageSize = {
  homeRow: 4,
  homePodcasts: 2,
  listing: 100,
  relatedProducts: 4,
  relatedArticles: 5,
  categoryRow: 4,
  landingSeminars: 3,
  landingPodcasts: 2,
  landingArticles: 3,
  podcastRow: 6,
  blogRow: 4,
  blogNews: 6,
} as const

/** Sort flags of the class, seminar and shop listing requests, sent as the words true and false. */
export interface SortFlags {
  topselling: boolean
  suggested: boolean
  expensive: boolean
  cheap: boolean
  like: boolean
}

/** Category listings address a sub-category ("1") or a category ("2"). */
export type ListingKind = '1' | '2'
