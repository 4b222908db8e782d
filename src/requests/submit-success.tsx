/*
 * Confirms a sent request, shows its tracking code for copying and offers the ways onward. It
 * sends and stores nothing itself: both forms render it in their own place with the code, a
 * message and the outcome of the local save. Pressing the code box copies the code and, if that
 * worked, changes the hint below it. When the save failed, a warning asks the user to keep the
 * code themselves.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useText } from '@/config/config-store';
import { copyText } from '@/device/clipboard';
import { haptic } from '@/device/haptic';
import { fonts } from '@/theme/fonts';
import { radius, screenPadding, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { AppButton } from '@/ui/app-button';
import { AppText } from '@/ui/app-text';
import { Icon } from '@/ui/icon';
import { pressedOpacity } from '@/ui/pressed-style';

/**
 * Both forms pass saved explicitly; a caller that leaves it out gets true and therefore no
 * warning.
 */
export interface SubmitSuccessProps {
  trackingCode: string;
  message: string;
  /** False when the request could not be stored on this phone: the code is then only here. */
  saved?: boolean;
}

/**
 * Shown only when saved is false, where leaving this screen would lose the code unless the user
 * has copied it.
 */
export const UNSAVED_CODE_NOTE = 'ما قدرنا نحفظ الرمز على جوالك. انسخه واحتفظ به.';

/** Spelled out character by character, so a screen reader reads the code as written. */
export function codeLabel(code: string): string {
  // Spreading splits the text by code points, so 'A12' becomes 'A 1 2' and is not read as the
  // number twelve.
  return 'رقم الطلب ' + [...code].join(' ') + '، اضغط للنسخ';
}

export function SubmitSuccess({ trackingCode, message, saved = true }: SubmitSuccessProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const text = useText();
  // The two exits differ. Replace puts the requests list where this screen was, so going back does
  // not return to the confirmation; dismissTo closes screens down to the home route.
  const router = useRouter();
  // Goes from false to true and is not reset, so the copied hint stays for as long as the screen
  // is mounted.
  const [copied, setCopied] = useState(false);

  // The empty dependency list ties the haptic to mounting; without it the re-render after a copy
  // would trigger it again.
  useEffect(() => {
    haptic('success');
  }, []);

  // The hint and the haptic wait for copyText to report success. After a failed copy the box still
  // reads as an invitation to press, so the user is not told the code is on the clipboard.
  async function copy() {
    if (!(await copyText(trackingCode))) return;
    haptic('success');
    setCopied(true);
  }

  // The content grows to at least the height of the scroll view and the spacer takes up what is
  // left, which pushes the buttons to the bottom on a tall screen. On a short one the spacer
  // shrinks to its minimum and the page scrolls.
  return (
    <ScrollView
      style={{ backgroundColor: colors.sand50 }}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.lg }]}
    >
      <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.block}>
        <View style={[styles.ring, { backgroundColor: colors.successSoft }]}>
          <View style={[styles.disc, { backgroundColor: colors.success }]}>
            <Icon name="check" size={36} color="onSuccess" />
          </View>
        </View>
        <AppText variant="title" color="heading" center accessibilityRole="header">
          {text('submit.successTitle')}
        </AppText>
        <AppText color="textMuted" center>
          {message}
        </AppText>
        <Pressable
          accessibilityRole="button"
          // On the web the name comes from the visible lines: a spelled label would not match what a
          // voice-control user reads on the box.
          accessibilityLabel={Platform.OS === 'web' ? undefined : codeLabel(trackingCode)}
          onPress={() => void copy()}
          style={pressedOpacity(
            [styles.codeBox, { borderColor: colors.gold500, backgroundColor: colors.surface }],
            0.7,
          )}
        >
          <AppText variant="footnote" color="textMuted" center>
            رقم الطلب
          </AppText>
          <AppText variant="title" center style={styles.code}>
            {trackingCode}
          </AppText>
          <AppText variant="caption" color="tint" center>
            {copied ? 'انتسخ ✓' : 'اضغط للنسخ'}
          </AppText>
        </Pressable>
        {saved ? null : (
          <View style={[styles.unsaved, { backgroundColor: colors.dangerSoft, borderColor: colors.dangerBorder }]}>
            <Icon name="warning" size={18} color="danger" />
            <AppText variant="footnote" color="danger" style={styles.grow}>
              {UNSAVED_CODE_NOTE}
            </AppText>
          </View>
        )}
      </View>
      <View style={styles.spacer} />
      <View style={styles.actions}>
        <AppButton label={text('submit.trackButton')} icon="requests" onPress={() => router.replace('/requests')} />
        <Pressable accessibilityRole="button" onPress={() => router.dismissTo('/')} style={styles.home}>
          <AppText variant="callout" color="tint" center>
            العودة للرئيسية
          </AppText>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The ring and the disc are circles because each radius is half the side, 56 of 112 and 36 of 72;
 * change the pairs together. The centred disc leaves a 20-point rim of the ring, from (112 - 72) /
 * 2.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: screenPadding, paddingTop: spacing.xxxl },
  block: { alignItems: 'stretch', gap: spacing.lg },
  ring: {
    alignSelf: 'center',
    width: 112,
    height: 112,
    borderRadius: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  codeBox: { borderWidth: 1.5, borderStyle: 'dashed', borderRadius: radius.card, padding: spacing.lg, gap: spacing.xs },
  // The code reads left to right even inside the right-to-left layout.
  code: { fontFamily: fonts.bold, writingDirection: 'ltr' },
  unsaved: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radius.card,
    padding: spacing.md,
  },
  grow: { flex: 1 },
  spacer: { flexGrow: 1, minHeight: spacing.xl },
  actions: { gap: spacing.sm },
  home: { minHeight: 44, justifyContent: 'center' },
});
