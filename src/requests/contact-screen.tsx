/*
 * Lets a user send a suggestion, a lineage correction or a complaint, behind a feature gate. Route
 * parameters choose the starting kind and person; after that the form lives in local state. On
 * submit the fields are checked, a body is built for the chosen kind, and a submission key is
 * taken before the network call starts. The receipt is then stored among the user's requests, and
 * its tracking code replaces the form with the success view. A failure keeps the form and its
 * texts and shows a banner.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { haptic } from '@/device/haptic';
import { decimalId } from '@/lib/decimal-id';
import { ApiError, errorMessage } from '@/net/api-error';
import { usePushSettingsStore } from '@/push/push-settings';
import { SenderNameField, SenderPhoneField, TextField } from '@/requests/form-fields';
import { FormLayout, FormNote, PersonField } from '@/requests/form-layout';
import { useMyRequestsStore, useSenderFields } from '@/requests/my-requests-context';
import type { ResendTarget } from '@/requests/request-list';
import { type ContactKind, submitContact } from '@/requests/requests-api';
import { SubmitSuccess } from '@/requests/submit-success';
import { useSendOnce, useSubmissionKeys } from '@/requests/use-send-once';
import { cleanPhone, personNameError, phoneError, textError } from '@/requests/validation';
import { spacing } from '@/theme/tokens';
import type { Tree } from '@/tree/model';
import { shortName } from '@/tree/model';
import { useSelfPerson } from '@/tree/my-self';
import { useTreeState } from '@/tree/tree-context';
import { AppButton } from '@/ui/app-button';
import { AppText } from '@/ui/app-text';
import { FeatureGate } from '@/ui/feature-gate';
import { SegmentedControl } from '@/ui/segmented-control';

/**
 * Feeds both the segmented control and kindLabel, so a label changed here also changes the titles
 * of suggestions and complaints saved from then on.
 */
export const CONTACT_KINDS = [
  { value: 'suggestion', label: 'اقتراح' },
  { value: 'correction', label: 'تصحيح نسب' },
  { value: 'complaint', label: 'شكوى' },
] as const;
const CONTACT_FALLBACK = 'ما قدرنا نرسل الرسالة. حاول مرة ثانية.';

/**
 * Values arrive as route strings, so kind may be any text and personId has to be parsed.
 */
export interface ContactParams {
  kind?: string;
  personId?: string;
  /**
   * Passed on untouched to addMyRequest when the new request is saved.
   */
  replaces?: string;
}

/**
 * Holds an entry for a failing field and none for a good one, which lets submit count the keys to
 * decide whether to go on.
 */
type ContactErrors = Partial<Record<'message' | 'wrong' | 'contactName' | 'contactPhone', string>>;

/**
 * An explicit complaint or suggestion wins even when a person is given. Otherwise a person implies
 * a correction: no kind with person 12 gives a correction, while an unknown kind with no person
 * gives a suggestion.
 */
export function initialContactKind(kind: string | undefined, personId: number | null): ContactKind {
  if (kind === 'complaint' || kind === 'suggestion') return kind;
  return personId != null || kind === 'correction' ? 'correction' : 'suggestion';
}

/**
 * Joins the two correction texts into one labelled body. A blank second text drops its whole line,
 * so the reader does not see a label with nothing after it.
 */
export function correctionBody(wrong: string, correct: string): string {
  const fixed = correct.trim();
  return 'الخطأ: ' + wrong.trim() + (fixed === '' ? '' : '\nالصحيح: ' + fixed);
}

export function ContactScreen(params: ContactParams) {
  return (
    <FeatureGate feature="contact">
      <ContactScreenContent {...params} />
    </FeatureGate>
  );
}

function kindLabel(kind: ContactKind): string {
  return CONTACT_KINDS.find((option) => option.value === kind)?.label ?? '';
}

/** The person field needs the ready tree; the self hook needs it too, so both live here. */
function CorrectionPerson({
  tree,
  personId,
  onChange,
}: {
  tree: Tree;
  personId: number | null;
  onChange: (id: number) => void;
}) {
  const self = useSelfPerson(tree);
  return (
    <PersonField
      label="الشخص"
      pickerTitle="اختر الشخص من الشجرة"
      tree={tree}
      personId={personId}
      self={self}
      onChange={onChange}
    />
  );
}

export function ContactScreenContent(params: ContactParams) {
  const { state } = useTreeState();
  // Null until the tree is ready. The form works without it; a correction then shows a short note
  // in place of the person field.
  const tree = state.status === 'ready' ? state.tree : null;
  const sender = useSenderFields();
  const requests = useMyRequestsStore();
  const push = usePushSettingsStore();
  // Parsed in the initialiser, so it is read on the first render and later changes to the
  // parameters do not overwrite the user's pick.
  const [personId, setPersonId] = useState<number | null>(() => decimalId(params.personId));
  // Has to follow the person state, because a given person can decide the starting kind.
  const [kind, setKind] = useState<ContactKind>(() => initialContactKind(params.kind, personId));
  const [message, setMessage] = useState('');
  const [wrong, setWrong] = useState('');
  const [correct, setCorrect] = useState('');
  const [errors, setErrors] = useState<ContactErrors>({});
  const [banner, setBanner] = useState<string | null>(null);
  const [sending, send] = useSendOnce();
  const keys = useSubmissionKeys();
  const [sent, setSent] = useState<{ code: string; saved: boolean } | null>(null);

  // Stands below all the hooks, since React needs the same hooks to run on every render, including
  // the one after sending.
  if (sent) {
    return (
      <SubmitSuccess
        trackingCode={sent.code}
        message="رسالتك عند المشرفين الآن. تابع حالتها من «طلباتي»."
        saved={sent.saved}
      />
    );
  }

  // A complaint needs a name and phone; for the other two kinds both are optional.
  const complaint = kind === 'complaint';

  function submit() {
    setBanner(null);
    const next: ContactErrors = {};
    const name = personNameError(sender.name, complaint);
    const phone = phoneError(sender.phone, complaint);
    // The upper bounds of 500 and 2000 match the maxLength of the inputs below, so change them in
    // pairs.
    const text =
      kind === 'correction'
        ? textError(wrong, { min: 3, max: 500, label: 'وصف الخطأ' })
        : textError(message, { min: 5, max: 2000, label: kind === 'suggestion' ? 'الاقتراح' : 'نص الشكوى' });
    if (name) next.contactName = name;
    if (phone) next.contactPhone = phone;
    // The key follows the kind, so the error appears under the text box now on screen.
    if (text) next[kind === 'correction' ? 'wrong' : 'message'] = text;
    setErrors(next);
    // Any error ends the submit here, before a key is taken or a request is made.
    if (Object.keys(next).length > 0) {
      haptic('error');
      return;
    }
    const contactName = sender.name.trim();
    const contactPhone = cleanPhone(sender.phone);
    // Stays undefined when the tree is not ready, nobody was picked or the id is not in the tree.
    // The correction is then sent without a person, since nothing above requires one.
    const person = kind === 'correction' && tree && personId != null ? tree.people.get(personId) : undefined;
    // A correction carries its two texts both joined in body and as separate trimmed fields; the
    // other kinds send just the message.
    const body =
      kind === 'correction'
        ? {
            kind,
            body: correctionBody(wrong, correct),
            personId: person?.id,
            wrong: wrong.trim(),
            correct: correct.trim(),
            contactName,
            contactPhone,
          }
        : { kind, body: message.trim(), contactName, contactPhone };
    const title = person && tree ? 'تصحيح نسب: ' + shortName(tree, person) : kindLabel(kind);
    // Enough to open this form again with the same kind and person. The id becomes a string
    // because it travels as a route parameter and is parsed again above. The typed texts are not
    // part of it.
    const resend: ResendTarget = {
      pathname: '/contact',
      params: person ? { kind, personId: String(person.id) } : { kind },
    };
    // Taken from the finished body, so it must come after all trimming and cleaning.
    const key = keys.keyFor(body);
    send(async () => {
      try {
        // The token is asked for inside the send, so it is the one known at that moment and not at
        // the last render.
        const receipt = await submitContact(body, key, push.knownPushToken());
        // The sender is handed over only when both name and phone are filled; with one of them
        // blank it is undefined. The returned flag goes to the success view.
        const saved = await requests.addMyRequest(
          { code: receipt.trackingCode, kind, title, createdAt: receipt.createdAt, resend },
          {
            sender: contactName !== '' && contactPhone !== '' ? { name: contactName, phone: contactPhone } : undefined,
            replaces: params.replaces,
          },
        );
        // Reached after success only; a failed send skips it and leaves the keys in place for
        // another try.
        keys.clear();
        setSent({ code: receipt.trackingCode, saved });
      } catch (error) {
        haptic('error');
        // An ApiError has its own wording; anything else thrown gets the general message.
        setBanner(error instanceof ApiError ? errorMessage(error) : CONTACT_FALLBACK);
      }
    });
  }

  const footer = (
    <View style={styles.grow}>
      <AppButton
        icon="check"
        label={sending ? 'جاري الإرسال…' : kind === 'correction' ? 'إرسال التصحيح' : 'إرسال'}
        disabled={sending}
        onPress={submit}
      />
    </View>
  );

  return (
    <FormLayout
      header={
        <SegmentedControl
          label="نوع الرسالة"
          options={CONTACT_KINDS}
          value={kind}
          onChange={(value) => {
            // The cast holds because the control's options are CONTACT_KINDS itself.
            setKind(value as ContactKind);
            // The rules differ by kind, so old errors could be wrong: a missing phone fails a
            // complaint but not a suggestion. Typed texts stay in state and return when the user
            // switches back.
            setErrors({});
          }}
        />
      }
      error={banner}
      footer={footer}
    >
      {kind === 'correction' ? (
        <>
          {tree ? (
            <CorrectionPerson tree={tree} personId={personId} onChange={setPersonId} />
          ) : (
            <AppText variant="footnote" color="textMuted">
              الشجرة تتجهز… تقدر تكتب التصحيح، واختيار الشخص يطلع بعد شوي.
            </AppText>
          )}
          <TextField
            label="وش الخطأ؟"
            required
            multiline
            value={wrong}
            onChangeText={setWrong}
            placeholder="مثال: اسم الجد مكتوب «زعفلان» والصحيح…"
            maxLength={500}
            error={errors.wrong}
          />
          <TextField
            label="وش الصحيح؟"
            optional
            multiline
            value={correct}
            onChangeText={setCorrect}
            placeholder="اكتب التصحيح، ومن يقدر يؤكده إن وجد"
            maxLength={500}
          />
        </>
      ) : (
        <TextField
          label={kind === 'suggestion' ? 'اقتراحك' : 'الشكوى'}
          required
          multiline
          value={message}
          onChangeText={setMessage}
          placeholder={kind === 'suggestion' ? 'وش تقترح للتطبيق أو الموقع؟' : 'اكتب شكواك بالتفصيل'}
          maxLength={2000}
          error={errors.message}
        />
      )}
      <View style={styles.row}>
        <View style={styles.grow}>
          <SenderNameField sender={sender} required={complaint} error={errors.contactName} />
        </View>
        <View style={styles.grow}>
          <SenderPhoneField sender={sender} required={complaint} label="جوالك" error={errors.contactPhone} />
        </View>
      </View>
      <FormNote icon="lock" text="تصل للمشرفين وحدهم ولا تُنشر · رقمك للرد عليك فقط · حد ٣ رسائل بالساعة" />
    </FormLayout>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', gap: spacing.md },
});
