import { AppBlocs } from '../blocs/AppBlocs';

/** The application event channel, reachable from anywhere. */
export const Event = {
  /** 5 after the login state changed. */
  sendAppEvent(type: number): void {
    AppBlocs.application.sendAppEvent(type);
  },
};
