import type { ReactNode } from 'react';
import { Modal, Platform } from 'react-native';

export interface PageSheetProps {
  visible: boolean;
  /** The sheet's heading, which also names the dialog on the web. */
  title: string;
  onClose: () => void;
  children?: ReactNode;
}

/** A modal page sheet that slides up; the platform's back action (Escape on the web) calls `onClose`. */
export function PageSheet({ visible, title, onClose, children }: PageSheetProps) {
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onClose}
      // The browser's dialog has no name of its own; phones read the heading inside.
      {...Platform.select({ web: { 'aria-label': title } })}
    >
      {children}
    </Modal>
  );
}
