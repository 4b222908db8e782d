import { HeritageItemScreen } from '@/community/heritage-item-screen';

export default HeritageItemScreen;
