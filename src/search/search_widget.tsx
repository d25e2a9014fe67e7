import { lazy, Suspense } from 'react';
import { PageSpinnerCentered } from '../ff/page_spinner';

// The map screen (map control, cards, filter sheet) is its own chunk: it is
// fetched the first time the screen opens, never with the first screen.
const SearchMapScreen = lazy(() =>
  import('./search_map_screen').then((m) => ({ default: m.SearchMapScreen })),
);

/** The "search" tab: a map of the vendors around the user. */
export function SearchWidget() {
  return (
    <Suspense
      fallback={
        <div className="search-map-loading">
          <PageSpinnerCentered />
        </div>
      }
    >
      <SearchMapScreen />
    </Suspense>
  );
}
