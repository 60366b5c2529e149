// Push hub: stands in for JPush. A client (the web push adapter) listens to the Server-Sent Events
// stream of its alias; each event's data is one push message in the payload shape the client's push handler reads.

import type { ServerResponse } from 'node:http';

export interface PushMessage {
  title: string;
  /** JPush's name for the notification text; the same as content. */
  alert: string;
  content: string;
  extras: { 'cn.jpush.android.EXTRA': string };
}

export function pushMessage(title: string, content: string, questionId: number): PushMessage {
  return {
    title,
    alert: content,
    content,
    extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ question_id: questionId }) },
  };
}

export class PushHub {
  private listeners = new Map<string, Set<ServerResponse>>();
  private eventId = 0;
  /** The last messages sent, newest last, so that tests can see what went out. */
  readonly sent: { alias: string; message: PushMessage; delivered: number }[] = [];

  subscribe(alias: string, res: ServerResponse): () => void {
    let set = this.listeners.get(alias);
    if (!set) {
      set = new Set();
      this.listeners.set(alias, set);
    }
    set.add(res);
    return () => {
      set.delete(res);
      if (set.size === 0) this.listeners.delete(alias);
    };
  }

  /** Sends to every stream of the alias; answers how many streams received it. */
  send(alias: string, message: PushMessage): number {
    const set = this.listeners.get(alias);
    let delivered = 0;
    if (set) {
      const frame = `id: ${++this.eventId}\nevent: notification\ndata: ${JSON.stringify(message)}\n\n`;
      for (const res of set) {
        res.write(frame);
        delivered++;
      }
    }
    this.sent.push({ alias, message, delivered });
    if (this.sent.length > 100) this.sent.shift();
    return delivered;
  }

  listenerCount(alias: string): number {
    return this.listeners.get(alias)?.size ?? 0;
  }

  closeAll(): void {
    for (const set of this.listeners.values()) for (const res of set) res.end();
    this.listeners.clear();
  }
}
