import { useRef, useState } from 'react';

import { createSubmissionKeys, type SubmissionKeys } from '@/requests/submission-key';

/**
 * The sending flag of a form. The ref stops a second tap that arrives before the disabled
 * button is drawn; the work itself is not tied to the screen and ends even after it closes.
 */
export function useSendOnce(): [boolean, (work: () => Promise<void>) => void] {
  const [sending, setSending] = useState(false);
  const running = useRef(false);
  function send(work: () => Promise<void>) {
    if (running.current) return;
    running.current = true;
    setSending(true);
    void work().finally(() => {
      running.current = false;
      setSending(false);
    });
  }
  return [sending, send];
}

/** The form's idempotency keys, kept for as long as the form is open. */
export function useSubmissionKeys(): SubmissionKeys {
  const [keys] = useState(createSubmissionKeys);
  return keys;
}
