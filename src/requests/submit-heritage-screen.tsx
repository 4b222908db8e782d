/*
 * Collects a poem, story or proverb with its sender on a single page, sends it and gives way to
 * the success screen. The chosen genre picks the wording of labels, hints, messages and the stored
 * title. Submit checks all fields at once, builds the trimmed request, takes a key for that
 * content and passes the work to send. Inside the work the receipt comes first, then the local
 * record, then the keys are dropped and success is shown, so a failure on the way keeps the key
 * for the next attempt.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { haptic } from '@/device/haptic';
import { ApiError, errorMessage } from '@/net/api-error';
import { usePushSettingsStore } from '@/push/push-settings';
import { SenderNameField, SenderPhoneField, TextField } from '@/requests/form-fields';
import { FormLayout, FormNote } from '@/requests/form-layout';
import { useMyRequestsStore, useSenderFields } from '@/requests/my-requests-context';
import { type HeritageKind, submitHeritage } from '@/requests/requests-api';
import { SubmitSuccess } from '@/requests/submit-success';
import { useSendOnce, useSubmissionKeys } from '@/requests/use-send-once';
import { cleanPhone, personNameError, phoneError, textError } from '@/requests/validation';
import { AppButton } from '@/ui/app-button';
import { FeatureGate } from '@/ui/feature-gate';
import { SegmentedControl } from '@/ui/segmented-control';

/**
 * The Record type makes the compiler demand an entry for each HeritageKind. The piece text does
 * double duty as the field's label and as the subject of its error messages.
 */
export const GENRE_TEXTS: Record<HeritageKind, { label: string; author: string; piece: string; placeholder: string }> =
  {
    poem: { label: 'قصيدة', author: 'الشاعر أو الراوي', piece: 'الأبيات', placeholder: 'اكتب كل بيت في سطر' },
    story: { label: 'سالفة', author: 'الراوي', piece: 'السالفة', placeholder: 'اكتب السالفة كما تُروى' },
    proverb: {
      label: 'مثل',
      author: 'الراوي',
      piece: 'المثل ومعناه',
      placeholder: 'المثل في أول سطر، ومعناه أو قصته تحته',
    },
  };
/**
 * Sets the order of the segments. Unlike the record above, the compiler does not notice a kind
 * left out here; it would simply not be offered.
 */
const GENRES: readonly HeritageKind[] = ['poem', 'story', 'proverb'];
/**
 * Used for failures that are not an ApiError.
 */
const HERITAGE_FALLBACK = 'ما قدرنا نرسل. حاول مرة ثانية.';

/**
 * The resend entry stored after a success fills genre and title, not the body or the author, so
 * those two start empty when the form is reopened from it.
 */
export interface HeritageParams {
  genre?: string;
  title?: string;
  replaces?: string;
}

type HeritageErrors = Partial<Record<'title' | 'body' | 'contactName' | 'contactPhone', string>>;

/**
 * Narrows free route text to a known kind. 'story' and 'proverb' pass through; everything else,
 * including undefined and an unknown word, becomes 'poem'.
 */
export function initialGenre(genre: string | undefined): HeritageKind {
  return genre === 'story' || genre === 'proverb' ? genre : 'poem';
}

export function SubmitHeritageScreen(params: HeritageParams) {
  return (
    <FeatureGate feature="heritageSubmissions">
      <SubmitHeritageScreenContent {...params} />
    </FeatureGate>
  );
}

export function SubmitHeritageScreenContent(params: HeritageParams) {
  const sender = useSenderFields();
  const requests = useMyRequestsStore();
  const push = usePushSettingsStore();
  const [genre, setGenre] = useState<HeritageKind>(() => initialGenre(params.genre));
  const [title, setTitle] = useState(params.title ?? '');
  const [author, setAuthor] = useState('');
  const [piece, setPiece] = useState('');
  const [errors, setErrors] = useState<HeritageErrors>({});
  const [banner, setBanner] = useState<string | null>(null);
  const [sending, send] = useSendOnce();
  const keys = useSubmissionKeys();
  const [success, setSuccess] = useState<{ code: string; message: string; saved: boolean } | null>(null);

  // Placed below the hooks so that they run in the same order whether or not the form has
  // succeeded.
  if (success) return <SubmitSuccess trackingCode={success.code} message={success.message} saved={success.saved} />;

  // Follows the genre at every render, so labels change at once while the typed text stays.
  const texts = GENRE_TEXTS[genre];

  function submit() {
    setBanner(null);
    const next: HeritageErrors = {};
    // The property names must match HeritageErrors, as the loop below casts them. Lengths are
    // measured after trimming: a title of one letter fails the minimum of 2, and one of 120
    // letters still passes.
    const found = {
      title: textError(title, { min: 2, max: 120, label: 'العنوان' }),
      body: textError(piece, { min: 5, max: 10000, label: texts.piece }),
      contactName: personNameError(sender.name, true),
      contactPhone: phoneError(sender.phone, true),
    };
    // Copies just the real messages. Null entries left in would make the key count below non-zero
    // and block a valid form.
    for (const [key, message] of Object.entries(found)) if (message) next[key as keyof HeritageErrors] = message;
    setErrors(next);
    if (Object.keys(next).length > 0) {
      haptic('error');
      return;
    }
    // One trimmed title serves the request, the stored entry, the resend parameters and the
    // success message, so they cannot differ by a blank.
    const trimmedTitle = title.trim();
    const contact = { name: sender.name.trim(), phone: cleanPhone(sender.phone) };
    // Genre is part of the content, so the same text sent under another genre gets a key of its
    // own.
    const request = {
      genre,
      title: trimmedTitle,
      body: piece.trim(),
      author: author.trim(),
      contactName: contact.name,
      contactPhone: contact.phone,
    };
    const key = keys.keyFor(request);
    // Does nothing while an earlier send is still running. The work catches its own errors because
    // send does not.
    send(async () => {
      try {
        const receipt = await submitHeritage(request, key, push.knownPushToken());
        // Waits for the receipt, whose tracking code it stores. The result says whether the phone
        // kept the entry and travels on to the success screen, which shows the code with a warning
        // if not.
        const saved = await requests.addMyRequest(
          {
            code: receipt.trackingCode,
            kind: 'heritage',
            title: texts.label + ': ' + trimmedTitle,
            createdAt: receipt.createdAt,
            resend: { pathname: '/submit/heritage', params: { genre, title: trimmedTitle } },
          },
          { sender: contact, replaces: params.replaces },
        );
        // Reached after both awaits have succeeded; clearing earlier would give a resend after a
        // failed store a fresh key.
        keys.clear();
        setSuccess({
          saved,
          code: receipt.trackingCode,
          message: texts.label + ' «' + trimmedTitle + '» عند المشرفين الآن، وتُنشر بعد مراجعتهم. تابعها من «طلباتي».',
        });
      } catch (error) {
        haptic('error');
        // All failures go to the banner here, including those the server ties to a field.
        setBanner(error instanceof ApiError ? errorMessage(error) : HERITAGE_FALLBACK);
      }
    });
  }

  return (
    <FormLayout
      header={
        <SegmentedControl
          label="نوع الموروث"
          options={GENRES.map((value) => ({ value, label: GENRE_TEXTS[value].label }))}
          value={genre}
          onChange={(value) => {
            setGenre(value as HeritageKind);
            // The body's message names the old genre's piece, so it would read wrongly under the
            // new label. The other messages go too and come back at the next submit if still due.
            setErrors({});
          }}
        />
      }
      error={banner}
      footer={
        <View style={styles.grow}>
          <AppButton
            icon="check"
            label={sending ? 'جاري الإرسال…' : 'إرسال للمشرفين'}
            disabled={sending}
            onPress={submit}
          />
        </View>
      }
    >
      <TextField
        label="العنوان"
        required
        value={title}
        onChangeText={setTitle}
        placeholder={genre === 'proverb' ? 'مثال: مثل عن الكرم' : 'مثال: قصيدة في الصبر'}
        maxLength={120}
        error={errors.title}
      />
      <TextField label={texts.author} optional value={author} onChangeText={setAuthor} maxLength={80} />
      <TextField
        label={texts.piece}
        required
        multiline
        value={piece}
        onChangeText={setPiece}
        placeholder={texts.placeholder}
        maxLength={10000}
        error={errors.body}
      />
      <SenderNameField sender={sender} error={errors.contactName} />
      <SenderPhoneField sender={sender} error={errors.contactPhone} />
      <FormNote icon="lock" text="اسمك وجوالك لا تُنشر: للتواصل معك لو احتاج المشرفون توضيح · حد ٣ رسائل بالساعة" />
    </FormLayout>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
});
