/*
 * Gives the router the layout that wraps the onboarding screens.
 */
import { OnboardingLayout } from '@/onboarding/onboarding-layout';

export default OnboardingLayout;
