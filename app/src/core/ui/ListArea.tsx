import type { ReactNode } from 'react';

import { Page404Error } from './ErrorPage';
import { CentredProgress } from './progress';
import type { ListState } from '../data/useListRequest';

/** The three faces of every list area: progress, the list, or the error panel. */
export function ListArea<T>({ state, children }: { state: ListState<T>; children: (list: readonly T[]) => ReactNode }) {
  switch (state.status) {
    case 'loading':
      return <CentredProgress />;
    case 'failed':
      return <Page404Error />;
    case 'ready':
      return <>{children(state.list)}</>;
    default: {
      // A new state that is not drawn here fails to compile instead of showing nothing.
      const unknownState: never = state;
      return unknownState;
    }
  }
}
