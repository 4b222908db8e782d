/*
 * Makes the home screen the index route of the tabs.
 */
import { HomeScreen } from '@/community/home-screen';

export default HomeScreen;
