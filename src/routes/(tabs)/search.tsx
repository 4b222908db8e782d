/*
 * Serves the lineage search screen, unchanged, as this tab's route.
 */
import { SearchScreen } from '@/lineage/search/search-screen';

export default SearchScreen;
