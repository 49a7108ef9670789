/** JSON schemas of the catalogue's query strings and bodies. */

export const MAX_ID = 2_147_483_647

/**
 * Zero, negative and larger ids fail validation, so handlers never see them.
 */
export const idProperty = { type: 'integer', minimum: 1, maximum: MAX_ID } as const

export const idQuery = {
  type: 'object',
  required: ['id'],
  properties: { id: idProperty },
} as const

/**
 * With neither value given, a request gets page 1 with 20 rows. Even the largest page times the
 * largest size, 10,000,000,000, is an exact JavaScript number.
 */
const pageProperties = {
  pagenumber: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
  pagesize: { type: 'integer', minimum: 1, maximum: 10_000, default: 20 },
} as const

/**
 * The schema lets several flags be true at once; sortOrderOf reduces them to one order.
 */
const sortProperties = {
  topselling: { type: 'boolean', default: false },
  suggested: { type: 'boolean', default: false },
  expensive: { type: 'boolean', default: false },
  cheap: { type: 'boolean', default: false },
  like: { type: 'boolean', default: false },
} as const

export const pageQuery = {
  type: 'object',
  properties: { ...pageProperties, ...sortProperties },
} as const

export const scopedPageQuery = {
  type: 'object',
  required: ['id'],
  properties: { id: idProperty, ...pageProperties, ...sortProperties },
} as const

/**
 * Search takes no sort flags. Its page size keeps the shared limits but defaults to 50 instead of
 * 20.
 */
export const searchQuery = {
  type: 'object',
  properties: {
    seach: { type: 'string', maxLength: 200, default: '' },
    pagenumber: pageProperties.pagenumber,
    pagesize: { ...pageProperties.pagesize, default: 50 },
  },
} as const

/**
 * Fields are not optional because validation fills in the defaults. Handlers cast to this type, so
 * it must be changed together with the schema.
 */
export interface PageArgs {
  pagenumber: number
  pagesize: number
  topselling: boolean
  suggested: boolean
  expensive: boolean
  cheap: boolean
  like: boolean
}

export interface ScopedPageArgs extends PageArgs {
  id: number
}

export interface SearchArgs {
  seach: string
  pagenumber: number
  pagesize: number
}
