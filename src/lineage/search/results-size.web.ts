// The browser's layout reports go through a timer that reads every box's offsets, often forcing
// a second layout of a fresh result just before its second frame: sizes come from one
// ResizeObserver here, which reads what the layout it follows has already worked out.
import { type RefObject, useEffect } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

import type { RowReveal } from '@/lineage/search/search-texts';

type SizeProps = Pick<ScrollViewProps, 'onLayout' | 'onContentSizeChange'>;

function blockSize(entry: ResizeObserverEntry): number {
  return entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
}

export function useResultsSize(reveal: RowReveal, view: RefObject<ScrollView | null>, props: SizeProps): SizeProps {
  useEffect(() => {
    const node = view.current?.getScrollableNode() as HTMLElement | null | undefined;
    const content = node?.firstElementChild;
    if (node == null || content == null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        // After a scroll back to the top the web repeats the gesture's last scroll a moment later;
        // the element's own offset is the one that holds now.
        if (entry.target === node) reveal.measured({ viewport: blockSize(entry) });
        else reveal.measured({ content: blockSize(entry), offset: node.scrollTop });
      }
    });
    observer.observe(node);
    observer.observe(content);
    return () => observer.disconnect();
  }, [reveal, view]);
  // The caller's own handlers still get the platform's reports.
  return props;
}
