/**
 * The one banner rule the app's entry needs too (to preload the first picture before the home
 * screen loads); kept apart so the entry does not carry the rest of the page's rules.
 */
import type { BannerRecord } from '@contract/records'

/** Slides of these kinds show their picture; any other kind is an empty slide. */
export function showsPicture(banner: Pick<BannerRecord, 'mediaType'>): boolean {
  return banner.mediaType === 0 || banner.mediaType === 1 || banner.mediaType === 3
}
