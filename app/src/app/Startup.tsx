import { createRoot, type Root } from 'react-dom/client';
import { AppBlocs } from '../blocs/AppBlocs';
import { ApplicationBloc } from '../blocs/ApplicationBloc';
import { BlocProvider } from '../blocs/BlocProvider';
import { MainBloc } from '../blocs/MainBloc';
import { Global } from '../common/Global';
import { AppPlatform, type Platform } from '../platform/Platform';
import { MyApp } from './MyApp';

/** Starts the app in the container with the phone's facilities; completes with the running app. */
export function main(platform: Platform, container: HTMLElement): Promise<Root> {
  AppPlatform.set(platform);
  return Global.init(platform, () => {
    const applicationBloc = new ApplicationBloc();
    const mainBloc = new MainBloc();
    AppBlocs.set(applicationBloc, mainBloc);
    const root = createRoot(container);
    root.render(
      <BlocProvider bloc={applicationBloc} userDispose>
        <BlocProvider bloc={mainBloc} userDispose>
          <MyApp platform={platform} />
        </BlocProvider>
      </BlocProvider>,
    );
    return root;
  });
}
