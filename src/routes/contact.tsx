/*
 * Opens the contact screen with three optional parameters, each passed through textParam because
 * the router may give a string, a list or nothing.
 */
import { useLocalSearchParams } from 'expo-router';

import { ContactScreen } from '@/requests/contact-screen';
import { textParam } from '@/requests/route-params';

export default function ContactRoute() {
  const { kind, personId, replaces } = useLocalSearchParams();
  return <ContactScreen kind={textParam(kind)} personId={textParam(personId)} replaces={textParam(replaces)} />;
}
