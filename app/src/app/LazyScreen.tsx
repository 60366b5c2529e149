import { IonContent } from '@ionic/react';
import { type ComponentType, type ReactElement, useEffect, useState } from 'react';
import { StatusViews } from '../ui/kit/StatusViews';
import { TitleBar } from '../ui/kit/TitleBar';

/** A screen whose code arrives within this time opens without the loading view. */
export const LOADING_VIEW_AFTER_MS = 150;

/**
 * A screen whose code is fetched on its first opening (or earlier, by `preload`): a pushed screen, or
 * a tab of the main frame other than the first. It is used as the screen itself:
 * `<Screens.MyVipBuyPage />`. Until the code is there the page shows, under the title bar with its back
 * arrow (a pushed screen's), after `LOADING_VIEW_AFTER_MS` the loading view, and after a failed fetch
 * (a new deployment, a dropped connection) the network-error view, whose tap fetches again.
 */
export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** Fetches the code ahead of the first opening; a failure is left for that opening to show. */
  preload(): Promise<void>;
}

/** The code of one lazy screen: fetched once, and fetched again after a failure. */
class ScreenCode<P extends object> {
  screen: ComponentType<P> | undefined;
  private pending: Promise<ComponentType<P>> | undefined;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  fetch(): Promise<ComponentType<P>> {
    this.pending ??= this.load().then(
      (screen) => {
        this.screen = screen;
        return screen;
      },
      (e: unknown) => {
        this.pending = undefined;
        throw e;
      },
    );
    return this.pending;
  }

  preload(): Promise<void> {
    return this.fetch().then(
      () => {},
      (e: unknown) => console.log('screen preload failed', errorText(e)),
    );
  }
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

type Phase = 'waiting' | 'slow' | 'failed' | 'ready';

export interface LazyScreenOptions {
  /** A tab of the main frame: no way back, and its own title bar, if any, comes with its code. */
  tab?: boolean;
}

function LazyScreenPage<P extends object>({
  code,
  props,
  tab,
}: {
  code: ScreenCode<P>;
  props: P;
  tab: boolean;
}) {
  const [phase, setPhase] = useState<Phase>(code.screen ? 'ready' : 'waiting');
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry tap changes `attempt` to fetch anew
  useEffect(() => {
    if (code.screen) return;
    let live = true;
    const slow = setTimeout(() => setPhase('slow'), LOADING_VIEW_AFTER_MS);
    code
      .fetch()
      .then(
        (): Phase => 'ready',
        (e: unknown): Phase => {
          console.log('screen load failed', errorText(e));
          return 'failed';
        },
      )
      .then((next) => {
        clearTimeout(slow);
        if (live) setPhase(next);
      });
    return () => {
      live = false;
      clearTimeout(slow);
    };
  }, [code, attempt]);

  const Screen = code.screen;
  if (phase === 'ready' && Screen) return <Screen {...props} />;

  const retry = () => {
    setPhase('waiting');
    setAttempt((n) => n + 1);
  };
  return (
    <>
      {!tab && <TitleBar title="" />}
      <IonContent>
        {phase === 'slow' && <StatusViews status={0} />}
        {phase === 'failed' && <StatusViews status={-1} onTap={retry} />}
      </IonContent>
    </>
  );
}

const registered: ScreenCode<never>[] = [];

/** A lazily fetched screen; `load` imports its module and picks the screen out of it. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { tab = false }: LazyScreenOptions = {},
): LazyScreen<P> {
  const code = new ScreenCode(load);
  registered.push(code as ScreenCode<never>);
  return Object.assign((props: P) => <LazyScreenPage code={code} props={props} tab={tab} />, {
    preload: () => code.preload(),
  });
}

/** Runs the task when the page has nothing else to do (at once where the browser cannot tell). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task);
  else setTimeout(task, 0);
}

let preloadStarted = false;

/**
 * Fetches every lazy screen's code, one at a time, each when the page is idle, so that a screen
 * opened later opens at once. Only the first call in a run does anything.
 */
export function preloadScreensWhenIdle(): void {
  if (preloadStarted) return;
  preloadStarted = true;
  const next = (index: number) => {
    const code = registered[index];
    if (code) whenIdle(() => void code.preload().then(() => next(index + 1)));
  };
  next(0);
}
