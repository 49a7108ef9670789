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
