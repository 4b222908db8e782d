/*
 * Shows a person's lineage card with a choice of colour template and buttons to share it or save
 * it to the photos. The feature gate and the tree gate come first, then the id is looked up, and
 * only a person who is found reaches the card. Both buttons follow one path: claim the single
 * action slot, capture the card view at the export size, hand the file on, turn the outcome into a
 * notice and free the slot. The notice and its hide timer change together through one function, so
 * they stay in step.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { captureImage } from '@/device/capture';
import { haptic } from '@/device/haptic';
import { hasPhotoLibrary, saveImageToPhotos } from '@/device/photos';
import { shareImage } from '@/device/share';
import { openAppSettings } from '@/device/system-settings';
import {
  CARD_EXPORT,
  CARD_TEMPLATES,
  cardGeometry,
  type CardNotice,
  type CardTemplateKey,
  cardWidthFor,
  saveNotice,
  shareNotice,
  SUCCESS_NOTICE_MS,
} from '@/lineage/card/card-layout';
import { LineageCardView } from '@/lineage/card/lineage-card-view';
import { PersonNotFound } from '@/lineage/person/person-screen';
import { spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { type Person, shortName, type Tree } from '@/tree/model';
import { TreeGate, useReadyTree } from '@/tree/tree-gate';
import { AppButton } from '@/ui/app-button';
import { AppText } from '@/ui/app-text';
import { FeatureGate } from '@/ui/feature-gate';
import { cardShadow } from '@/ui/list-card';

export interface LineageCardScreenProps {
  /** `id`: the person id from the route, or null when the route's text is no such number. */
  id: number | null;
}

export function LineageCardScreen({ id }: LineageCardScreenProps) {
  return (
    <FeatureGate feature="lineageCard">
      <TreeGate>
        <ReadyCard id={id} />
      </TreeGate>
    </FeatureGate>
  );
}

/**
 * A component of its own so that the ready tree is read inside TreeGate.
 */
function ReadyCard({ id }: { id: number | null }) {
  const tree = useReadyTree();
  const person = id == null ? undefined : tree.people.get(id);
  // Covers both an id that was no number and a number that is nobody in this tree.
  if (person == null) return <PersonNotFound />;
  // The key remounts the card for another person, so the template, the notice and a running action
  // do not carry over.
  return <LineageCard key={person.id} tree={tree} person={person} />;
}

/**
 * The button whose work is in progress, or null when both are free.
 */
type Action = 'share' | 'save' | null;

export function LineageCard({ tree, person }: { tree: Tree; person: Person }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [templateKey, setTemplateKey] = useState<CardTemplateKey>('navy');
  const [action, setAction] = useState<Action>(null);
  const [notice, setNotice] = useState<CardNotice | null>(null);
  // The pending timer of a success notice. It is a ref because changing it must not redraw the
  // screen.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cardRef = useRef<View>(null);
  const template = CARD_TEMPLATES.find((t) => t.key === templateKey) ?? CARD_TEMPLATES[0];
  const width = cardWidthFor(window.width);
  const s = cardGeometry(width).scale;

  // Leaving the screen cancels the timer, which would otherwise fire for a card that is gone.
  useEffect(
    () => () => {
      if (hideTimer.current != null) clearTimeout(hideTimer.current);
    },
    [],
  );

  const show = (next: CardNotice | null) => {
    // The old timer goes first, or it would remove the new notice early: a success shown at 0 ms
    // and replaced at 2000 ms would take its successor away at 3000 ms.
    if (hideTimer.current != null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
    setNotice(next);
    // Clearing the notice ends here, with no vibration and no timer.
    if (next == null) return;
    haptic(next.tone === 'success' ? 'success' : 'error');
    // Only a success hides itself. A danger notice stays until the next action, which leaves time
    // to read it or follow its settings link.
    if (next.tone === 'success') {
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        setNotice(null);
      }, SUCCESS_NOTICE_MS);
    }
  };

  // Claims the action slot and clears the previous notice. False means another action holds the
  // slot, and the caller must then stop without touching any state.
  const start = (kind: 'share' | 'save') => {
    if (action != null) return false;
    setAction(kind);
    show(null);
    return true;
  };

  const share = async () => {
    if (!start('share')) return;
    try {
      const file = await captureImage(cardRef, CARD_EXPORT);
      // The share call answers true or false, which become 'shared' and 'unavailable'. A throw
      // from the capture or from the share lands in the catch as 'failed'.
      show(shareNotice((await shareImage(file, 'بطاقة النسب')) ? 'shared' : 'unavailable'));
    } catch {
      show(shareNotice('failed'));
    }
    // Reached after success and failure alike, because the catch swallows the error; without it
    // both buttons would stay disabled.
    setAction(null);
  };

  const save = async () => {
    if (!start('save')) return;
    // Checked before the capture, so no picture is made where there is no library to put it in.
    if (!hasPhotoLibrary) {
      show(saveNotice('noLibrary'));
    } else {
      try {
        const file = await captureImage(cardRef, CARD_EXPORT);
        // The save reports its own outcome, including a denied or blocked permission, so only a
        // thrown error becomes 'failed' here.
        show(saveNotice(await saveImageToPhotos(file)));
      } catch {
        show(saveNotice('failed'));
      }
    }
    setAction(null);
  };

  // Either action disables both buttons, while only the pressed one changes its label.
  const busy = action != null;
  // The clip is nested inside the frame because hiding the overflow on the frame itself could cut
  // off its shadow. The border is a separate overlay, outside the view that cardRef points to, and
  // it ignores touches.
  return (
    <ScrollView
      style={{ backgroundColor: colors.sand50 }}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
    >
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={`بطاقة نسب ${shortName(tree, person)}، قالب ${template.label}`}
        style={[styles.frame, { borderRadius: s(18) }, cardShadow]}
      >
        <View style={[styles.clip, { borderRadius: s(18) }]}>
          <LineageCardView tree={tree} person={person} templateKey={templateKey} width={width} viewRef={cardRef} />
        </View>
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.border, { borderRadius: s(18), borderColor: template.line }]}
        />
      </View>

      <View accessibilityRole="radiogroup" accessibilityLabel="القالب" style={styles.templates}>
        {CARD_TEMPLATES.map((t) => {
          // The choice is told twice below, as accessibilityState and as aria-checked, and drawn
          // as a thicker ring in the tint colour.
          const chosen = t.key === templateKey;
          return (
            <Pressable
              key={t.key}
              accessibilityRole="radio"
              accessibilityLabel={`قالب ${t.label}`}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => setTemplateKey(t.key)}
              style={styles.choice}
            >
              <View
                style={[
                  styles.swatch,
                  { backgroundColor: t.background },
                  chosen
                    ? { borderWidth: 3, borderColor: colors.tint }
                    : { borderWidth: 1, borderColor: colors.chevron },
                ]}
              />
              <AppText variant="caption" color={chosen ? 'tint' : 'textMuted'} center>
                {t.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.buttons}>
        <AppButton
          icon="share"
          label={action === 'share' ? 'نجهّز الصورة…' : 'مشاركة'}
          disabled={busy}
          onPress={() => void share()}
        />
        <AppButton
          variant="secondary"
          icon="download"
          label={action === 'save' ? 'نحفظ الصورة…' : 'حفظ في الصور'}
          disabled={busy}
          onPress={() => void save()}
        />
      </View>

      {notice != null && (
        <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.notice}>
          <AppText variant="footnote" color={notice.tone === 'success' ? 'success' : 'danger'} center>
            {notice.text}
          </AppText>
          {notice.settingsLink === true && (
            <Pressable accessibilityRole="link" onPress={() => void openAppSettings()}>
              <AppText variant="footnote" color="tint" center style={styles.underline}>
                افتح إعدادات التطبيق
              </AppText>
            </Pressable>
          )}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The content's horizontal padding of 30 equals the side margin that cardWidthFor subtracts on
 * each side; change them together or the card stops lining up with the room left for it.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 30, paddingTop: spacing.lg, gap: spacing.xl, alignItems: 'center' },
  frame: { alignSelf: 'center' },
  clip: { overflow: 'hidden' },
  border: { borderWidth: 1 },
  templates: { flexDirection: 'row', gap: spacing.xl, justifyContent: 'center' },
  choice: { alignItems: 'center', gap: spacing.xs, minWidth: 56, minHeight: 44 },
  swatch: { width: 40, height: 40, borderRadius: 20 },
  buttons: { alignSelf: 'stretch', gap: spacing.md },
  notice: { alignSelf: 'stretch', gap: spacing.xs },
  underline: { textDecorationLine: 'underline' },
});
