/*
 * Binds the requests screen to its route in the root stack.
 */
import { RequestsScreen } from '@/requests/requests-screen';

export default RequestsScreen;
