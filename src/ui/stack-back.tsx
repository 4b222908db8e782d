import { HeaderBackButton } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

export const BACK_LABEL = 'رجوع';

type BackProps = ComponentProps<typeof HeaderBackButton> & { canGoBack?: boolean };

/** The stack's back arrow, speaking Arabic rather than the previous route's name and "back". */
export function StackBackButton({ canGoBack, ...props }: BackProps) {
  if (!canGoBack) return null;
  return <HeaderBackButton {...props} accessibilityLabel={BACK_LABEL} />;
}

// The web draws the stack header in JS; Android's native header keeps the system's own back button.
export const STACK_BACK_OPTIONS = Platform.select({
  web: { headerLeft: StackBackButton },
  default: {},
});
