import { PageModel, type ModelPage } from '../../model/pageModel';
import type { LastKnownKind } from '../../store/lastKnown';
import { userStore } from '../../store/userStore';
import type { KnownFirstPage } from './PageState';

/**
 * A list's first page kept in the session's last-known data under the kind
 * `kindNow` names for the current query; a query it names none for (a search,
 * an order or a filter of the user's) keeps nothing and shows only its own.
 */
export function keptFirstPage<M>(
  kindNow: () => LastKnownKind<ModelPage<M>> | null,
): KnownFirstPage<M> {
  return {
    read: () => {
      const kind = kindNow();
      return kind && userStore.lastKnown.read(kind);
    },
    write: ([page, rows]) => {
      const kind = kindNow();
      if (kind) {
        userStore.lastKnown.write(kind, [
          new PageModel(page.total, page.pageNum, page.nextPage),
          rows,
        ]);
      }
    },
  };
}
