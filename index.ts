// The database starts opening before the router and the screens load.
import '@/storage/open-early';

import { nextTurn } from '@/lib/next-turn';

const loadRouter = () => require('expo-router/entry');

// On the web the database's worker is made a few promise turns into the opening, and the
// router's and screens' code takes a long while to evaluate: the worker is let start first.
if (typeof document === 'undefined') loadRouter();
else void nextTurn().then(loadRouter);
