/*
 * Provides the shared page frame of a form, a small note row, and a field that picks a person from
 * the tree. The person field looks its id up in the tree and shows either a dashed prompt or a
 * card with the name, further ancestors, family and generation. Both looks open the same picker
 * sheet, and the picked id goes up through onChange and comes back as personId. The field itself
 * holds only whether the sheet is open.
 */
import { type ReactElement, type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatNumber } from '@/format/numbers';
import { PersonPickerSheet } from '@/lineage/person-picker';
import { FieldError } from '@/requests/form-fields';
import { fonts } from '@/theme/fonts';
import { radius, screenPadding, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { ancestorsOf, familyOf, type Person, shortName, type Tree } from '@/tree/model';
import { shownName } from '@/tree/name-text';
import { AppText } from '@/ui/app-text';
import { Icon, type IconName } from '@/ui/icon';

export interface FormLayoutProps {
  header?: ReactElement | null;
  children: ReactNode;
  footer: ReactElement;
  /**
   * Null, undefined and an empty string all leave the banner out.
   */
  error?: string | null;
}

/**
 * The spacer between the fields and the banner takes up the free height, so a short form has its
 * footer at the bottom of the screen. On a long form it shrinks to its minimum height and the
 * footer scrolls with the rest. The bottom inset is added to the padding so the footer stays clear
 * of the system area there.
 */
export function FormLayout({ header, children, footer, error }: FormLayoutProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={{ backgroundColor: colors.sand50 }}
      // The first tap on a button or field while the keyboard is open reaches it.
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.lg }]}
    >
      {header ? <View style={styles.header}>{header}</View> : null}
      <View style={styles.fields}>{children}</View>
      <View style={styles.spacer} />
      {error ? (
        <View
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[styles.banner, { backgroundColor: colors.rejectedBg }]}
        >
          <AppText variant="footnote" color="rejectedText">
            {error}
          </AppText>
        </View>
      ) : null}
      <View style={styles.footer}>{footer}</View>
    </ScrollView>
  );
}

export function FormNote({ icon = 'info', text }: { icon?: IconName; text: string }) {
  return (
    <View style={styles.note}>
      <Icon name={icon} size={18} color="textMuted" />
      <AppText variant="footnote" color="textMuted" style={styles.grow}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Counts ancestors after the father; the father himself is not one of the five.
 */
const MAX_CHAIN = 5;

/** The ancestors after the father, as "بن X" parts; "…" when more than five remain. */
export function chainLine(tree: Tree, person: Person): string | null {
  // The nearest ancestor comes first, so slice(1) drops the father, whom the card's short name
  // already shows. A root and a son of the root both end up with an empty list and so with null.
  const beyond = ancestorsOf(tree, person.id).slice(1);
  if (beyond.length === 0) return null;
  const parts = beyond.slice(0, MAX_CHAIN).map((ancestor) => 'بن ' + shownName(ancestor.name));
  // The length is taken from the uncut list: six ancestors give five parts and "…", exactly five
  // give no mark. The mark sits right against the last name, without a space.
  return parts.join(' ') + (beyond.length > MAX_CHAIN ? '…' : '');
}

export interface PersonFieldProps {
  label: string;
  pickerTitle: string;
  tree: Tree;
  /**
   * Null and an id the tree lacks are treated alike: both show the prompt.
   */
  personId: number | null;
  onChange: (id: number) => void;
  self: Person | null;
  error?: string | null;
}

/**
 * The choice belongs to the parent. After onChange the card changes only once the parent passes
 * the new personId back.
 */
export function PersonField({ label, pickerTitle, tree, personId, onChange, self, error }: PersonFieldProps) {
  const { colors } = useTheme();
  // Kept above both looks of the field, so it survives the switch from prompt to card.
  const [open, setOpen] = useState(false);
  const person = personId == null ? undefined : tree.people.get(personId);
  // Built once and placed in both returns below, so a first pick and a later change run through
  // the same handlers.
  const picker = (
    <PersonPickerSheet
      visible={open}
      title={pickerTitle}
      tree={tree}
      self={self}
      onPick={(id) => {
        // Closing through onClose skips this call, so backing out of the sheet keeps the earlier
        // person.
        onChange(id);
        setOpen(false);
      }}
      onClose={() => setOpen(false)}
    />
  );
  // The error is drawn only in this branch; once a person is found, an error still passed in has
  // no effect.
  if (!person) {
    return (
      <View style={styles.gapXs}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={pickerTitle}
          onPress={() => setOpen(true)}
          style={[styles.empty, { borderColor: error ? colors.danger : colors.border }]}
        >
          <Icon name="search" size={18} color="tint" />
          <AppText variant="callout" color="tint" style={styles.semibold}>
            {pickerTitle}
          </AppText>
        </Pressable>
        {error ? <FieldError text={error} /> : null}
        {picker}
      </View>
    );
  }
  const chain = chainLine(tree, person);
  const family = familyOf(tree, person);
  // A person without a family would leave an empty first part; the filter drops it so the caption
  // doesn't open with a separator. Person 2 of a family named آل أأ reads "آل أأ · الجيل ٢", and
  // without the family just "الجيل ٢".
  const caption = [family?.name, 'الجيل ' + formatNumber(person.generation)].filter(Boolean).join(' · ');
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.cardTop}>
        <View style={styles.checkRow}>
          <Icon name="check" size={16} color="success" />
          <AppText variant="caption" color="success" style={styles.semibold}>
            {label}
          </AppText>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={'تغيير ' + label}
          hitSlop={10}
          onPress={() => setOpen(true)}
        >
          <AppText variant="callout" color="tint">
            تغيير
          </AppText>
        </Pressable>
      </View>
      <AppText variant="headline" style={styles.bold}>
        {shortName(tree, person)}
      </AppText>
      {chain ? (
        <AppText variant="lineage" color="textMuted">
          {chain}
        </AppText>
      ) : null}
      <AppText variant="caption" color="textMuted">
        {caption}
      </AppText>
      {picker}
    </View>
  );
}

/**
 * The flexGrow on content stretches it to at least the height of the scroll view. Without it the
 * spacer would have no free height to take, and a short form's footer would sit right under its
 * fields.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: screenPadding, paddingTop: spacing.lg },
  header: { marginBottom: spacing.xl },
  fields: { gap: spacing.xl },
  spacer: { flexGrow: 1, minHeight: spacing.xl },
  banner: { borderRadius: radius.button, padding: spacing.md, marginBottom: spacing.md },
  footer: { flexDirection: 'row', gap: spacing.md },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  grow: { flex: 1 },
  gapXs: { gap: spacing.xs },
  empty: {
    minHeight: 56,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: radius.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  semibold: { fontFamily: fonts.semibold },
  bold: { fontFamily: fonts.bold },
  card: { borderWidth: 1, borderRadius: radius.card, padding: spacing.lg, gap: spacing.xs },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
