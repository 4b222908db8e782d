/**
 * Sample community content: news, occasions, heritage, notables, recently added people and
 * the About record, in the server's wire forms. Dates are placed around "today" (UTC+3) and
 * around the coming Hijri feasts, so every list has past, ongoing and coming items.
 */
import { isMediaAddress, parseUrl } from '@/net/url';
import type { Family, PersonTuple } from '@/tree/types';

import { type Json, type JsonObject, shiftDay } from './config';
import { DECEASED, NOTABLE } from './tribe';

/** X's embed host and TikTok's web host, as the app checks them. */
export const X_EMBED_HOST = 'platform.twitter.com';
/**
 * Used both to build embed addresses and to check them in mediaHtml, where the host must stand
 * between slashes.
 */
export const TIKTOK_HOST = 'www.tiktok.com';
/**
 * Needed in body markup only; a youtube attachment carries a video id and no address.
 */
export const YOUTUBE_EMBED_HOST = 'www.youtube-nocookie.com';

/** A record with its detail body. */
export interface ContentItem {
  /**
   * The part that lists send. Some records are still changed after they are built: one occasion
   * has its id replaced, and the first news item has its media list extended.
   */
  record: JsonObject;
  bodyHtml: string;
}

/**
 * News and heritage are paged in the order they stand in here, so their builders must list items
 * in display order. Occasions are sorted again for each request.
 */
export interface Content {
  occasions: ContentItem[];
  news: ContentItem[];
  heritage: ContentItem[];
  about: JsonObject;
  /** People the content names; the tree history never removes them. */
  personIds: number[];
}

/**
 * Shifts the instant by three hours and then reads the UTC date, so the result does not depend on
 * the time zone of the host. For example, 22:30 UTC on 1 March becomes 01:30 on 2 March and yields
 * 2 March.
 */
export const riyadhDay = (now: number): string => new Date(now + 3 * 3_600_000).toISOString().slice(0, 10);

// ---- media ----

/** The attachments of pictures, recordings and videos on the media host at `media`. */
function mediaOf(media: string) {
  // The returned builders remember the media address and add their own slash after it, so it
  // should be passed without one at the end.
  return {
    // The size members are added together and only when a width is given. Without one they are
    // left out altogether, which gives the app pictures of unknown size to deal with.
    image: (id: string, name: string, width?: number, height?: number): JsonObject => ({
      kind: 'image',
      id,
      url: `${media}/images/${name}.jpg`,
      ...(width ? { width, height: height ?? null } : {}),
    }),
    // An unknown duration is left out of the attachment rather than sent as null.
    audio: (id: string, name: string, durationSec?: number): JsonObject => ({
      kind: 'audio',
      id,
      url: `${media}/audio/${name}.mp3`,
      ...(durationSec ? { durationSec } : {}),
    }),
    // The poster sits beside the video under the same name, in the video folder and not among the
    // images.
    video: (id: string, name: string, durationSec: number): JsonObject => ({
      kind: 'video',
      id,
      url: `${media}/video/${name}.mp4`,
      durationSec,
      posterUrl: `${media}/video/${name}.jpg`,
    }),
  };
}
const youtube = (videoId: string): JsonObject => ({ kind: 'youtube', videoId });
/**
 * The id stays a string because 19 digits are beyond what a JavaScript number holds exactly; as a
 * number its last digits would change. The host in embedUrl matters too, since mediaHtml leaves
 * out an entry whose host differs.
 */
const xPost = (id: string): JsonObject => ({
  kind: 'embed',
  provider: 'x',
  id,
  embedUrl: `https://${X_EMBED_HOST}/embed/Tweet.html?id=${id}`,
  url: `https://x.com/alkalfoora/status/${id}`,
});
/**
 * The attachment uses the embed/v2 address, while mediaHtml writes a player/v1 address for the
 * same video. The two are tied together by the id alone, not by equal addresses.
 */
const tiktok = (id: string): JsonObject => ({
  kind: 'embed',
  provider: 'tiktok',
  id,
  embedUrl: `https://${TIKTOK_HOST}/embed/v2/${id}`,
  url: `https://www.tiktok.com/@alkalfoora/video/${id}`,
});

/** Media entries the app must drop while keeping the rest of the record. */
const BAD_MEDIA: Record<string, JsonObject> = {
  wrongHost: {
    kind: 'embed',
    provider: 'x',
    id: '1790000000000000001',
    embedUrl: 'https://twitter.example.com/embed/Tweet.html?id=1790000000000000001',
    url: 'https://x.com/alkalfoora/status/1790000000000000001',
  },
  wrongPort: {
    kind: 'embed',
    provider: 'tiktok',
    id: '7300000000000000001',
    embedUrl: `https://${TIKTOK_HOST}:8443/embed/v2/7300000000000000001`,
    url: 'https://www.tiktok.com/@alkalfoora/video/7300000000000000001',
  },
  plainHttp: { kind: 'image', id: 'img-http', url: 'http://media.alkalfoora.example/images/old.jpg' },
  unknownKind: { kind: 'gif', id: 'g1', url: 'https://media.example/images/anim.gif' },
  badVideoId: { kind: 'youtube', videoId: 'not a valid id!' },
};

// ---- bodies in the app's small HTML subset ----

const esc = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/**
 * Inserts its text as markup without escaping, so plain text must go through esc first. Callers
 * rely on this to pass in spans, links and bold text.
 */
const p = (text: string, align?: string) => `<p${align ? ` style="text-align: ${align}"` : ''}>${text}</p>`;

/** A picture address the app loads (the plain-http one it refuses stays out of the body). */
const loadable = (url: string) => {
  // An address that does not parse gives null and counts as not loadable.
  const parsed = parseUrl(url);
  return parsed != null && isMediaAddress(parsed);
};

/**
 * Turns attachments into body markup in their given order. An entry that matches no branch adds
 * nothing, which is how the entries of BAD_MEDIA stay out of the body while remaining in the
 * record. The wrong port, for instance, fails because ":8443" stands between the TikTok host and
 * the slash that the test looks for.
 */
function mediaHtml(media: Json[]): string {
  const parts: string[] = [];
  for (const entry of media) {
    const m = entry as JsonObject;
    if (m.kind === 'image' && typeof m.url === 'string' && loadable(m.url)) {
      // The size attributes are written together or not at all, so a picture without a width gets
      // neither.
      const size = m.width ? ` width="${m.width}" height="${m.height}"` : '';
      parts.push(`<img src="${m.url}"${size} alt="صورة من المناسبة">`);
    } else if (m.kind === 'youtube' && m.videoId === 'Qk7fR2xLm9A') {
      // Only the one sample video id reaches this branch, so an entry with a malformed id produces
      // no frame. The source link is a separate paragraph after the figure, whereas the X branch
      // wraps its link in a div, which gives the app's reader both shapes.
      parts.push(
        `<figure><iframe src="https://${YOUTUBE_EMBED_HOST}/embed/${m.videoId}" allowfullscreen></iframe></figure>`,
        `<p class="embed-source"><a href="https://www.youtube.com/watch?v=${m.videoId}">شاهد على يوتيوب</a></p>`,
      );
    } else if (m.kind === 'embed' && m.provider === 'x' && String(m.embedUrl).includes(`//${X_EMBED_HOST}/`)) {
      // The frame address is put together again from the host constant and the id instead of being
      // copied from embedUrl. The link below it does use the entry's own url.
      parts.push(
        `<figure><iframe src="https://${X_EMBED_HOST}/embed/Tweet.html?id=${m.id}"></iframe></figure>`,
        `<div class="embed-source"><p>المصدر: <a href="${m.url}">حساب القبيلة في إكس</a></p></div>`,
      );
    } else if (m.kind === 'embed' && m.provider === 'tiktok' && String(m.embedUrl).includes(`//${TIKTOK_HOST}/`)) {
      // Unlike the YouTube and X branches, this one adds no source link after the frame.
      parts.push(`<figure><iframe src="https://${TIKTOK_HOST}/player/v1/${m.id}"></iframe></figure>`);
    } else if (m.kind === 'audio') {
      parts.push(`<audio src="${m.url}" controls></audio>`);
    } else if (m.kind === 'video') {
      parts.push(`<video src="${m.url}" poster="${m.posterUrl}" controls></video>`);
    }
  }
  // With no usable entries this is an empty string, which articleBody then filters out.
  return parts.join('\n');
}

/** A body as the editors write it: the title stands above it on the page, so it is not repeated. */
function articleBody(paragraphs: string[], media: Json[], extra = ''): string {
  // At least one paragraph is required, because the first is escaped without a check. It becomes
  // the bold lead above the media, and the rest follow below.
  const [first, ...rest] = paragraphs;
  // Paragraphs are escaped here, but extra goes in as it is, so its callers must supply finished
  // markup. Empty media and empty extra are filtered out before joining; otherwise they would
  // leave blank lines in the body.
  return [
    p(`<strong>${esc(first)}</strong>`),
    mediaHtml(media),
    ...rest.map((text) => p(esc(text))),
    extra,
    '<hr>',
    p('<span class="tc-muted fs-sm">للاستفسار تواصلوا مع مشرفي التطبيق عبر نموذج التواصل.</span>', 'center'),
  ]
    .filter(Boolean)
    .join('\n');
}

// ---- Hijri dates ----

const hijriFormat = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

/**
 * Noon UTC together with a formatter fixed to UTC keeps the date from slipping to a neighbouring
 * day. The parts are found by type, so their order and separators do not matter, and the
 * formatter's Latin digits are what lets Number read them. A part that is not found becomes 0,
 * which matches no real month or day.
 */
function hijriOf(day: string): { month: number; day: number } {
  const parts = hijriFormat.formatToParts(new Date(`${day}T12:00:00Z`));
  const value = (type: string) => Number(parts.find((part) => part.type === type)?.value ?? 0);
  return { month: value('month'), day: value('day') };
}

/** The Gregorian days of a Hijri month and day: the next one from today and the last one before it. */
function hijriDays(today: string, month: number, day: number): { next: string; last: string } {
  // Found by trying each day from 360 before today to 360 after it. A Hijri year has 354 or 355
  // days, so the window is wide enough to hold the date on both sides of today.
  let next = '';
  let last = '';
  for (let offset = -360; offset <= 360; offset++) {
    const date = shiftDay(today, offset);
    const h = hijriOf(date);
    if (h.month !== month || h.day !== day) continue;
    // The first hit from today on is kept, so a feast that falls today counts as the next one. If
    // the date falls at offsets 2 and 356, the result is offset 2.
    if (offset >= 0 && !next) next = date;
    // Later hits overwrite earlier ones while the scan moves towards today, so the nearest past
    // day is left at the end.
    if (offset < 0) last = date;
  }
  // If the scan finds nothing, days 40 ahead and 40 back stand in, so callers get a usable date in
  // both members.
  return { next: next || shiftDay(today, 40), last: last || shiftDay(today, -40) };
}

// ---- records ----

interface BaseFields {
  id: string;
  slug: string;
  title: string;
  /**
   * Undefined and null differ here: undefined leaves the member out of the record, while null is
   * sent as null.
   */
  excerpt?: string | null;
  coverUrl?: string | null;
  media?: Json[];
  isPinned?: boolean;
  publishedAt: string;
}

/**
 * Copies just the named fields. The builders pass in wider objects, and this keeps their working
 * fields, such as body and daysAgo, from reaching the wire. Callers then add the members that
 * belong to their own kind of record.
 */
function base(fields: BaseFields): JsonObject {
  const record: JsonObject = { id: fields.id, slug: fields.slug, title: fields.title };
  if (fields.excerpt !== undefined) record.excerpt = fields.excerpt;
  // From here on absent values get defaults, so these members are present in each record even when
  // the sample does not mention them.
  record.coverUrl = fields.coverUrl ?? null;
  record.media = fields.media ?? [];
  record.isPinned = fields.isPinned ?? false;
  record.publishedAt = fields.publishedAt;
  return record;
}

/**
 * Writes the UTC+3 offset into the text, in agreement with riyadhDay. The day 2024-03-01 with the
 * time 10:30 becomes 2024-03-01T10:30:00.000+03:00.
 */
const iso = (day: string, time = '09:00') => `${day}T${time}:00.000+03:00`;

/**
 * In a person tuple, position 0 is the id, 1 the name, 2 the father's id or null, and 3 the flag
 * bits. A person whose father is null or absent from the map is shown by his own name alone.
 */
function shortName(byId: Map<number, PersonTuple>, person: PersonTuple): string {
  const father = person[2] == null ? undefined : byId.get(person[2]);
  return father ? `${person[1]} بن ${father[1]}` : person[1];
}

/**
 * Chooses three people for the weddings and two for the condolences by position in the list,
 * without randomness, so the same tree gives the same people each time.
 */
function pickPeople(people: PersonTuple[]): { groom: PersonTuple[]; late: PersonTuple[] } {
  const groom: PersonTuple[] = [];
  const late: PersonTuple[] = [];
  const fathers = new Set<number>();
  // Collected first so that grooms can be limited to people who are nobody's father in this list.
  for (const person of people) if (person[2] != null) fathers.add(person[2]);
  // Starts 85 percent into the list and moves in steps of 7: with 1000 people it tries positions
  // 850, 857, 864 and so on until three living, childless people are found.
  for (let i = Math.floor(people.length * 0.85); i < people.length && groom.length < 3; i += 7) {
    const person = people[i];
    if ((person[3] & DECEASED) === 0 && !fathers.has(person[0])) groom.push(person);
  }
  // Starts a little past the middle and steps by 11: with 1000 people it tries 550, 561, 572 and
  // takes the first two marked as deceased.
  for (let i = Math.floor(people.length * 0.55); i < people.length && late.length < 2; i += 11) {
    if (people[i][3] & DECEASED) late.push(people[i]);
  }
  // A small tree may not yield enough people, so the last person fills the gaps, repeated if need
  // be and whatever his flags say. With an empty list there is no fallback, and that check is what
  // ends both loops.
  const fallback = people[people.length - 1];
  while (groom.length < 3 && fallback) groom.push(fallback);
  while (late.length < 2 && fallback) late.push(fallback);
  return { groom, late };
}

/**
 * Dates here are offsets from today or from a nearby feast, so the mix of past, running and coming
 * occasions holds whenever the server starts. People and families come from the generated tree,
 * which lets the app link an occasion to real entries in it.
 */
function buildOccasions(today: string, people: PersonTuple[], families: Family[], media: string): ContentItem[] {
  const { image, video } = mediaOf(media);
  const byId = new Map(people.map((person) => [person[0], person]));
  const { groom, late } = pickPeople(people);
  // The index wraps around, so a small tree still works: with 5 families, index 7 gives the third
  // one. With no families the list is empty.
  const familyOf = (index: number) => (families.length ? [families[index % families.length].id] : []);
  const familyIds = new Set(families.map((family) => family.id));
  /** The family of a person: his nearest forefather's. */
  const familyOfPerson = (person: PersonTuple | undefined): number[] => {
    // Climbs from the person himself through his fathers and stops at the first id that is also a
    // family id. The limit of 64 steps ends the climb even if the father links form a loop.
    for (let at = person, steps = 0; at && steps < 64; at = at[2] == null ? undefined : byId.get(at[2]), steps++) {
      if (familyIds.has(at[0])) return [at[0]];
    }
    return [];
  };
  // Wraps the index as familyOf does, so the same index gives a matching name and id. With no
  // families a general word takes the name's place.
  const familyName = (index: number) => (families.length ? families[index % families.length].name : 'القبيلة');
  // The 15th of Ramadan, the 1st of Shawwal and the 10th of Dhu al-Hijjah. The first two are used
  // for their next day and the third for its last one, which puts feasts on both sides of today.
  const ramadan15 = hijriDays(today, 9, 15);
  const fitr = hijriDays(today, 10, 1);
  const adha = hijriDays(today, 12, 10);

  interface OccasionFields extends Omit<BaseFields, 'publishedAt'> {
    type: string | number;
    startsAt?: string | null;
    startTime?: string | null;
    endsOn?: string | null;
    locationName?: string | null;
    personId?: number | null;
    familyIds?: number[];
    scope?: string | null;
    body: string[];
    /** Markup after the paragraphs, in the app's subset. */
    extra?: string;
  }
  const make = (o: OccasionFields): ContentItem => {
    // Published a week before the first day, so an occasion starting in 5 days was published 2
    // days ago. An undated one counts from today instead.
    const record = base({ ...o, publishedAt: iso(shiftDay(o.startsAt ?? today, -7)) });
    // Missing values are sent as null, except that the families become an empty list and the scope
    // becomes "family". Items meant for the whole tribe must therefore state their scope.
    Object.assign(record, {
      type: o.type,
      startsAt: o.startsAt ?? null,
      startTime: o.startTime ?? null,
      endsOn: o.endsOn ?? null,
      locationName: o.locationName ?? null,
      personId: o.personId ?? null,
      familyIds: o.familyIds ?? [],
      scope: o.scope ?? 'family',
    });
    return { record, bodyHtml: articleBody(o.body, o.media ?? [], o.extra) };
  };

  // The names stand at the same indexes as the people they belong to, so g[1] goes with groom[1]
  // in the items below.
  const g = groom.map((person) => shortName(byId, person));
  const l = late.map((person) => shortName(byId, person));
  return [
    make({
      id: '201',
      slug: 'ramadan-iftar',
      title: 'إفطار جماعي لأبناء القبيلة في رمضان',
      excerpt: 'يسر مجلس القبيلة دعوتكم لحضور الإفطار الجماعي في منتصف شهر رمضان المبارك.',
      type: 'event',
      startsAt: ramadan15.next,
      startTime: '18:15',
      locationName: 'استراحة القبيلة - خميس مشيط',
      familyIds: [],
      scope: 'tribe',
      isPinned: true,
      coverUrl: `${media}/images/iftar.jpg`,
      media: [image('m201', 'iftar-2', 1200, 800)],
      body: [
        'يتشرف مجلس القبيلة بدعوة جميع أبناء القبيلة لحضور الإفطار الجماعي.',
        'يبدأ الاستقبال قبل أذان المغرب بنصف ساعة، وتليه صلاة التراويح في الجامع المجاور.',
      ],
    }),
    make({
      id: '202',
      slug: 'eid-alfitr-gathering',
      title: 'معايدة عيد الفطر',
      excerpt: 'لقاء المعايدة السنوي بعد صلاة العيد في ديوان القبيلة.',
      type: 'event',
      startsAt: fitr.next,
      startTime: '07:30',
      endsOn: shiftDay(fitr.next, 1),
      locationName: 'ديوان القبيلة - أبها',
      scope: 'tribe',
      media: [image('m202', 'eid-majlis'), xPost('1791234567890123456')],
      body: ['نلتقي بعد صلاة العيد لتبادل التهاني.', 'يُقدَّم الفطور والقهوة العربية للحضور.'],
    }),
    make({
      id: '203',
      slug: 'eid-aladha-last',
      title: 'حفل معايدة عيد الأضحى',
      excerpt: 'اجتمع أبناء القبيلة في ثاني أيام عيد الأضحى في حفل المعايدة.',
      type: 'event',
      startsAt: adha.last,
      endsOn: shiftDay(adha.last, 2),
      locationName: 'ساحة القرية القديمة',
      scope: 'tribe',
      media: [video('m203', 'adha-ardah', 185), youtube('Qk7fR2xLm9A')],
      body: ['شهد الحفل العرضة الجنوبية وقصائد الترحيب.', 'شكراً لكل من حضر وشارك في التنظيم.'],
    }),
    make({
      id: '204',
      slug: 'annual-gathering',
      title: 'ملتقى الكلفوره السنوي',
      excerpt: 'ثلاثة أيام من اللقاءات والمسابقات والأمسيات الشعرية.',
      type: 'event',
      startsAt: shiftDay(today, -1),
      endsOn: shiftDay(today, 2),
      startTime: '16:00',
      locationName: 'منتزه السودة',
      scope: 'tribe',
      media: [image('m204', 'gathering', 1600, 900), tiktok('7312345678901234567'), BAD_MEDIA.plainHttp],
      body: [
        'الملتقى السنوي قائم هذه الأيام، والدعوة عامة لجميع الأسر.',
        'برنامج اليوم: مسابقات للصغار، ثم أمسية شعرية بعد العشاء.',
      ],
    }),
    make({
      id: '205',
      slug: 'lecture-lineage',
      title: 'محاضرة: الأنساب وصلة الرحم',
      excerpt: 'يلقيها أحد مشايخ القبيلة بعد صلاة العشاء.',
      type: 'event',
      startsAt: today,
      startTime: '20:00',
      locationName: `ديوان ${familyName(0)}`,
      familyIds: familyOf(0),
      body: ['محاضرة عن أهمية حفظ الأنساب وصلة الأرحام.', 'الدعوة عامة.'],
    }),
    make({
      id: '206',
      slug: `wedding-${groom[0]?.[0] ?? 0}`,
      title: `حفل زواج ${g[0]}`,
      excerpt: 'يتشرف أهل العريس بدعوتكم لحضور حفل زواج ابنهم.',
      type: 'wedding',
      startsAt: shiftDay(today, 5),
      startTime: '21:00',
      locationName: 'قاعة الفيصلية - أبها',
      personId: groom[0]?.[0] ?? null,
      familyIds: familyOfPerson(groom[0]),
      coverUrl: `${media}/images/wedding-card.jpg`,
      media: [image('m206', 'wedding-hall', 1200, 800)],
      body: ['بكل الحب والتقدير ندعوكم لمشاركتنا فرحتنا.', 'حضوركم يسعدنا.'],
      extra: [
        '<h3>برنامج الحفل</h3>',
        '<ul><li>استقبال الضيوف بعد صلاة العشاء</li><li>العرضة الجنوبية</li><li>العشاء في تمام الحادية عشرة</li></ul>',
        p('للاستفسار عن الموقع: <a href="https://alkalfoora.example/contact">نموذج التواصل</a>'),
      ].join('\n'),
    }),
    make({
      id: '207',
      slug: `wedding-${groom[1]?.[0] ?? 0}`,
      title: `حفل زواج ${g[1]}`,
      excerpt: 'الدعوة عامة لأبناء القبيلة.',
      type: 'wedding',
      startsAt: shiftDay(today, 12),
      startTime: '20:30',
      locationName: 'قصر الأفراح - خميس مشيط',
      personId: groom[1]?.[0] ?? null,
      familyIds: [...new Set([...familyOfPerson(groom[1]), ...familyOf(3)])],
      body: ['يسرنا دعوتكم لحضور حفل الزواج.'],
    }),
    // A last day before the first: the app keeps the occasion without a last day.
    make({
      id: '208',
      slug: 'wedding-week',
      title: `زواج ${g[2]}`,
      excerpt: 'حفل الزواج مع وليمة في اليوم التالي.',
      type: 'wedding',
      startsAt: shiftDay(today, 8),
      endsOn: shiftDay(today, 6),
      startTime: '21:30',
      locationName: 'النماص',
      personId: groom[2]?.[0] ?? null,
      familyIds: familyOfPerson(groom[2]),
      body: ['نتشرف بحضوركم.'],
    }),
    make({
      id: '209',
      slug: `condolence-${late[0]?.[0] ?? 0}`,
      title: `عزاء ${l[0]} رحمه الله`,
      excerpt: 'انتقل إلى رحمة الله، والعزاء في منزل الفقيد ثلاثة أيام.',
      type: 'condolence',
      startsAt: shiftDay(today, -1),
      endsOn: shiftDay(today, 1),
      startTime: '16:30',
      locationName: 'منزل الفقيد - بيشة',
      personId: late[0]?.[0] ?? null,
      familyIds: familyOfPerson(late[0]),
      body: ['إنا لله وإنا إليه راجعون.', 'يستقبل أبناء الفقيد المعزين بعد صلاة العصر وحتى العشاء.'],
    }),
    make({
      id: '210',
      slug: `condolence-${late[1]?.[0] ?? 0}`,
      title: `عزاء ${l[1]} رحمه الله`,
      excerpt: 'تغمده الله بواسع رحمته.',
      type: 'condolence',
      startsAt: shiftDay(today, -20),
      endsOn: shiftDay(today, -18),
      locationName: 'جامع القرية',
      personId: late[1]?.[0] ?? null,
      familyIds: familyOfPerson(late[1]),
      body: ['انتهى العزاء، جزى الله المعزين خيراً.'],
    }),
    make({
      id: '211',
      slug: 'wedding-past',
      title: 'زواج جماعي لعشرة من شباب القبيلة',
      excerpt: 'أقيم الزواج الجماعي برعاية مجلس القبيلة.',
      type: 'wedding',
      startsAt: shiftDay(today, -40),
      startTime: '20:00',
      locationName: 'قاعة المناسبات - أبها',
      scope: 'tribe',
      media: [
        image('m211a', 'group-wedding-1', 1200, 800),
        image('m211b', 'group-wedding-2', 800, 1200),
        BAD_MEDIA.wrongHost,
      ],
      body: ['بارك الله للعرسان وبارك عليهم وجمع بينهم في خير.'],
    }),
    // No first day yet: upcoming, undated.
    make({
      id: '212',
      slug: 'desert-trip',
      title: 'رحلة برية لأبناء القبيلة',
      excerpt: 'الموعد يحدد لاحقاً بعد اكتمال التسجيل.',
      type: 'event',
      locationName: 'روضة خريم',
      scope: 'tribe',
      body: ['سجّل اسمك عند مشرف أسرتك.'],
    }),
    // A start time of the wrong form: the app keeps the occasion without a time.
    make({
      id: '213',
      slug: 'quran-course',
      title: 'دورة حفظ القرآن الصيفية',
      type: 'event',
      startsAt: shiftDay(today, 20),
      endsOn: shiftDay(today, 50),
      startTime: '7:30',
      locationName: 'جامع الحي',
      familyIds: familyOf(7),
      body: ['دورة لأبناء القبيلة من سن السابعة إلى الخامسة عشرة.'],
    }),
    make({
      id: '214',
      slug: 'council-meeting-past',
      title: 'اجتماع مجلس القبيلة',
      excerpt: 'ناقش الاجتماع مشاريع العام القادم.',
      type: 'event',
      startsAt: shiftDay(today, -65),
      startTime: '17:00',
      locationName: `ديوان ${familyName(2)}`,
      familyIds: familyOf(2),
      body: ['اجتمع أعضاء المجلس وأقروا خطة العام.'],
    }),
    // The id travels as a number: the app skips this one item.
    make({
      id: '215',
      slug: 'broken-id',
      title: 'مناسبة برقم غير صحيح',
      type: 'event',
      startsAt: shiftDay(today, 3),
      body: ['—'],
    }),
  ].map((item) => {
    // The id is swapped after building because the shared fields type it as a string. The detail
    // path still finds this item, since detailOf compares ids as text.
    if (item.record.slug === 'broken-id') item.record.id = 215;
    return item;
  });
}

/**
 * The items are written newest first, with daysAgo rising down the list. The news route does not
 * sort, so a new item has to be inserted at its place by age.
 */
function buildNews(today: string, media: string): ContentItem[] {
  const { image, audio, video } = mediaOf(media);
  interface NewsFields extends Omit<BaseFields, 'publishedAt'> {
    daysAgo: number;
    body: string[];
  }
  const make = (n: NewsFields): ContentItem => {
    const date = shiftDay(today, -n.daysAgo);
    // The publish time is fixed at 10:30 on the computed day. The plain day is added to the record
    // separately below, so a client need not cut it out of the timestamp.
    const record = base({ ...n, publishedAt: iso(date, '10:30') });
    record.date = date;
    return { record, bodyHtml: articleBody(n.body, n.media ?? []) };
  };
  const items: ContentItem[] = [
    make({
      id: '101',
      slug: 'eid-greeting',
      title: 'مجلس القبيلة يهنئ أبناء القبيلة بالعيد',
      excerpt: 'رفع مجلس القبيلة أطيب التهاني لجميع الأسر، سائلاً الله أن يعيده على الجميع بالخير.',
      isPinned: true,
      daysAgo: 0,
      coverUrl: `${media}/images/eid-card.jpg`,
      media: [image('n101', 'eid-card', 1080, 1350)],
      body: ['كل عام وأنتم بخير.', 'تقبل الله منا ومنكم صالح الأعمال.'],
    }),
    make({
      id: '102',
      slug: 'app-launch',
      title: 'تدشين تطبيق الكلفوره على الجوال',
      excerpt: 'التطبيق يجمع شجرة القبيلة وأخبارها ومناسباتها في مكان واحد.',
      daysAgo: 2,
      media: [youtube('Qk7fR2xLm9A'), xPost('1792345678901234567')],
      body: [
        'دشّن مجلس القبيلة التطبيق الرسمي للقبيلة.',
        'يحمل التطبيق شجرة القبيلة كاملة ويعمل بدون اتصال بعد أول تحميل.',
        'يمكن لكل فرد تحديد اسمه في الشجرة ومعرفة صلة القرابة بغيره.',
      ],
    }),
    make({
      id: '103',
      slug: 'top-students',
      title: 'تكريم المتفوقين من أبناء القبيلة',
      excerpt: 'كرّم المجلس ٤٥ طالباً وطالبة من المتفوقين في الثانوية والجامعة.',
      daysAgo: 5,
      media: [
        image('n103a', 'students-1', 1200, 800),
        image('n103b', 'students-2'),
        BAD_MEDIA.unknownKind,
        video('n103v', 'students', 240),
      ],
      body: ['أقيم حفل التكريم بحضور وجهاء القبيلة.', 'وزعت الجوائز على المتفوقين وسط فرحة الأهالي.'],
    }),
    make({
      id: '104',
      slug: 'tree-update',
      title: 'اكتمال تحديث بيانات الشجرة',
      excerpt: 'أضيفت أسماء المواليد الجدد وصُححت أسماء بعد مراجعة المشرفين.',
      daysAgo: 9,
      body: ['شكراً لكل من أرسل تصحيحاً أو اسماً جديداً.', 'التحديث يصل للتطبيق تلقائياً.'],
    }),
    // No excerpt at all: the app shows an empty one.
    make({
      id: '105',
      slug: 'blood-drive',
      title: 'حملة التبرع بالدم',
      daysAgo: 14,
      media: [tiktok('7323456789012345678'), BAD_MEDIA.wrongPort],
      body: ['شارك أكثر من مئة من أبناء القبيلة في حملة التبرع بالدم.'],
    }),
    make({
      id: '106',
      slug: 'elders-visit',
      title: 'زيارة وفد القبيلة لكبار السن',
      excerpt: 'جال الوفد على بيوت كبار السن في القرى وسلّم عليهم.',
      daysAgo: 19,
      coverUrl: `${media}/images/elders.jpg`,
      body: ['زيارات يسيرة لأصحاب الفضل، أطال الله في أعمارهم على طاعته.'],
    }),
    make({
      id: '107',
      slug: 'ramadan-league',
      title: 'بطولة القبيلة الرمضانية لكرة القدم',
      excerpt: 'فتح باب تسجيل الفرق للبطولة الرمضانية.',
      daysAgo: 23,
      media: [BAD_MEDIA.badVideoId, image('n107', 'league', 1280, 720)],
      body: ['التسجيل مفتوح لكل الأسر، ولكل أسرة فريق واحد.'],
    }),
    make({
      id: '108',
      slug: 'genealogy-course',
      title: 'دورة في توثيق الأنساب',
      excerpt: 'دورة تدريبية للمشرفين على بيانات الأسر.',
      daysAgo: 30,
      body: ['تعلّم المشاركون طرق التحقق من الأسماء وتوثيق الفروع.'],
    }),
    make({
      id: '109',
      slug: 'graduates',
      title: 'تخرج دفعة جديدة من أبناء القبيلة',
      excerpt: 'مبارك للخريجين من الجامعات والكليات العسكرية.',
      daysAgo: 36,
      media: [image('n109', 'graduates', 1600, 1067)],
      body: ['نبارك للخريجين ونتمنى لهم التوفيق.'],
    }),
    make({
      id: '110',
      slug: 'old-well',
      title: 'ترميم بئر الأجداد في القرية القديمة',
      excerpt: 'اكتمل ترميم البئر التي حفرها الأجداد قبل أكثر من مئة عام.',
      daysAgo: 44,
      media: [image('n110a', 'well-before', 1200, 900), image('n110b', 'well-after', 1200, 900)],
      body: ['البئر من معالم القبيلة، وحرص الأهالي على ترميمها.', 'شارك في العمل متطوعون من كل الأسر.'],
    }),
    make({
      id: '111',
      slug: 'poetry-contest',
      title: 'مسابقة القصيدة النبطية',
      excerpt: 'آخر موعد لاستقبال المشاركات نهاية الشهر.',
      daysAgo: 51,
      body: ['تقبل القصائد في مدح القيم والأخلاق وحب الوطن.'],
    }),
    make({
      id: '112',
      slug: 'founding-day',
      title: 'احتفاء القبيلة بيوم التأسيس',
      excerpt: 'أمسية وطنية بالعرضة والقصائد.',
      daysAgo: 60,
      media: [video('n112', 'ardah', 320)],
      body: ['احتفى أبناء القبيلة بذكرى يوم التأسيس.'],
    }),
    // An excerpt of 401 characters: the app skips this one item.
    make({
      id: '113',
      slug: 'too-long-excerpt',
      title: 'خبر بملخص أطول من المسموح',
      excerpt: 'ا'.repeat(401),
      daysAgo: 66,
      body: ['—'],
    }),
    make({
      id: '114',
      slug: 'charity-fund',
      title: 'صندوق القبيلة الخيري يعلن نتائج العام',
      excerpt: 'دعم الصندوق ٣٢ أسرة وأسهم في تزويج ١٢ شاباً.',
      daysAgo: 75,
      body: ['شكراً للمساهمين في الصندوق.'],
    }),
    make({
      id: '115',
      slug: 'rain-season',
      title: 'أمطار الخير على قرى القبيلة',
      excerpt: 'سالت الأودية وامتلأت السدود.',
      daysAgo: 90,
      media: [video('n115', 'valley', 95), image('n115', 'valley', 1280, 853)],
      body: ['اللهم صيباً نافعاً.'],
    }),
  ];
  // Rich body: every tag of the subset the app reads, on the pinned item.
  items[0].bodyHtml += [
    '\n<h3>برنامج العيد</h3>',
    '<ol><li>صلاة العيد في المصلى</li><li>المعايدة في الديوان</li><li>الغداء في <b>بيت الشيخ</b> الساعة <s>الثانية</s> الواحدة ظهراً</li></ol>',
    '<ul><li>القهوة والتمر</li><li>العرضة <em>بعد العصر</em></li></ul>',
    '<blockquote>عيدكم مبارك<br>وأيامكم سعيدة</blockquote>',
    p('<span class="ff-amiri fs-lg tc-primary">تقبل الله طاعتكم</span>، و<u>كل عام</u> وأنتم بخير&nbsp;!'),
    p(
      'للتواصل: <a href="tel:+966500000000">اتصل بنا</a> أو <a href="https://alkalfoora.example/contact">النموذج</a>.',
      'justify',
    ),
    // A script address is never a link: the app keeps only its text.
    p('ومن أراد حضور الغداء <a href="javascript:alert(1)">يسجّل اسمه</a> عند مشرف أسرته.'),
    '<h4 style="text-align:center">صور من المعايدة</h4>',
    `<img src="${media}/images/eid-majlis.jpg" width="1200" height="800" alt="المجلس"><img src="${media}/images/eid-coffee.jpg" width="1200" height="800" alt="القهوة"><img src="${media}/images/eid-ardah.jpg" width="1200" height="800" alt="العرضة">`,
    '<h4>تكبيرات العيد</h4>',
    `<audio src="${media}/audio/eid-takbeer.mp3"></audio>`,
    p('<i>ودعاء الختام:</i>'),
    `<audio src="${media}/audio/eid-dua.mp3"></audio>`,
    `<video src="${media}/video/eid-ardah.mp4" poster="${media}/video/eid-ardah.jpg"></video>`,
    `<iframe src="https://${YOUTUBE_EMBED_HOST}/embed/Qk7fR2xLm9A"></iframe>`,
    `<iframe src="https://${X_EMBED_HOST}/embed/Tweet.html?id=1792345678901234567"></iframe>`,
    `<iframe src="https://${TIKTOK_HOST}/player/v1/7323456789012345678"></iframe>`,
    '<!-- a note for the editors that never shows -->',
  ].join('\n');
  // These are added after the body has been built. Had they been in the item's media from the
  // start, mediaHtml would have written them into the body as well, next to the markup appended
  // above. The earlier picture stays first in the list.
  items[0].record.media = [
    ...(items[0].record.media as Json[]),
    audio('n101a', 'eid-takbeer', 3),
    audio('n101b', 'eid-dua', 3),
    video('n101v', 'eid-ardah', 95),
    youtube('Qk7fR2xLm9A'),
    xPost('1792345678901234567'),
  ];
  return items;
}

/**
 * Like the news, the pieces are listed newest first and the route pages them as they stand; a
 * filter by kind keeps that order.
 */
function buildHeritage(today: string, media: string): ContentItem[] {
  const { image, audio, video } = mediaOf(media);
  interface HeritageFields extends Omit<BaseFields, 'publishedAt'> {
    kind?: string | null;
    /**
     * Typed loosely on purpose of the samples: it takes any JSON value, so one item can carry a
     * picture where a recording belongs.
     */
    audio?: Json;
    daysAgo: number;
    body: string[];
    poem?: string[];
    /** Markup added after the verses. */
    tail?: string;
  }
  const make = (h: HeritageFields): ContentItem => {
    const date = shiftDay(today, -h.daysAgo);
    const record = base({ ...h, publishedAt: iso(date, '12:00') });
    // An absent kind is sent as null, whereas an absent recording leaves its member out of the
    // record.
    record.kind = h.kind ?? null;
    if (h.audio !== undefined) record.audio = h.audio;
    record.date = date;
    // Each verse is escaped before it is wrapped in its span and centred. The finished markup
    // travels as the extra argument of articleBody, the one place there that is not escaped again,
    // with any tail directly after the verses.
    const verses = h.poem
      ? h.poem.map((line) => p(`<span class="ff-amiri fs-lg">${esc(line)}</span>`, 'center')).join('\n')
      : '';
    return { record, bodyHtml: articleBody(h.body, h.media ?? [], verses + (h.tail ?? '')) };
  };
  return [
    make({
      id: '301',
      slug: 'poem-mountains',
      title: 'قصيدة: ديار الجبال',
      excerpt: 'قصيدة في حب الديار والجبال التي سكنها الأجداد.',
      kind: 'poem',
      audio: audio('h301a', 'poem-mountains', 214),
      daysAgo: 3,
      coverUrl: `${media}/images/mountains.jpg`,
      body: ['قالها أحد شعراء القبيلة في الحنين إلى الديار.'],
      poem: [
        'يا دار عزٍّ في ذرا الطود عاليه … فيك الكرم والطيب والجود ساكن',
        'ما غاب عنّك غير جسمٍ وعينه … والقلب باقي بين هاك المساكن',
        'سقاك ربي كل مزنٍ وديمه … وتزيّنت بالعشب كل المواطن',
      ],
      // The piece's own recording again in the body: the reader shows it once, above the sheet.
      tail: `\n<audio src="${media}/audio/poem-mountains.mp3"></audio>\n<img src="${media}/images/mountains-view.jpg" alt="الجبال">`,
    }),
    make({
      id: '302',
      slug: 'poem-generosity',
      title: 'قصيدة في الكرم',
      excerpt: 'أبيات تروى في المجالس عن إكرام الضيف.',
      kind: 'poem',
      audio: audio('h302a', 'poem-generosity'),
      daysAgo: 8,
      media: [youtube('Qk7fR2xLm9A')],
      body: ['من القصائد التي تحفظها المجالس.'],
      poem: [
        'الضيف لاجانا نقوم ونرحّب … ونشب له نار القرى والفناجيل',
        'هذي سلوم اللي مضوا من قديمه … نورثها جيلٍ يعلّمها جيل',
      ],
    }),
    make({
      id: '303',
      slug: 'story-old-well',
      title: 'سالفة: بئر الأجداد',
      excerpt: 'كيف حفر الأجداد البئر في سنة القحط.',
      kind: 'story',
      daysAgo: 12,
      media: [image('h303', 'old-well', 1200, 800), audio('h303a', 'story-well', 620)],
      body: [
        'يروي كبار السن أن سنة من السنين اشتد فيها القحط حتى جفت الآبار.',
        'فاجتمع رجال القبيلة وتناوبوا على الحفر أربعين يوماً حتى خرج الماء.',
        'ومن يومها صارت البئر موعداً لاجتماع الأسر في المناسبات.',
      ],
    }),
    make({
      id: '304',
      slug: 'story-caravan',
      title: 'سالفة: قافلة الحج',
      excerpt: 'رحلة الحج على الإبل كما رواها الأجداد.',
      kind: 'story',
      daysAgo: 17,
      media: [video('h304', 'caravan', 410), xPost('1793456789012345678'), tiktok('7334567890123456789')],
      body: ['كانت القافلة تخرج بعد رمضان وتعود بعد شهرين.', 'وكان الناس يودعون الحجاج بالقصائد والدعاء.'],
    }),
    make({
      id: '305',
      slug: 'proverb-neighbour',
      title: 'الجار قبل الدار',
      excerpt: 'مثل يقال في اختيار الجار الصالح قبل شراء البيت.',
      kind: 'proverb',
      daysAgo: 21,
      body: ['يقال للحث على حسن اختيار الجيران.'],
    }),
    // No excerpt at all.
    make({
      id: '306',
      slug: 'proverb-falcon',
      title: 'اللي ما يعرف الصقر يشويه',
      kind: 'proverb',
      daysAgo: 26,
      body: ['يقال لمن لا يعرف قيمة الشيء فيضيعه.'],
    }),
    make({
      id: '307',
      slug: 'proverb-friend',
      title: 'الصديق وقت الضيق',
      excerpt: 'الصديق الحق يعرف عند الشدائد.',
      kind: 'proverb',
      daysAgo: 33,
      body: ['يضرب في الوفاء.'],
    }),
    // A kind outside the three: the app keeps it with no kind.
    make({
      id: '308',
      slug: 'song-harvest',
      title: 'أهزوجة الحصاد',
      excerpt: 'أهزوجة كان يرددها الفلاحون وقت الحصاد.',
      kind: 'song',
      daysAgo: 40,
      media: [audio('h308', 'harvest', 95)],
      body: ['تردد جماعياً في المزارع.'],
    }),
    // An audio field that is not audio: the app keeps the item with no audio.
    make({
      id: '309',
      slug: 'poem-picture-audio',
      title: 'قصيدة: يا ساري الليل',
      excerpt: 'قصيدة في السهر والحنين.',
      kind: 'poem',
      audio: image('h309x', 'not-audio'),
      daysAgo: 47,
      body: ['من قصائد السمر.'],
      poem: ['يا ساري الليل سلّم لي على الغالي … وقل له الشوق ما خلّى لنا حالي'],
    }),
    make({
      id: '310',
      slug: 'story-ardah',
      title: 'سالفة: أصل العرضة',
      excerpt: 'كيف كانت العرضة تقام قبل الغزو وبعد النصر.',
      kind: 'story',
      daysAgo: 55,
      media: [video('h310', 'ardah-old', 150), BAD_MEDIA.wrongHost, image('h310', 'ardah', 1024, 683)],
      body: ['العرضة فن قديم تتوارثه الأجيال.'],
    }),
    make({
      id: '311',
      slug: 'proverb-effort',
      title: 'من جدّ وجد ومن زرع حصد',
      excerpt: 'في الحث على العمل.',
      kind: 'proverb',
      daysAgo: 63,
      body: ['مثل عربي مشهور.'],
    }),
    // An id of 21 digits: the app skips this one item.
    make({
      id: '123456789012345678901',
      slug: 'too-long-id',
      title: 'موروث برقم أطول من المسموح',
      excerpt: 'لا يظهر في التطبيق.',
      kind: 'proverb',
      daysAgo: 68,
      body: ['—'],
    }),
    make({
      id: '312',
      slug: 'poem-elders',
      title: 'قصيدة في الآباء',
      excerpt: 'وفاء للآباء والأجداد.',
      kind: 'poem',
      audio: audio('h312a', 'poem-elders', 180),
      daysAgo: 70,
      body: ['أبيات في بر الوالدين.'],
      poem: ['أبوي يا تاج راسي وعزّي وفخري … لك الدعا كل ما الليل طوّل سراه'],
    }),
  ];
}

/**
 * The plates follow the order of the families and stop at six, with the note on the first one
 * alone. Without families the list of plates is empty, while the texts and platforms stay the
 * same.
 */
function buildAbout(families: Family[]): JsonObject {
  return {
    texts: {
      basmala: 'بسم الله الرحمن الرحيم',
      subtitle: 'منصات الكلفوره الإعلامية',
      ayah: 'يَا أَيُّهَا النَّاسُ إِنَّا خَلَقْنَاكُم مِّن ذَكَرٍ وَأُنثَىٰ وَجَعَلْنَاكُمْ شُعُوبًا وَقَبَائِلَ لِتَعَارَفُوا',
      ayahRef: 'سورة الحجرات، الآية ١٣',
      hadith: 'تعلّموا من أنسابكم ما تصلون به أرحامكم',
      hadithRef: 'رواه الترمذي',
      lineage: 'الكلفوره من درملة من كرفن',
    },
    plates: families.slice(0, 6).map((family, index) => ({
      personId: family.ancestorId,
      title: `لوحة ${family.name}`,
      subtitle: `أبناء ${family.ancestorName}`,
      note: index === 0 ? 'أول لوحة اكتمل توثيقها في الشجرة.' : null,
      credits: `جمعها مشرفو ${family.name}`,
    })),
    platforms: [
      { name: 'إكس', handle: '@alkalfoora', url: 'https://x.com/alkalfoora' },
      { name: 'يوتيوب', handle: 'قناة الكلفوره', url: 'https://www.youtube.com/@alkalfoora' },
      { name: 'تيك توك', handle: '@alkalfoora', url: 'https://www.tiktok.com/@alkalfoora' },
      // No address: the app skips this one.
      { name: 'سناب شات', handle: 'alkalfoora' },
      { name: 'الموقع', url: 'https://alkalfoora.example' },
    ],
  };
}

/** The sample content, its pictures and recordings addressed at `media` (the server's own `/media`). */
export function buildContent(now: number, people: PersonTuple[], families: Family[], media: string): Content {
  // Computed once and handed to the dated builders, so the lists cannot disagree about the day if
  // midnight passes during the build.
  const today = riyadhDay(now);
  const occasions = buildOccasions(today, people, families, media);
  // Occasions without a person carry null and are filtered out here. An id can appear twice when
  // pickPeople had to repeat its fallback person.
  const personIds = occasions.map((item) => item.record.personId).filter((id): id is number => typeof id === 'number');
  return {
    occasions,
    news: buildNews(today, media),
    heritage: buildHeritage(today, media),
    about: buildAbout(families),
    personIds,
  };
}

/** The last day of an occasion as the app reads it, for the upcoming/past split. */
export function occasionIsPast(record: JsonObject, today: string): boolean {
  const start = typeof record.startsAt === 'string' ? record.startsAt : null;
  // An occasion without a first day has nothing to be measured against and counts as coming.
  if (!start) return false;
  // Dates in the YYYY-MM-DD form compare correctly as text. A last day before the first is
  // ignored: an occasion that starts in 8 days and claims to end in 6 is judged by its start.
  const end = typeof record.endsOn === 'string' && record.endsOn >= start ? record.endsOn : start;
  // The comparison is strict, so an occasion stays among the coming ones throughout its last day
  // and turns past on the day after.
  return end < today;
}

/**
 * Cycled by index alongside the biographies. The lists have 4 and 5 entries, so a pairing of
 * positions comes round again only after 20 notables.
 */
const TITLES = ['الشيخ', 'الأمير', 'العريفة', 'الشيخ'];
/**
 * The null entry makes every fifth notable go out without a bio member.
 */
const BIOS = [
  'من وجهاء القبيلة، عُرف بالكرم وإصلاح ذات البين.',
  'تولى مشيخة القبيلة سنوات طويلة، وكان مجلسه مفتوحاً للجميع.',
  'من رجال القبيلة المعروفين بالحكمة والرأي السديد.',
  'اشتهر بحفظ الأنساب وروايتها.',
  null,
];

/** Notables from the tree's notable flags, eldest generations first; one broken record among them. */
export function notablesOf(people: readonly PersonTuple[], families: readonly Family[], limit = 12): JsonObject[] {
  const byId = new Map<number, PersonTuple>();
  for (const person of people) byId.set(person[0], person);
  const familyIds = new Set(families.map((family) => family.id));
  // Walks from the person up through his fathers. The chain starts with his own name, and the
  // generation is the number of names in it, so someone without a father is generation 1 and his
  // grandson generation 3.
  const info = (person: PersonTuple) => {
    const names: string[] = [];
    let familyId: number | null = null;
    // Ids already visited end the walk, so a loop in the father links cannot hang it.
    const seen = new Set<number>();
    for (
      let at: PersonTuple | undefined = person;
      at && !seen.has(at[0]);
      at = at[2] == null ? undefined : byId.get(at[2])
    ) {
      seen.add(at[0]);
      names.push(at[1]);
      // Set once, at the first match on the way up, so the nearest family wins over those further
      // back.
      if (familyId == null && familyIds.has(at[0])) familyId = at[0];
    }
    return { chain: names.join(' بن '), generation: names.length, familyId };
  };
  // The flag is tested as a bit, so other flags on the same person do not matter. The first two
  // generations are left out, and ties within a generation are settled by id to keep the order
  // stable.
  const all = people
    .filter((person) => person[3] & NOTABLE)
    .map((person) => ({ person, ...info(person) }))
    .filter((n) => n.generation >= 3)
    .sort((a, b) => a.generation - b.generation || a.person[0] - b.person[0]);
  // A few forefathers, then notables of the later generations.
  const elders = all.filter((n) => n.generation === 3).slice(0, Math.ceil(limit / 3));
  const later = all.filter((n) => n.generation > 3);
  // Picks up to one more than the limit: with 12 and 4 elders, 9 later ones make 13. The spare is
  // the one that gets broken below, which leaves 12 whole notables.
  const chosen = [...elders, ...later.slice(0, limit + 1 - elders.length)];
  const items: JsonObject[] = chosen.map((n, index) => {
    const bio = BIOS[index % BIOS.length];
    return {
      id: n.person[0],
      name: n.person[1],
      title: TITLES[index % TITLES.length],
      chain: n.chain,
      generation: n.generation,
      familyId: n.familyId,
      isDeceased: (n.person[3] & DECEASED) !== 0,
      ...(bio ? { bio } : {}),
    };
  });
  // Without an honorific: the app skips this one item.
  if (items.length > limit) {
    // The spare is taken off the end, loses its title and goes back in at the third place, so the
    // app meets it in the middle of good items. A tree with too few notables has no spare, and
    // then nothing is broken.
    const broken = items.pop() as JsonObject;
    delete broken.title;
    items.splice(2, 0, broken);
  }
  return items;
}

/** The newest people (highest ids), newest first, spaced some hours apart. */
export function recentPeopleOf(people: readonly PersonTuple[], now: number, limit: number): JsonObject[] {
  // Reads the list from its end, so it depends on people being stored by rising id. The number of
  // items so far also sets the time: the first is stamped now, the second 5 hours earlier, the
  // third 10 hours earlier. These times are worked out per call, so the same person gets a later
  // one on a later request.
  const items: JsonObject[] = [];
  for (let i = people.length - 1; i >= 0 && items.length < limit; i--) {
    items.push({ id: people[i][0], createdAt: new Date(now - items.length * 5 * 3_600_000).toISOString() });
  }
  return items;
}
