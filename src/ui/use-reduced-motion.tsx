import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { useHolder } from '@/lib/holder';
import { createReducedMotion, type ReducedMotion } from '@/ui/reduced-motion';

const ReducedMotionContext = createContext<ReducedMotion | null>(null);

// One reading for the app, kept current from its start, so a placeholder shown later
// already knows the setting and never moves when it should not.
export function ReducedMotionProvider({ children }: { children: ReactNode }) {
  const [motion] = useState(() => createReducedMotion());
  useEffect(() => motion.listen(), [motion]);
  return <ReducedMotionContext.Provider value={motion}>{children}</ReducedMotionContext.Provider>;
}

/** The system's reduced-motion setting, followed live; null until it is first known. */
export function useReducedMotion(): boolean | null {
  const motion = useContext(ReducedMotionContext);
  if (motion == null) throw new Error('useReducedMotion is used outside its ReducedMotionProvider');
  return useHolder(motion.holder);
}
