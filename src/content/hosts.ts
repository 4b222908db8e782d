/** The hosts that embedded posts must come from; shared by the record parser and the embed page. */
export const X_EMBED_HOST = 'platform.twitter.com';
export const TIKTOK_EMBED_HOST = 'www.tiktok.com';

export type EmbedPostProvider = 'x' | 'tiktok';

export const EMBED_HOSTS: Readonly<Record<EmbedPostProvider, string>> = Object.freeze({
  x: X_EMBED_HOST,
  tiktok: TIKTOK_EMBED_HOST,
});
