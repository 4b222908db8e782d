import { OccasionScreen } from '@/community/occasion-screen';

export default OccasionScreen;
