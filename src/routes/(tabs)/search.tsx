/*
 * Binds the search screen to its route among the tabs.
 */
import { SearchScreen } from '@/lineage/search-screen';

export default SearchScreen;
