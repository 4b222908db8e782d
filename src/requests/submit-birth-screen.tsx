/*
 * Takes a birth request through three steps (father, newborn, sender) and gives way to the success
 * screen once it has gone through. The outer components wrap BirthForm in the feature gate and the
 * tree gate; BirthForm holds all the state. Going forward runs check for the current step, and
 * submit checks the last one, takes a key for the request's content and hands the work to send.
 * That work has a fixed order: send, store, drop the keys, show success. A failure before the keys
 * are dropped leaves the key in place for a resend.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { haptic } from '@/device/haptic';
import { gregorianLabel, hijriLabel, riyadhToday, toIsoDate } from '@/format/dates';
import { decimalId } from '@/lib/decimal-id';
import { ApiError, errorMessage } from '@/net/api-error';
import { usePushSettingsStore } from '@/push/push-settings';
import {
  DateField,
  FieldLabel,
  SenderNameField,
  SenderPhoneField,
  StepHeader,
  TextField,
} from '@/requests/form-fields';
import { FormLayout, FormNote, PersonField } from '@/requests/form-layout';
import { useMyRequestsStore, useSenderFields } from '@/requests/my-requests-context';
import { submitBirth } from '@/requests/requests-api';
import { SubmitSuccess } from '@/requests/submit-success';
import { useSendOnce, useSubmissionKeys } from '@/requests/use-send-once';
import {
  childNameError,
  cleanPhone,
  type DateInput,
  dateInputError,
  dateInputFor,
  otherCalendarLine,
  personNameError,
  phoneError,
  resolveDateInput,
} from '@/requests/validation';
import { fonts } from '@/theme/fonts';
import { radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { shortName, type Tree } from '@/tree/model';
import { useSelfPerson } from '@/tree/my-self';
import { TreeGate, useReadyTree } from '@/tree/tree-gate';
import { AppButton } from '@/ui/app-button';
import { AppText } from '@/ui/app-text';
import { FeatureGate } from '@/ui/feature-gate';
import { SegmentedControl } from '@/ui/segmented-control';

/**
 * Steps count from 1 and this list from 0. The header therefore reads index step - 1, while the
 * next button reads index step to name the step ahead: on step 1 that is index 1, the newborn's
 * details.
 */
export const BIRTH_STEPS = ['الأب', 'بيانات المولود', 'بياناتك'] as const;
/**
 * The values must stay within Gender, because the control's onChange casts what it gets without
 * checking it.
 */
export const GENDER_OPTIONS = [
  { value: 'male', label: 'ذكر' },
  { value: 'female', label: 'أنثى' },
] as const;
/**
 * Shown when the thrown value is not an ApiError and so has no message of its own for the user.
 */
const BIRTH_FALLBACK = 'ما قدرنا نرسل الطلب. حاول مرة ثانية.';

/**
 * Route parameters arrive as text or not at all. The resend entry stored after a success fills
 * fatherId and childName again, so a change of names here must be made there too.
 */
export interface BirthParams {
  fatherId?: string;
  childName?: string;
  replaces?: string;
}

type Gender = 'male' | 'female';
type Step = 1 | 2 | 3;
/**
 * The childName key has the same name as the server's error field, which submit compares to decide
 * which step to reopen.
 */
type BirthErrors = Partial<Record<'father' | 'childName' | 'date' | 'contactName' | 'contactPhone', string>>;

export function SubmitBirthScreen(params: BirthParams) {
  return (
    <FeatureGate feature="birthRequests">
      <SubmitBirthScreenContent {...params} />
    </FeatureGate>
  );
}

export function SubmitBirthScreenContent(params: BirthParams) {
  return (
    <TreeGate>
      <ReadyBirthForm {...params} />
    </TreeGate>
  );
}

/**
 * Reads the tree in a component of its own, so that the hook runs below TreeGate and BirthForm can
 * be given a plain tree as a prop.
 */
function ReadyBirthForm(params: BirthParams) {
  return <BirthForm tree={useReadyTree()} params={params} />;
}

/**
 * Joins the trimmed name to the father's with the word for son or daughter: 'جدعل', male and
 * 'ذعبول' give 'جدعل بن ذعبول'. With no father the trimmed name stands alone, without a joining
 * word.
 */
export function fullNameOf(childName: string, gender: Gender, fatherName: string | null): string {
  const name = childName.trim();
  return fatherName == null ? name : `${name} ${gender === 'female' ? 'بنت' : 'بن'} ${fatherName}`;
}

export function BirthForm({ tree, params }: { tree: Tree; params: BirthParams }) {
  const { colors } = useTheme();
  // Read again at every render, whereas birthDate takes its starting value from the first render
  // alone.
  const today = riyadhToday();
  const self = useSelfPerson(tree);
  const sender = useSenderFields();
  const requests = useMyRequestsStore();
  const push = usePushSettingsStore();
  // A fatherId from the route counts when it parses and the tree has that person; otherwise the
  // form starts without a father.
  const [fatherId, setFatherId] = useState<number | null>(() => {
    const id = decimalId(params.fatherId);
    return id != null && tree.people.has(id) ? id : null;
  });
  // Uses the father accepted just above, so a known father skips the search and opens step 2,
  // where the same field still lets the sender change him.
  const [step, setStep] = useState<Step>(() => (fatherId != null ? 2 : 1));
  const [childName, setChildName] = useState(params.childName ?? '');
  const [gender, setGender] = useState<Gender>('male');
  // Asks for a Hijri date, but dateInputFor answers in Gregorian when it has no Hijri reading.
  // Code below must look at birthDate.calendar and not assume Hijri.
  const [birthDate, setBirthDate] = useState<DateInput>(() => dateInputFor('hijri', today));
  const [notes, setNotes] = useState('');
  const [relation, setRelation] = useState('');
  const [errors, setErrors] = useState<BirthErrors>({});
  const [banner, setBanner] = useState<string | null>(null);
  const [sending, send] = useSendOnce();
  const keys = useSubmissionKeys();
  const [success, setSuccess] = useState<{ code: string; message: string; saved: boolean } | null>(null);

  // A replaced tree that lacks the father counts as no father.
  const father = fatherId == null ? undefined : tree.people.get(fatherId);
  const fullName = fullNameOf(childName, gender, father?.name ?? null);

  // Stands after the hooks, since returning before one of them would change the hook order between
  // renders, which React does not allow.
  if (success) return <SubmitSuccess trackingCode={success.code} message={success.message} saved={success.saved} />;

  // Validates the fields of one step and replaces the whole error set, so messages of other steps
  // disappear and a pass clears everything. Returns whether the step may be left, and signals a
  // refusal with a haptic.
  function check(which: Step): boolean {
    const next: BirthErrors = {};
    if (which === 1 && !father) next.father = 'اختر الأب من الشجرة';
    if (which === 2) {
      // The father's name goes along so that repeating it after the child's name gets its own
      // message instead of the general one about first names.
      const name = childNameError(childName, father?.name ?? null);
      const date = dateInputError(birthDate, today);
      if (name) next.childName = name;
      if (date) next.date = date;
    }
    if (which === 3) {
      const name = personNameError(sender.name, true);
      const phone = phoneError(sender.phone, true);
      if (name) next.contactName = name;
      if (phone) next.contactPhone = phone;
    }
    setErrors(next);
    const ok = Object.keys(next).length === 0;
    if (!ok) haptic('error');
    return ok;
  }

  // Leaves the current step when its check passes. The bound of 3 keeps the cast to Step valid, as
  // step + 1 is then 2 or 3.
  function goNext() {
    setBanner(null);
    if (step < 3 && check(step)) setStep((step + 1) as Step);
  }

  // Checks step 3 alone, because goNext has already run the check of a step before leaving it
  // forward. The father is tested again since the tree may have been replaced meanwhile.
  function submit() {
    setBanner(null);
    if (!father || !check(3)) return;
    const resolved = resolveDateInput(birthDate);
    const name = childName.trim();
    const contact = { name: sender.name.trim(), phone: cleanPhone(sender.phone) };
    const title = 'مولود: ' + fullName;
    const message = 'طلب إضافة ' + fullName + ' عند المشرفين الآن. تابع حالته من «طلباتي».';
    // The texts are trimmed and the phone cleaned before a key is taken. A stray blank at the end
    // of the name thus gives the same JSON text, and so the same key, as the name without it.
    const request = {
      fatherId: father.id,
      childName: name,
      gender,
      birthDate: resolved ? toIsoDate(resolved) : undefined,
      relation: relation.trim(),
      notes: notes.trim(),
      contactName: contact.name,
      contactPhone: contact.phone,
    };
    // Taken from the finished request, so editing a field after a failure yields another key, and
    // sending unchanged content again yields the first one.
    const key = keys.keyFor(request);
    send(async () => {
      // The catch belongs inside the work: send attaches only a finally, so a rejection leaving
      // this function would go unhandled.
      try {
        const receipt = await submitBirth(request, key, push.knownPushToken());
        // Runs after the receipt is in, as it stores the tracking code. A rejection here also
        // lands in the catch with the keys still held, so the next attempt repeats the request
        // under the same key. The father's id is turned into text because decimalId reads it back
        // from the route.
        const saved = await requests.addMyRequest(
          {
            code: receipt.trackingCode,
            kind: 'birth',
            title,
            createdAt: receipt.createdAt,
            resend: { pathname: '/submit/birth', params: { fatherId: String(father.id), childName: name } },
          },
          { sender: contact, replaces: params.replaces },
        );
        keys.clear();
        setSuccess({ code: receipt.trackingCode, message, saved });
      } catch (error) {
        haptic('error');
        // A complaint about the child's name is shown at its field, which step 2 draws, so the
        // form goes back there. Other failures stay on step 3 and use the banner.
        if (error instanceof ApiError && error.field === 'childName') {
          setErrors({ childName: error.message });
          setStep(2);
        } else {
          setBanner(error instanceof ApiError ? errorMessage(error) : BIRTH_FALLBACK);
        }
      }
    });
  }

  // Worked out anew for the summary on step 3; submit resolves the date separately for the
  // request.
  const resolved = resolveDateInput(birthDate);
  const other = otherCalendarLine(birthDate);
  // Puts the entered calendar first and the other in brackets. 1 Muharram 1447 is followed by
  // '(يوافق ٢٦ يونيو ٢٠٢٥)'. If a Hijri label cannot be made, the Gregorian one takes its place,
  // and a date that does not resolve leaves the line out.
  const dateText = resolved
    ? (birthDate.calendar === 'hijri' ? (hijriLabel(resolved) ?? gregorianLabel(resolved)) : gregorianLabel(resolved)) +
      (other ? ' (' + other + ')' : '')
    : null;

  // A plain function that returns the element, shared by steps 1 and 2. Step 2 passes no error,
  // since check reports a missing father on step 1 alone.
  const fatherField = (error?: string) => (
    <PersonField
      label="الأب"
      pickerTitle="اختر الأب"
      tree={tree}
      personId={fatherId}
      self={self}
      error={error}
      onChange={(id) => {
        setFatherId(id);
        // On step 1 the father's message is the one that can be showing, so a new choice clears
        // it. On step 2 the name and date messages stay until the next check.
        if (step === 1) setErrors({});
      }}
    />
  );

  // The back button is locked while sending, so the step cannot be changed by hand under a request
  // whose failure may itself set the step.
  const footer = (
    <>
      {step > 1 ? (
        <View style={styles.back}>
          <AppButton
            variant="secondary"
            label="السابق"
            disabled={sending}
            onPress={() => setStep((step - 1) as Step)}
          />
        </View>
      ) : null}
      <View style={styles.next}>
        {step < 3 ? (
          <AppButton label={'التالي: ' + BIRTH_STEPS[step as 1 | 2]} onPress={goNext} />
        ) : (
          <AppButton
            label={sending ? 'جاري الإرسال…' : 'إرسال الطلب'}
            icon="check"
            disabled={sending}
            onPress={submit}
          />
        )}
      </View>
    </>
  );

  return (
    <FormLayout
      header={<StepHeader step={step} total={3} label={BIRTH_STEPS[step - 1]} />}
      error={banner}
      footer={footer}
    >
      {step === 1 ? (
        <>
          <AppText variant="callout" color="textMuted">
            {father ? 'هل هذا الأب الصحيح؟ تأكد من سلسلته.' : 'ابحث عن اسم الأب في الشجرة.'}
          </AppText>
          {fatherField(errors.father)}
        </>
      ) : null}
      {step === 2 ? (
        <>
          {fatherField()}
          <TextField
            label="اسم المولود"
            required
            value={childName}
            onChangeText={setChildName}
            placeholder="مثال: ذعبول"
            hint="الاسم الأول فقط: النسب يُضاف تلقائياً من الأب"
            error={errors.childName}
            maxLength={60}
            autoCorrect={false}
            returnKeyType="next"
          />
          <View style={styles.gapXs}>
            <FieldLabel label="المولود" />
            <SegmentedControl
              label="المولود ذكر أو أنثى"
              options={GENDER_OPTIONS}
              value={gender}
              onChange={(value) => setGender(value as Gender)}
            />
          </View>
          <DateField
            label="تاريخ الميلاد"
            value={birthDate}
            onChange={setBirthDate}
            today={today}
            error={errors.date}
          />
          <TextField
            label="ملاحظات"
            optional
            value={notes}
            onChangeText={setNotes}
            placeholder="أي معلومة تساعد المشرفين في المراجعة"
            multiline
            maxLength={500}
          />
        </>
      ) : null}
      {step === 3 ? (
        <>
          <View style={[styles.summary, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            <AppText variant="caption" color="textMuted">
              ملخص الطلب
            </AppText>
            <AppText variant="headline" color="heading" style={styles.bold}>
              {fullName}
            </AppText>
            {father ? <AppText variant="footnote">{'الأب: ' + shortName(tree, father)}</AppText> : null}
            {dateText ? <AppText variant="footnote">{'تاريخ الميلاد: ' + dateText}</AppText> : null}
          </View>
          <SenderNameField sender={sender} error={errors.contactName} />
          <SenderPhoneField sender={sender} error={errors.contactPhone} />
          <TextField
            label="صلتك بالمولود"
            optional
            value={relation}
            onChangeText={setRelation}
            placeholder="مثال: الأب، الجد، العم"
            maxLength={60}
          />
          <FormNote icon="lock" text="اسمك وجوالك لا تُنشر: تصل للمشرفين وحدهم للتواصل معك لو احتاج الطلب توضيح." />
          <FormNote text="يراجع المشرفون كل طلب قبل إضافته للشجرة، وتتابع حالته من «طلباتي»." />
        </>
      ) : null}
    </FormLayout>
  );
}

const styles = StyleSheet.create({
  back: { flex: 2 },
  next: { flex: 5 },
  gapXs: { gap: spacing.xs },
  summary: { borderWidth: 1, borderRadius: radius.card, padding: spacing.lg, gap: spacing.xs },
  bold: { fontFamily: fonts.bold },
});
