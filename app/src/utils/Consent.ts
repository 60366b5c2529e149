import { Constant } from '../common/Constant';
import { Config } from '../config/Config';
import { SharedState } from './SharedState';
import { SpUtil } from './SpUtil';

/** The member's answer to the user agreement and privacy policy. */
export type ConsentAnswer = 'agree' | 'refuse';
/** "unasked": no answer was given for this policy version (a first launch, or a new version). */
export type ConsentState = ConsentAnswer | 'unasked';

interface StoredConsent {
  answer: ConsentAnswer;
  version: string;
}

/** The stored answer, when it was given for this policy version. */
function stored(): ConsentState {
  let value: Partial<StoredConsent> | undefined;
  try {
    value = SpUtil.getObject<Partial<StoredConsent>>(Constant.keyConsent);
  } catch {
    return 'unasked';
  }
  if (value?.version !== Config.privacyPolicyVersion) return 'unasked';
  return value.answer === 'agree' || value.answer === 'refuse' ? value.answer : 'unasked';
}

const state = new SharedState<ConsentState>('unasked');
/** The dialog is on screen, asked for at the first launch or by a feature that needs the member. */
const asking = new SharedState(false);
let waiting: ((agreed: boolean) => void)[] = [];
const onGiven = new Set<() => void>();

/**
 * Consent to the user agreement and privacy policy. Nothing personal happens before it: no push, no
 * location, no WeChat registration, no login. Without it the app is for reading only, and what needs
 * the member asks again (`ensure`); it is never asked again by itself.
 */
export const Consent = {
  state,
  asking,

  /** Reads the stored answer, once the preferences store is open; nothing is being asked yet. */
  load(): void {
    state.set(stored());
    asking.set(false);
  },

  given(): boolean {
    return state.get() === 'agree';
  },

  /**
   * Runs `run` now when consent is given, and again each time it is given later (after a refusal or a
   * withdrawal); the returned function stops that.
   */
  whenGiven(run: () => void): () => void {
    onGiven.add(run);
    if (Consent.given()) run();
    return () => {
      onGiven.delete(run);
    };
  },

  /** The dialog could not be shown (its code did not come): no answer, what asked opens nothing. */
  dismiss(): void {
    asking.set(false);
    const waited = waiting;
    waiting = [];
    for (const resolve of waited) resolve(false);
  },

  /** Stores the answer for this policy version and tells whoever waits for it. */
  answer(answer: ConsentAnswer): void {
    SpUtil.putObject(Constant.keyConsent, { answer, version: Config.privacyPolicyVersion });
    const wasGiven = Consent.given();
    state.set(answer);
    asking.set(false);
    const waited = waiting;
    waiting = [];
    for (const resolve of waited) resolve(answer === 'agree');
    if (answer === 'agree' && !wasGiven) for (const run of [...onGiven]) run();
  },

  /** True at once when consent is given; otherwise shows the dialog and resolves with its answer. */
  ensure(): Promise<boolean> {
    if (Consent.given()) return Promise.resolve(true);
    asking.set(true);
    return new Promise((resolve) => waiting.push(resolve));
  },
};
