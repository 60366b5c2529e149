/** A notice the phone shows by itself at a set time, with the app closed or not. */
interface LocalNotice {
  /** One notice per id: scheduling an id again replaces the one before. */
  id: number;
  title: string;
  body: string;
  /** Milliseconds since 1970. */
  at: number;
}

/** The phone's local notifications. It never asks for the permission: that is asked where it is used. */
export interface LocalNotifier {
  /** Schedules the notice where the member allowed notifications; false when it was not scheduled. */
  schedule(notice: LocalNotice): Promise<boolean>;
  cancel(id: number): Promise<void>;
}
