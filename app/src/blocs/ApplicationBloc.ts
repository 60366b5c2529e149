import { Log } from '../common/Log';
import type { BlocBase } from './BlocBase';
import { ReplayLatest } from './ReplayLatest';

/** The application event channel: bare numbers (5 after the login state changed). */
export class ApplicationBloc implements BlocBase {
  private readonly appEvent = new ReplayLatest<number>();

  get appEventStream() {
    return this.appEvent.stream;
  }

  sendAppEvent(type: number): void {
    Log.debug(`_appEventSink${this.appEvent}`);
    this.appEvent.next(type);
  }

  dispose(): void {
    this.appEvent.close();
  }
}
