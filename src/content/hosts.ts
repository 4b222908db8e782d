/** The hosts that embedded posts must come from; shared by the record parser and the embed page. */
export const X_EMBED_HOST = 'platform.twitter.com';
export const TIKTOK_EMBED_HOST = 'www.tiktok.com';

export type EmbedPostProvider = 'x' | 'tiktok';

export const EMBED_HOSTS: Readonly<Record<EmbedPostProvider, string>> = Object.freeze({
  x: X_EMBED_HOST,
  tiktok: TIKTOK_EMBED_HOST,
});

/** YouTube's privacy-enhanced player host, its main web host, and X's host of status pages. */
export const YOUTUBE_EMBED_HOST = 'www.youtube-nocookie.com';
export const YOUTUBE_WEB_HOST = 'www.youtube.com';
export const X_WEB_HOST = 'x.com';
