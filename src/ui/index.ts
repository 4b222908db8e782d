export { AppText, type AppTextProps } from './app-text';
export { AppButton, type AppButtonProps } from './app-button';
export { Icon, ICON_SYMBOLS, type IconName, type IconProps } from './icon';
export { ListCard, cardShadow } from './list-card';
export { Chip, type ChipProps } from './chip';
export { HeaderButton, type HeaderButtonProps } from './header-button';
export { OptionSheet, type OptionSheetProps, type SheetOption } from './option-sheet';
export { SHEET_ROW_HEIGHT } from './option-sheet-layout';
export { SettingsGroup, SettingsRow, settingsRowLabel, type SettingsGroupProps, type SettingsRowProps } from './settings';
export { SegmentedControl, type SegmentOption, type SegmentedControlProps } from './segmented-control';
export { confirmAction, type ConfirmOptions } from './confirm-action';
export { EmptyState, type EmptyStateProps } from './empty-state';
export { PalmArt, PALM_PATHS, type PalmArtProps } from './palm-art';
export { ErrorState, ERROR_TITLE, ERROR_MESSAGE, type ErrorStateProps } from './error-state';
export {
  SkeletonPulse,
  SkeletonBar,
  SkeletonRows,
  ContentSkeleton,
  type SkeletonPulseProps,
  type SkeletonBarProps,
  type SkeletonRowsProps,
  type ContentSkeletonProps,
} from './skeleton';
export { OfflineBanner, REFRESH_FAILED_NOTICE, type OfflineBannerProps } from './offline-banner';
export { FeatureGate, FEATURE_PAUSED_MESSAGE, type FeatureGateProps } from './feature-gate';
export { haptic, type HapticKind } from './haptic';
export { captureImage, type CaptureSize, type CaptureTarget } from './capture';
export { shareImage, SHARE_UNAVAILABLE_MESSAGE, SHARE_FAILED_MESSAGE } from './share';
export { useReducedMotion } from './use-reduced-motion';
