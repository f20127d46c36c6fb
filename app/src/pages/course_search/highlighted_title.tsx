// A title with the characters that answer the query in the app's orange.
import type { ReactElement } from 'react';
import { palette } from '../../theme';
import { normaliseQuery, SearchableTitle } from './title_match';

/**
 * Matches the title anew instead of relying on the search, so a title the server found in some
 * other way is drawn without marks. `chars` and the highlighted indexes both count whole
 * characters, so they line up.
 */
export function HighlightedTitle({ title, query }: { title: string; query: string }): ReactElement {
  const searchable = new SearchableTitle(title);
  const marked = searchable.match(normaliseQuery(query))?.highlighted ?? new Set<number>();
  return (
    <span data-testid="search-title">
      {searchable.chars.map((c, i) =>
        marked.has(i) ? (
          <mark key={i} style={{ background: 'transparent', color: palette.primary }}>
            {c}
          </mark>
        ) : (
          <span key={i}>{c}</span>
        ),
      )}
    </span>
  );
}
