import { IonContent } from '@ionic/react';
import type { JsonObject } from 'base-library';
import { type ReactNode, useEffect, useState } from 'react';
import { CommonBloc } from '../../../blocs/CommonBloc';
import { useStream } from '../../../blocs/useStream';
import { Utils } from '../../../utils/Utils';
import { RefreshScaffold } from '../../kit/RefreshScaffold';
import { recordKey } from '../home/LawyerItem';

export interface PagedListProps {
  /** The paged path under "v1/". */
  path: string;
  params?: JsonObject;
  row: (item: JsonObject) => ReactNode;
  /** What an empty first page shows; an empty area when absent. */
  empty?: ReactNode;
}

/**
 * A screen's paged list of service records, from page 1 on each opening. A pull-down asks for the page
 * after the last one and appends it (nothing once the last page is in); the indicator ends as soon as
 * the request is sent. A failed first page shows the network-error view; a tap on it (or a pull)
 * starts again from page 1 with a fresh loader. A failed later page leaves the rows shown.
 */
export function PagedList(props: PagedListProps) {
  const [attempt, setAttempt] = useState(0);
  return <PagedListBody key={attempt} {...props} onRetry={() => setAttempt((n) => n + 1)} />;
}

function PagedListBody({ path, params, row, empty, onRetry }: PagedListProps & { onRetry: () => void }) {
  const [bloc] = useState(() => new CommonBloc());
  const items = useStream(bloc.pagerDataStream);
  const [first] = useState(() => params);

  const getPager = () =>
    void bloc.getPager(path, first).catch((e: unknown) => console.log(e instanceof Error ? e.message : e));

  // biome-ignore lint/correctness/useExhaustiveDependencies: page 1 is asked for once per loader
  useEffect(getPager, [bloc]);

  switch (items.kind) {
    case 'none':
      return <IonContent>{Utils.pageLoading()}</IonContent>;
    case 'error':
      // A pull or a tap on the error view starts again from page 1.
      return (
        <RefreshScaffold loadStatus={-1} onRefresh={onRetry}>
          {null}
        </RefreshScaffold>
      );
    case 'value':
      if (items.value.length === 0)
        return <RefreshScaffold onRefresh={getPager}>{empty ?? null}</RefreshScaffold>;
      return (
        <RefreshScaffold
          onRefresh={getPager}
          items={items.value}
          computeItemKey={recordKey}
          itemContent={(_, item) => row(item)}
        />
      );
  }
}
