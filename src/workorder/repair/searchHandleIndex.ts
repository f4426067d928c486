/** Where the pickers take their search bar from. */
export { SEARCH_HANDLE_HEIGHT, SearchHandle } from './SearchHandle';
