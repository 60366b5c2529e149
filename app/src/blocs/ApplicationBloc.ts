import { Log } from '../common/Log';
import type { BlocBase } from './BlocBase';

/** The application event channel: bare numbers (5 after the login state changed). */
export class ApplicationBloc implements BlocBase {
  private readonly listeners = new Set<(type: number) => void>();

  /** Calls the listener with each event from now on; gives the stop. */
  onAppEvent(listener: (type: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  sendAppEvent(type: number): void {
    Log.debug(`_appEventSink${type}`);
    for (const listener of [...this.listeners]) listener(type);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
