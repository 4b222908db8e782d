import { FamilyScreen } from '@/lineage/family-screen';

export default FamilyScreen;
