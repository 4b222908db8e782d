import { PersonScreen } from '@/lineage/person-screen';

export default PersonScreen;
