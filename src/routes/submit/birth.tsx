import { SubmitBirthScreen } from '@/requests/submit-birth-screen';

export default SubmitBirthScreen;
