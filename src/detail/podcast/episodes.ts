/*
 * Adds up the episodes of a podcast's chapters; a missing chapter or episode list counts as 0.
 */
import type { ItemPodcast } from '@/catalog/records'

/** Every episode of every chapter. */
export function episodeCount(podcast: Pick<ItemPodcast, 'podcastChapters'>): number {
  return (podcast.podcastChapters ?? []).reduce((total, chapter) => total + (chapter.podcastEpisodes?.length ?? 0), 0)
}
