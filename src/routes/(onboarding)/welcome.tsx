/*
 * Binds the welcome screen, where pending onboarding is redirected, to /welcome.
 */
import { WelcomeScreen } from '@/onboarding/welcome-screen';

export default WelcomeScreen;
