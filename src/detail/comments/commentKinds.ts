import type { Comment } from '@/catalog/records'

/** 1 article, 2 class, 3 podcast, 4 seminar, 5 shop product. */
export type CommentKind = 1 | 2 | 3 | 4 | 5

/** Where a new comment on each kind of item is posted, and the body member that names the item. */
export const commentKinds: Readonly<Record<CommentKind, { endpoint: string; idField: string }>> = {
  1: { endpoint: 'CommentBlog/add', idField: 'itemBlogId' },
  2: { endpoint: 'CommentClass/add', idField: 'itemClassId' },
  3: { endpoint: 'CommentPodcast/add', idField: 'itemPodcastId' },
  4: { endpoint: 'CommentWebinar/add', idField: 'itemWebinarId' },
  5: { endpoint: 'CommentShop/add', idField: 'itemShopId' },
}

/** The body of a new comment: the text exactly as typed and the item's id under its kind's member. */
export function commentBody(kind: CommentKind, itemId: number, description: string): Record<string, string | number> {
  return { description, [commentKinds[kind].idField]: itemId }
}

/** The comments a detail screen lists: only approved ones (`commentState` 1), in the order received. */
export function approvedComments(comments: readonly Comment[] | undefined): Comment[] {
  return (comments ?? []).filter((comment) => comment.commentState === 1)
}
