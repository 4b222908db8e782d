/**
 * Imported first by the app's entry, for its effect: the database opens, and the keys every
 * start reads come back together with the stored tree, while the router and the screens are
 * still being loaded. Their callers open the same store later and find the answers waiting.
 */
import {
  APPEARANCE_KEY,
  CONFIG_KEY,
  ONBOARDING_KEY,
  PUSH_KEY,
  READING_SCALE_KEY,
  SELF_PERSON_KEY,
} from '@/storage/keys';
import { getStore } from '@/storage/store';

export const START_UP_KEYS = [ONBOARDING_KEY, CONFIG_KEY, APPEARANCE_KEY, READING_SCALE_KEY, SELF_PERSON_KEY, PUSH_KEY];

getStore()
  .then((store) => store.readAhead(START_UP_KEYS))
  .catch(() => {
    // The callers open the store again and show what failed.
  });
