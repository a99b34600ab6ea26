import { useEffect } from 'react';

import { useDebounced } from '../core/useDebounced';
import type { PagedList, WholeList } from '../providers/RecordProvider';
import { SEARCH_DEBOUNCE_MS } from './SearchField';

export const isPaged = <T>(store: PagedList<T> | WholeList<T>): store is PagedList<T> =>
  'search' in store;

/** By default a record matches when one of its texts holds the search, in any case. */
export const textsMatch = (texts: string[], query: string): boolean => {
  const needle = query.toLowerCase();
  return texts.some((t) => t.toLowerCase().includes(needle));
};

/**
 * A store's records under a typed search: a paged store is searched on the service once typing
 * pauses; a whole list is filtered here with `matches`.
 */
export function useRecordSearch<T>(
  store: PagedList<T> | WholeList<T>,
  text: string,
  matches: (record: T, query: string) => boolean,
) {
  const query = useDebounced(text.trim(), SEARCH_DEBOUNCE_MS);
  useEffect(() => {
    if (isPaged(store) && query !== store.searchText) void store.search(query);
  }, [store, query]);

  const paged = isPaged(store);
  const records =
    paged || query === '' ? store.items : store.items.filter((r) => matches(r, query));
  return {
    query,
    records,
    total: paged ? store.total : records.length,
    loadingMore: paged && store.isLoadingMore,
    loadMore: paged ? () => void store.loadMore() : undefined,
    /** Page 1 again with the search (the whole list again). */
    reload: (): Promise<void> => {
      if (!isPaged(store)) return store.load();
      return query === '' ? store.loadPage() : store.search(query);
    },
  };
}
