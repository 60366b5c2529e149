import { startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppBlocs } from '../blocs/AppBlocs';
import { ApplicationBloc } from '../blocs/ApplicationBloc';
import { BlocProvider } from '../blocs/BlocProvider';
import { MainBloc } from '../blocs/MainBloc';
import { AppPlatform, type Platform } from '../platform/Platform';
import { Global } from './Global';
import { MyApp } from './MyApp';

/** Starts the app in the container with the phone's facilities; completes with the running app. */
export function main(platform: Platform, container: HTMLElement): Promise<Root> {
  AppPlatform.set(platform);
  return Global.init(platform, () => {
    const applicationBloc = new ApplicationBloc();
    const mainBloc = new MainBloc();
    AppBlocs.set(applicationBloc, mainBloc);
    const root = createRoot(container);
    // The page has painted its splash already: the app is drawn as a transition, which gives the
    // page back between its pieces rather than holding it for the whole first draw.
    startTransition(() =>
      root.render(
        <BlocProvider bloc={applicationBloc} userDispose>
          <BlocProvider bloc={mainBloc} userDispose>
            <MyApp platform={platform} />
          </BlocProvider>
        </BlocProvider>,
      ),
    );
    return root;
  });
}
