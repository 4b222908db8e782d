import { EMBED_ID_PATTERN, type EmbedProvider } from '@/community/rich-text/parse-rich-text';
import { TIKTOK_EMBED_HOST, X_EMBED_HOST, X_WEB_HOST, YOUTUBE_EMBED_HOST, YOUTUBE_WEB_HOST } from '@/content/hosts';
import type { Media } from '@/content/records';
import { serverAddress } from '@/net/server-address';
import { parseUrl } from '@/net/url';

/**
 * The small pages the app builds around an embedded post or video, and the rules of the web
 * view that shows them. Ids are checked again here and every value is escaped before it enters
 * the page, so nothing from a record can write markup or script.
 */

export const EMBED_LABELS: Readonly<Record<EmbedProvider, string>> = Object.freeze({
  x: 'إكس',
  youtube: 'يوتيوب',
  tiktok: 'تيك توك',
});

// A reserved name that no real request can start with, should the server address be unusable.
const NO_BASE = 'https://embed.invalid/';

/**
 * The address the embed pages are loaded under: https on the server's host. Worked out at each
 * use, so that merely loading this module neither reads the server setting nor reports it.
 */
export function embedBaseUrl(): string {
  try {
    const url = parseUrl(serverAddress());
    return url == null ? NO_BASE : `https://${url.host}/`;
  } catch {
    return NO_BASE;
  }
}

export interface EmbedPageOptions {
  dark: boolean;
  background: string;
  key: string;
}

const COLOR_FORM = /^#[0-9A-Fa-f]{6}$/;

const escapeHtml = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

// JSON inside a script element: "<" escaped so no text can close the element.
const scriptValue = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c');

// The domain of X's embed host without its subdomain: the anchor X's widget reads.
const X_ANCHOR_DOMAIN = X_EMBED_HOST.split('.').slice(-2).join('.');

function head(background: string): string {
  return (
    '<head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">' +
    '<style>' +
    `html,body{margin:0;padding:0;background:${background}}` +
    '.frame{position:fixed;top:0;right:0;bottom:0;left:0;width:100%;height:100%;border:0}' +
    '.tweet{display:flex;justify-content:center}' +
    '.tweet .twitter-tweet{margin:0!important}' +
    '</style></head>'
  );
}

function heightReporter(key: string): string {
  return (
    '<script>(function(){' +
    `var key=${scriptValue(key)};var last=0;` +
    'function send(){var h=Math.ceil(document.body.getBoundingClientRect().height);' +
    'if(!h||h===last)return;last=h;' +
    'if(window.ReactNativeWebView&&window.ReactNativeWebView.postMessage){window.ReactNativeWebView.postMessage(String(h));}' +
    "else if(window.parent&&window.parent!==window){window.parent.postMessage({kelvoraEmbed:key,height:h},'*');}}" +
    "send();if(typeof ResizeObserver!=='undefined'){new ResizeObserver(send).observe(document.body);}" +
    'setInterval(send,1000);})();</script>'
  );
}

/** A provider's own player, which fills the page of a YouTube or TikTok embed. */
export interface EmbedPlayer {
  readonly url: string;
  readonly allow: string;
  /** YouTube's player refuses to play without knowing the embedding site. */
  readonly referrerPolicy: 'strict-origin-when-cross-origin' | null;
}

/** The player of a YouTube or TikTok video, or null for X or an id that breaks the rule. */
export function embedPlayer(provider: EmbedProvider, id: string): EmbedPlayer | null {
  if (typeof id !== 'string' || !EMBED_ID_PATTERN.test(id)) return null;
  if (provider === 'youtube')
    return {
      url: `https://${YOUTUBE_EMBED_HOST}/embed/${id}?rel=0&playsinline=1`,
      allow: 'autoplay; encrypted-media; picture-in-picture; fullscreen',
      referrerPolicy: 'strict-origin-when-cross-origin',
    };
  if (provider === 'tiktok')
    return {
      url: `https://${TIKTOK_EMBED_HOST}/player/v1/${id}?rel=0`,
      allow: 'autoplay; encrypted-media; fullscreen',
      referrerPolicy: null,
    };
  return null;
}

/** The page of one embed, or null for another provider, an id that breaks the rule, or a bad colour. */
export function embedHtml(provider: EmbedProvider, id: string, options: EmbedPageOptions): string | null {
  if (typeof id !== 'string' || !EMBED_ID_PATTERN.test(id)) return null;
  const open = '<!doctype html><html dir="rtl" lang="ar">';
  const safeId = escapeHtml(id);
  switch (provider) {
    case 'youtube':
    case 'tiktok': {
      const player = embedPlayer(provider, id)!;
      return (
        open +
        head('black') +
        '<body>' +
        `<iframe class="frame" src="${escapeHtml(player.url)}" title="${embedTitle(provider)}" ` +
        `allow="${player.allow}" allowfullscreen` +
        (player.referrerPolicy != null ? ` referrerpolicy="${player.referrerPolicy}"` : '') +
        '></iframe>' +
        '</body></html>'
      );
    }
    case 'x':
      if (!COLOR_FORM.test(options.background)) return null;
      return (
        open +
        head(options.background) +
        '<body>' +
        '<div class="tweet"><blockquote class="twitter-tweet" data-lang="ar" data-dnt="true" data-align="center" ' +
        `data-theme="${options.dark ? 'dark' : 'light'}"><a href="https://${X_ANCHOR_DOMAIN}/i/status/${safeId}"></a></blockquote></div>` +
        `<script async charset="utf-8" src="https://${X_EMBED_HOST}/widgets.js"></script>` +
        heightReporter(options.key) +
        '</body></html>'
      );
    default:
      return null;
  }
}

/** The post's or video's own page outside the app, or null for another provider. */
export function embedSourceUrl(provider: EmbedProvider, id: string): string | null {
  switch (provider) {
    case 'x':
      return `https://${X_WEB_HOST}/i/status/${id}`;
    case 'youtube':
      return `https://${YOUTUBE_WEB_HOST}/watch?v=${id}`;
    case 'tiktok':
      return `https://${TIKTOK_EMBED_HOST}/embed/v2/${id}`;
    default:
      return null;
  }
}

/** The frame's width-to-height ratio; null for X, whose page reports its height. */
export function embedAspect(provider: EmbedProvider): number | null {
  if (provider === 'youtube') return 16 / 9;
  if (provider === 'tiktok') return 9 / 16;
  return null;
}

export function embedTitle(provider: EmbedProvider): string {
  return provider === 'x' ? 'منشور من إكس' : 'فيديو من ' + EMBED_LABELS[provider];
}

/** Whether a load may go on inside the web view; anything else opens outside. */
export function staysInEmbed(address: string, topFrame: boolean): boolean {
  if (!topFrame) return true;
  return address === 'about:blank' || address.startsWith(embedBaseUrl()) || address.startsWith('data:');
}

export const INITIAL_EMBED_HEIGHT = 220;
const MAX_EMBED_HEIGHT = 1600;

/** The frame's height after a message from its page; only a frame without a ratio listens. */
export function nextEmbedHeight(current: number, data: unknown, hasRatio: boolean): number {
  if (hasRatio) return current;
  const value = typeof data === 'number' ? data : typeof data === 'string' && data.trim() !== '' ? Number(data) : NaN;
  if (!Number.isFinite(value) || value <= 0) return current;
  return Math.min(Math.ceil(value), MAX_EMBED_HEIGHT);
}

/** The first embedded post's or YouTube video's outside address among a record's attachments. */
export function firstEmbedSource(media: readonly Media[]): string | null {
  for (const entry of media) {
    if (entry.kind === 'youtube') return embedSourceUrl('youtube', entry.videoId);
    if (entry.kind === 'embed') return embedSourceUrl(entry.provider, entry.id);
  }
  return null;
}

export type MediaEntry =
  | {
      readonly kind: 'gallery';
      readonly images: readonly { url: string; width: number | null; height: number | null }[];
    }
  | { readonly kind: 'single'; readonly media: Exclude<Media, { kind: 'image' }> };

/** Attachments in order, each run of pictures gathered into one gallery. */
export function groupMedia(media: readonly Media[]): MediaEntry[] {
  const entries: MediaEntry[] = [];
  for (const entry of media) {
    if (entry.kind === 'image') {
      const last = entries[entries.length - 1];
      const picture = { url: entry.url, width: entry.width, height: entry.height };
      if (last != null && last.kind === 'gallery') (last.images as (typeof picture)[]).push(picture);
      else entries.push({ kind: 'gallery', images: [picture] });
    } else {
      entries.push({ kind: 'single', media: entry });
    }
  }
  return entries;
}
