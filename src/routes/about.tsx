/*
 * Serves the about screen, unchanged, at the /about path.
 */
import { AboutScreen } from '@/settings/about-screen';

export default AboutScreen;
