import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';

import type { FeatureKey } from '@/config/app-config';
import { useFeature, useText } from '@/config/config-store';
import { AppButton } from '@/ui/app-button';
import { EmptyState } from '@/ui/empty-state';

export const FEATURE_PAUSED_MESSAGE = 'ترجع قريباً إن شاء الله. باقي التطبيق يشتغل عادي.';

export interface FeatureGateProps {
  feature: FeatureKey;
  children?: ReactNode;
}

/**
 * Shows its children only while the feature is on. When it is off they are not mounted at all
 * (forms rely on that), and they start afresh when it comes back.
 */
export function FeatureGate({ feature, children }: FeatureGateProps) {
  const on = useFeature(feature);
  const text = useText();
  const router = useRouter();
  if (on) return <>{children}</>;
  return (
    <EmptyState
      icon="info"
      title={text('feature.disabled')}
      message={FEATURE_PAUSED_MESSAGE}
      action={
        <AppButton
          variant="secondary"
          label="رجوع"
          onPress={() => {
            if (router.canGoBack()) router.back();
            else router.replace('/');
          }}
        />
      }
    />
  );
}
