import { SubmitHeritageScreen } from '@/requests/submit-heritage-screen';

export default SubmitHeritageScreen;
