import type { ApplicationBloc } from './ApplicationBloc';
import type { MainBloc } from './MainBloc';

let blocs: { application: ApplicationBloc; main: MainBloc } | undefined;

/**
 * The root holder of the two application-wide blocs, for code outside the screen tree (push
 * handlers, event senders). Start-up fills it before anything is shown.
 */
export const AppBlocs = {
  set(application: ApplicationBloc, main: MainBloc): void {
    blocs = { application, main };
  },

  get application(): ApplicationBloc {
    if (!blocs) throw new Error('application blocs not created yet');
    return blocs.application;
  },

  get main(): MainBloc {
    if (!blocs) throw new Error('application blocs not created yet');
    return blocs.main;
  },
};
