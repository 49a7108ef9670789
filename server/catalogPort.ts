import * as catalogModule from './catalog/index'

/** What the core services use of the catalogue; tests put a small fixed catalogue in its place. */
export type Catalog = Pick<
  typeof catalogModule,
  'catalogMigrations' | 'seedCatalog' | 'registerCatalogRoutes' | 'cartItemRecord' | 'podcastExists' | 'listPendingComments' | 'approveComment'
>

export const realCatalog: Catalog = catalogModule
