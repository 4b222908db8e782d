import type { RefObject } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

import type { RowReveal } from '@/lineage/search/search-texts';

type SizeProps = Pick<ScrollViewProps, 'onLayout' | 'onContentSizeChange'>;

/** The scroll view's own size reports, passed on to the reveal and then to the caller's handlers. */
export function useResultsSize(reveal: RowReveal, _view: RefObject<ScrollView | null>, props: SizeProps): SizeProps {
  const { onLayout, onContentSizeChange } = props;
  return {
    onLayout: (e) => {
      reveal.measured({ viewport: e.nativeEvent.layout.height });
      onLayout?.(e);
    },
    onContentSizeChange: (width, height) => {
      reveal.measured({ content: height });
      onContentSizeChange?.(width, height);
    },
  };
}
