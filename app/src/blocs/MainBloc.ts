import type { BaseResp } from 'base-library';
import type {
  AnswerOf,
  homeFetchCity,
  memberMyCenter,
  publicsideFindCenter,
  publicsideHome,
} from 'base-library/contract';
import { Log } from '../common/Log';
import { sendLazily } from '../data/api/LazyCalls';
import type { BlocBase } from './BlocBase';
import { ReplayLatest } from './ReplayLatest';
import type { StatusEvent } from './StatusEvent';

/** A city chosen, or the one the phone is in: as the service's city lookup names it. */
export type CityChoice = NonNullable<AnswerOf<typeof homeFetchCity>>;

/** The application-wide streams: the three tab payloads, the global events, the city change, the reply counter. */
export class MainBloc implements BlocBase {
  private readonly home = new ReplayLatest<AnswerOf<typeof publicsideHome>>();
  private readonly findHome = new ReplayLatest<AnswerOf<typeof publicsideFindCenter>>();
  private readonly myHome = new ReplayLatest<BaseResp<AnswerOf<typeof memberMyCenter>>>();
  private readonly globalEvent = new ReplayLatest<StatusEvent>();
  private readonly cityChangeEvent = new ReplayLatest<CityChoice>();
  private readonly replyCount = new ReplayLatest<number>();
  private replyCounter = 0;
  /** The latest home request; an answer to an earlier one arriving after it is dropped. */
  private homeRequest = 0;
  /** The screens built once already in this run (the bloc lives as long as the run). */
  private readonly built = new Set<string>();

  constructor() {
    Log.debug('MainBloc......');
  }

  /**
   * True the first time the screen asks in this run, false after: what a screen does on its first
   * build only (a delayed first load, a subscription for the rest of the run) happens once a run.
   */
  isFirstBuild(screen: string): boolean {
    if (this.built.has(screen)) return false;
    this.built.add(screen);
    return true;
  }

  get homeStream() {
    return this.home.stream;
  }
  get findHomeStream() {
    return this.findHome.stream;
  }
  get myHomeStream() {
    return this.myHome.stream;
  }
  get globalEventStream() {
    return this.globalEvent.stream;
  }
  get cityChangeEventStream() {
    return this.cityChangeEvent.stream;
  }
  get replyCountStream() {
    return this.replyCount.stream;
  }

  /** Sends an app-wide labelled event. */
  globalEventSink(event: StatusEvent): void {
    this.globalEvent.next(event);
  }

  /** Announces a city chosen on the city screen: "cityId", "cityName", "cityAlias". */
  cityChangeEventSink(city: CityChoice): void {
    this.cityChangeEvent.next(city);
  }

  /**
   * Loads the home payload of the city. Only the answer to the latest request is pushed: an answer
   * for the city shown before, arriving late, would otherwise replace the current city's lawyers.
   */
  getHomeData(cityAlias: string): Promise<void> {
    const request = ++this.homeRequest;
    const latest = () => request === this.homeRequest;
    return sendLazily('discovery', (c) => c.publicsideHome, { city_alias: cityAlias }).then(
      (resp) => {
        if (latest()) this.home.next(resp.data);
      },
      (e: unknown) => {
        if (latest()) this.home.fail(e);
      },
    );
  }

  getFindHomeData(): Promise<void> {
    return sendLazily('discovery', (c) => c.publicsideFindCenter).then(
      (resp) => this.findHome.next(resp.data),
      (e: unknown) => this.findHome.fail(e),
    );
  }

  getMyHomeData(): Promise<void> {
    return sendLazily('member', (c) => c.memberMyCenter).then(
      (resp) => this.myHome.next(resp),
      (e: unknown) => this.myHome.fail(e),
    );
  }

  /** -1 resets the counter of new replies; any other number is added to it. */
  addReplyCount(n: number): void {
    this.replyCounter = n === -1 ? 0 : this.replyCounter + n;
    this.replyCount.next(this.replyCounter);
  }

  dispose(): void {
    for (const s of [
      this.home,
      this.findHome,
      this.myHome,
      this.globalEvent,
      this.cityChangeEvent,
      this.replyCount,
    ]) {
      s.close();
    }
  }
}
