/*
 * Opens the heritage form with the optional genre, title and replaces parameters, each passed
 * through textParam as in the birth route.
 */
import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/requests/route-params';
import { SubmitHeritageScreen } from '@/requests/submit-heritage-screen';

export default function SubmitHeritageRoute() {
  const { genre, title, replaces } = useLocalSearchParams();
  return <SubmitHeritageScreen genre={textParam(genre)} title={textParam(title)} replaces={textParam(replaces)} />;
}
