/*
 * Binds the about screen to its route in the root stack.
 */
import { AboutScreen } from '@/push/about-screen';

export default AboutScreen;
