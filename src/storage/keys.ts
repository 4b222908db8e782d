/** Keys of the key-value table; each belongs to one part of the app, which fixes its value's form. */

export const TREE_VERSION_KEY = 'tree.version';
export const TREE_EPOCH_KEY = 'tree.epoch';
/** ISO time of the end of the last successful tree synchronisation. */
export const SYNCED_AT_KEY = 'tree.syncedAt';
export const CONFIG_KEY = 'config.v1';
export const ONBOARDING_KEY = 'onboarding.done.v1';
export const APPEARANCE_KEY = 'appearance';
export const READING_SCALE_KEY = 'reading.scale';
/** Followed by a server path with its query: the offline copy of that answer. */
export const CONTENT_KEY_PREFIX = 'content.v1:';
export const SELF_PERSON_KEY = 'self.personId';
/** The requests sent from this phone, their last known review statuses and the remembered sender. */
export const REQUESTS_KEY = 'requests.v1';
export const REQUEST_STATUS_KEY = 'requests.status.v1';
export const REQUEST_SENDER_KEY = 'requests.sender.v1';
export const SEARCH_RECENT_KEY = 'search.recent';
/** The push settings: the choices, the master switch, the sound, the last synced token. */
export const PUSH_KEY = 'push.v1';
