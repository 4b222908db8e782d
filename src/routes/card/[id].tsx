import { LineageCardScreen } from '@/lineage/lineage-card-screen';

export default LineageCardScreen;
