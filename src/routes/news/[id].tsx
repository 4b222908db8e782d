import { NewsItemScreen } from '@/community/news-item-screen';

export default NewsItemScreen;
