/*
 * Opens the birth form, prefilled from the optional father id, child name and replaces parameters,
 * each reduced by textParam before the form sees it.
 */
import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/requests/route-params';
import { SubmitBirthScreen } from '@/requests/submit-birth-screen';

export default function SubmitBirthRoute() {
  const { fatherId, childName, replaces } = useLocalSearchParams();
  return (
    <SubmitBirthScreen fatherId={textParam(fatherId)} childName={textParam(childName)} replaces={textParam(replaces)} />
  );
}
