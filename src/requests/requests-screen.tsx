/*
 * Shows the requests sent from this phone, each as a card with its review status and the next step
 * open to the user. The list comes from the my-requests context, which holds the items and, apart
 * from them, the statuses by tracking code. The sync hook fetches newer statuses into the store,
 * and the screen takes only its failure state and its refresh from it. Each card joins an item
 * with its status and derives from the two which note, stages and buttons to show. A failed sync
 * therefore adds a banner but leaves the cards in place.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useFeature } from '@/config/config-store';
import type { ContentNotice } from '@/content/loaders';
import { whenLabel } from '@/format/dates';
import { ApiError } from '@/net/api-error';
import { useMyRequests } from '@/requests/my-requests-context';
import { type MyRequest, resendOf } from '@/requests/request-list';
import type { RequestKind, RequestStatus, ReviewStatus } from '@/requests/requests-api';
import { useRequestStatusSync } from '@/requests/status-sync';
import { fonts } from '@/theme/fonts';
import type { ColorToken } from '@/theme/palettes';
import { radius, screenPadding, spacing } from '@/theme/tokens';
import { BADGE_TEXT_SCALE } from '@/theme/typography';
import { useTheme } from '@/theme/use-theme';
import { useTreeState } from '@/tree/tree-context';
import { AppButton } from '@/ui/app-button';
import { AppText } from '@/ui/app-text';
import { EmptyState } from '@/ui/empty-state';
import { OfflineBanner } from '@/ui/offline-banner';

/**
 * Keyed by every ReviewStatus, so a new status does not compile until it has colours here. The
 * values are palette tokens, resolved against the current theme at render.
 */
const STATUS_LOOKS: Record<ReviewStatus, { bg: ColorToken; text: ColorToken }> = {
  pending: { bg: 'pendingBg', text: 'pendingText' },
  approved: { bg: 'approvedBg', text: 'approvedText' },
  needs_changes: { bg: 'changesBg', text: 'changesText' },
  rejected: { bg: 'rejectedBg', text: 'rejectedText' },
};

/**
 * Only the approved wording depends on the kind. The switch has no default, so with the string
 * return type the compiler reports a status that is left out.
 */
export function statusLabel(status: ReviewStatus, kind: RequestKind): string {
  switch (status) {
    case 'pending':
      return 'قيد المراجعة';
    case 'needs_changes':
      return 'يحتاج تعديل';
    case 'rejected':
      return 'مرفوض';
    case 'approved':
      // A stored kind this app does not know gets the contact wording.
      return kind === 'birth' ? 'أُضيف للشجرة' : kind === 'heritage' ? 'قُبل للنشر' : 'وصل للمشرفين';
  }
}

/**
 * Maps a sync failure to a banner: a network error or a timeout reads as offline, anything else as
 * failed. For example, an ApiError of kind 'http' gives 'failed', and so does an error that is not
 * an ApiError. With failed false the error is ignored.
 */
export function noticeOf(failed: boolean, error: unknown): ContentNotice {
  if (!failed) return null;
  return error instanceof ApiError && (error.kind === 'network' || error.kind === 'timeout') ? 'offline' : 'failed';
}

/**
 * The text scale is capped so that large system fonts do not blow up the badge.
 */
export function StatusPill({ status, kind }: { status: ReviewStatus; kind: RequestKind }) {
  const { colors } = useTheme();
  const look = STATUS_LOOKS[status];
  return (
    <View style={[styles.pill, { backgroundColor: colors[look.bg] }]}>
      <AppText variant="caption" color={look.text} maxFontSizeMultiplier={BADGE_TEXT_SCALE} style={styles.semibold}>
        {statusLabel(status, kind)}
      </AppText>
    </View>
  );
}

/**
 * The three steps of a birth request. The first is done in both cases, since a listed request was
 * already received; approval completes the other two together. While pending the dots are success,
 * gold500 and border.
 */
export function Stages({ approved }: { approved: boolean }) {
  const { colors } = useTheme();
  const stages: [string, ColorToken][] = [
    ['استُلم', 'success'],
    ['مراجعة', approved ? 'success' : 'gold500'],
    ['في الشجرة', approved ? 'success' : 'border'],
  ];
  // Grouped as one accessible element, so a screen reader speaks the single label instead of three
  // captions that would not tell which step is reached. Each stage but the first draws the line
  // leading to it, and those slots grow to share the width.
  return (
    <View
      accessible
      accessibilityLabel={'مراحل الطلب: ' + (approved ? 'أُضيف للشجرة' : 'تحت المراجعة')}
      style={styles.stages}
    >
      {stages.map(([caption, color], i) => (
        <View key={caption} style={[styles.stageSlot, i > 0 && styles.grow]}>
          {i > 0 ? <View style={[styles.stageLine, { backgroundColor: colors.border }]} /> : null}
          <View style={styles.stage}>
            <View testID={'stage-dot-' + color} style={[styles.dot, { backgroundColor: colors[color] }]} />
            <AppText variant="caption" color="textMuted">
              {caption}
            </AppText>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The item is what this phone stored on sending; state is the server's last known record, absent
 * until a sync has brought one. Everything below is derived from these two and the tree at each
 * render, so the card keeps no state of its own.
 */
export function RequestCard({ item, state }: { item: MyRequest; state: RequestStatus | null | undefined }) {
  const { colors } = useTheme();
  const router = useRouter();
  const tree = useTreeState().state;
  // No record yet reads as pending, so a request just sent shows a sensible card before any sync.
  const status = state?.status ?? 'pending';
  // The update time counts as the review time only once the status has left pending.
  const reviewed = state && status !== 'pending' ? ' · رُوجع ' + whenLabel(state.updatedAt) : '';
  // A note on a pending or approved record stays hidden, even when the server sent one.
  const note = state?.note && (status === 'needs_changes' || status === 'rejected') ? state.note : null;
  // The id is dropped unless the request is approved, so neither the page button nor the waiting
  // text can show for another status.
  const personId = status === 'approved' ? (state?.personId ?? null) : null;
  // Approval can come before the tree on this phone contains the person. Until a ready tree holds
  // the id, the card shows a text instead of a button that would open a page without data.
  const inTree = personId != null && tree.status === 'ready' && tree.tree.people.has(personId);
  // Null when the stored route is not one of the forms, which leaves the card without an edit
  // button. On a press the old tracking code travels along as replaces.
  const resend = status === 'needs_changes' ? resendOf(item) : null;
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.cardTop}>
        <AppText variant="caption" color="textMuted" style={styles.code}>
          {item.code}
        </AppText>
        <StatusPill status={status} kind={item.kind} />
      </View>
      <AppText style={styles.bold}>{item.title}</AppText>
      <AppText variant="footnote" color="textMuted">
        {'أُرسل ' + whenLabel(item.createdAt) + reviewed}
      </AppText>
      {item.kind === 'birth' && (status === 'pending' || status === 'approved') ? (
        <Stages approved={status === 'approved'} />
      ) : null}
      {note ? (
        <View style={[styles.note, { backgroundColor: colors.paper }]}>
          <AppText variant="footnote">
            <AppText
              variant="footnote"
              color={status === 'rejected' ? 'rejectedText' : 'changesText'}
              style={styles.semibold}
            >
              {'ملاحظة المشرف: '}
            </AppText>
            {note}
          </AppText>
        </View>
      ) : null}
      {personId != null ? (
        inTree ? (
          <AppButton
            variant="secondary"
            icon="tree"
            label="افتح صفحته في الشجرة"
            onPress={() => router.push({ pathname: '/person/[id]', params: { id: String(personId) } })}
          />
        ) : (
          <AppText variant="footnote" color="textMuted">
            يطلع في الشجرة مع التحديث الجاي.
          </AppText>
        )
      ) : null}
      {resend ? (
        <AppButton
          icon="refresh"
          label="عدّل الطلب"
          onPress={() =>
            // The path is one of the three forms (checked by resendOf); the compiler cannot know which.
            router.push({ pathname: resend.pathname as '/contact', params: { ...resend.params, replaces: item.code } })
          }
        />
      ) : null}
    </View>
  );
}

/**
 * The header and the empty state wait for loaded, so the text about having no requests does not
 * flash while the stored list is still being read.
 */
export function RequestsScreen() {
  const { colors } = useTheme();
  const router = useRouter();
  const { loaded, items, statuses } = useMyRequests();
  const sync = useRequestStatusSync();
  const birthOn = useFeature('birthRequests');
  const contactOn = useFeature('contact');
  // Kept apart from the query's own state, so the spinner turns for a pull or a retry but not for
  // the automatic fetch on opening.
  const [refreshing, setRefreshing] = useState(false);
  const notice = noticeOf(sync.failed, sync.error);

  // Serves both the pull gesture and the banner's retry. A failed fetch does not throw here,
  // because refetch resolves either way; it shows through sync.failed.
  async function refresh() {
    setRefreshing(true);
    try {
      await sync.refresh();
    } finally {
      // In finally, so the spinner also stops if the refresh throws.
      setRefreshing(false);
    }
  }

  return (
    <FlatList
      style={{ backgroundColor: colors.sand50 }}
      contentContainerStyle={styles.list}
      data={items}
      keyExtractor={(item) => item.code}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={
        loaded ? (
          <View style={styles.header}>
            <AppText variant="footnote" color="textMuted">
              الطلبات المرسلة من هذا الجوال
            </AppText>
            <OfflineBanner notice={notice} onRetry={() => void refresh()} />
          </View>
        ) : null
      }
      ListEmptyComponent={
        loaded ? (
          <EmptyState
            art="palm"
            title="ما أرسلت طلبات من هذا الجوال"
            message="لما ترسل مولود أو تصحيح أو قصيدة، يطلع هنا برقمه وحالته."
            action={
              birthOn || contactOn ? (
                <View style={styles.actions}>
                  {birthOn ? (
                    <AppButton label="إضافة مولود" icon="plus" onPress={() => router.push('/submit/birth')} />
                  ) : null}
                  {contactOn ? (
                    <AppButton
                      variant="secondary"
                      label="تواصل معنا"
                      icon="message"
                      onPress={() => router.push('/contact')}
                    />
                  ) : null}
                </View>
              ) : null
            }
          />
        ) : null
      }
      renderItem={({ item }) => <RequestCard item={item} state={statuses.get(item.code)} />}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The stage line meets the dots at mid-height: its top margin of 5 plus half its height of 2 gives
 * 6, half of the 12-high dot. The list content grows to fill the screen when there are few or no
 * items.
 */
const styles = StyleSheet.create({
  list: { padding: screenPadding, flexGrow: 1 },
  header: { gap: spacing.sm, marginBottom: spacing.md },
  actions: { gap: spacing.sm, alignSelf: 'stretch' },
  gap: { height: spacing.md },
  card: { borderWidth: 1, borderRadius: radius.card, padding: spacing.lg, gap: spacing.sm },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  // Tracking codes read left to right also in the right-to-left layout.
  code: { writingDirection: 'ltr' },
  pill: { borderRadius: 999, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  semibold: { fontFamily: fonts.semibold },
  bold: { fontFamily: fonts.bold },
  stages: { flexDirection: 'row', alignItems: 'flex-start' },
  stageSlot: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  stageLine: { flex: 1, height: 2, marginTop: 5, marginHorizontal: spacing.xs },
  stage: { alignItems: 'center', gap: spacing.xs },
  dot: { width: 12, height: 12, borderRadius: 6 },
  note: { borderRadius: radius.button, padding: spacing.md },
});
