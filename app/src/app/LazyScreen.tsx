import { IonContent } from '@ionic/react';
import { type ComponentType, type ReactElement, useEffect, useState } from 'react';
import { LoadStatus, StatusViews } from '../ui/kit/StatusViews';
import { TitleBar } from '../ui/kit/TitleBar';
import { type LazyCode, lazyCode, useLazyCode } from './LazyCode';

/** A screen whose code arrives within this time opens without the loading view. */
const LOADING_VIEW_AFTER_MS = 150;

/**
 * A screen whose code is fetched on its first opening (or earlier, by `preload`): a pushed screen, or
 * a tab of the main frame other than the first. It is used as the screen itself:
 * `<Screens.MyVipBuyPage />`. Until the code is there the page shows, under the title bar with the
 * screen's title and its back arrow (a pushed screen's), after `LOADING_VIEW_AFTER_MS` the loading view, and after a failed fetch
 * (a dropped connection) the network-error view, whose tap fetches again (code that is gone reloads
 * the page: see `CodeFetch`).
 */
export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** Fetches the code ahead of the first opening; a failure is left for that opening to show. */
  preload(): Promise<void>;
}

export interface LazyScreenOptions<P> {
  /** A tab of the main frame: no way back, and its own title bar, if any, comes with its code. */
  tab?: boolean;
  /** A pushed screen's title, shown in its bar until its code is there. */
  title?: string | ((props: P) => string);
}

function LazyScreenPage<P extends object>({
  code,
  props,
  tab,
  title,
}: {
  code: LazyCode<ComponentType<P>>;
  props: P;
  tab: boolean;
  title: string;
}) {
  const { value: Screen, failed, retry } = useLazyCode(code);
  const [slow, setSlow] = useState(false);

  useEffect(() => {
    if (Screen || failed) return;
    const timer = setTimeout(() => setSlow(true), LOADING_VIEW_AFTER_MS);
    return () => clearTimeout(timer);
  }, [Screen, failed]);

  if (Screen) return <Screen {...props} />;

  const reload = () => {
    setSlow(false);
    retry();
  };
  return (
    <>
      {!tab && <TitleBar title={title} />}
      <IonContent>
        {failed ? (
          <StatusViews status={LoadStatus.failure} onTap={reload} />
        ) : (
          slow && <StatusViews status={LoadStatus.loading} />
        )}
      </IonContent>
    </>
  );
}

/** A lazily fetched screen; `load` imports its module and picks the screen out of it. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { tab = false, title = '' }: LazyScreenOptions<P> = {},
): LazyScreen<P> {
  const code = lazyCode(load);
  const titleOf = typeof title === 'string' ? () => title : title;
  return Object.assign(
    (props: P) => <LazyScreenPage code={code} props={props} tab={tab} title={titleOf(props)} />,
    { preload: () => code.preload() },
  );
}
