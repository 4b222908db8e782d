/*
 * Binds the screen for picking oneself to its route.
 */
import { PickSelfScreen } from '@/onboarding/pick-self-screen';

export default PickSelfScreen;
