import type { BaseResp } from 'base-library';
import type {
  AnswerOf,
  homeFetchCity,
  memberMyCenter,
  publicsideFindCenter,
  publicsideHome,
} from 'base-library/contract';
import { useRef } from 'react';
import { Log } from '../common/Log';
import { sendLazily } from '../data/api/LazyCalls';
import { type QueryKey, type QueryOptions, queryClient } from '../data/query/QueryClient';
import { SharedState } from '../utils/SharedState';
import type { BlocBase } from './BlocBase';
import { type Loaded, readAgain, useLoaded } from './Loaded';

/** A city chosen, or the one the phone is in: as the service's city lookup names it. */
export type CityChoice = NonNullable<AnswerOf<typeof homeFetchCity>>;

type MyHome = BaseResp<AnswerOf<typeof memberMyCenter>>;

/**
 * The keys of the three tab payloads (the home tab's one per city), by the calls' paths: the contract's
 * code of these calls comes with their first request (`sendLazily`), not with this code.
 */
const HOME = 'v1/publicside/home';
const FIND_HOME: QueryKey = ['v1/publicside/find-center'];
/** The member centre: whoever is logged in; a login, a logout or a change of the member reads it again. */
export const MY_HOME: QueryKey = ['v1/member/my-center'];
const homeKey = (cityAlias: string): QueryKey => [HOME, { city_alias: cityAlias }];

const homeQuery = (cityAlias: string): QueryOptions<AnswerOf<typeof publicsideHome>> => ({
  queryKey: homeKey(cityAlias),
  queryFn: () =>
    sendLazily('discovery', (c) => c.publicsideHome, { city_alias: cityAlias }).then((r) => r.data),
});
const findHomeQuery: QueryOptions<AnswerOf<typeof publicsideFindCenter>> = {
  queryKey: FIND_HOME,
  queryFn: () => sendLazily('discovery', (c) => c.publicsideFindCenter).then((r) => r.data),
};
const myHomeQuery: QueryOptions<MyHome> = {
  queryKey: MY_HOME,
  queryFn: () => sendLazily('member', (c) => c.memberMyCenter),
};

/**
 * The application-wide reads and state, as a face over the query cache: the three tab payloads
 * (the home tab's per city, so that a late answer for another city lands in that city's entry and
 * never on screen), the city chosen, and the counter of new replies.
 */
export class MainBloc implements BlocBase {
  private readonly city = new SharedState<CityChoice | undefined>(undefined);
  /** The number of new replies announced by push since the member tab last reset it. */
  readonly replyCount = new SharedState(0);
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

  /**
   * The home payload of the city, as the tab shows it. While a city's first answer is on its way, what
   * was shown last stays (as it was then: a late answer for that city does not show either).
   */
  useHome(cityAlias: string): Loaded<AnswerOf<typeof publicsideHome>> {
    const loaded = useLoaded(homeQuery(cityAlias));
    const shown = useRef(loaded);
    if (loaded.kind !== 'none') shown.current = loaded;
    return shown.current;
  }
  useFindHome(): Loaded<AnswerOf<typeof publicsideFindCenter>> {
    return useLoaded(findHomeQuery);
  }
  /** The whole member-centre answer. */
  useMyHome(): Loaded<MyHome> {
    return useLoaded(myHomeQuery);
  }
  useReplyCount(): number {
    return this.replyCount.useValue();
  }

  /** Announces a city chosen on the city screen: "cityId", "cityName", "cityAlias". */
  cityChangeEventSink(city: CityChoice): void {
    this.city.set(city);
  }

  /** Calls the listener with the latest city chosen, if any, and each one chosen from then on; gives the stop. */
  onCityChange(listener: (city: CityChoice) => void): () => void {
    const latest = () => {
      const city = this.city.get();
      if (city) listener(city);
    };
    latest();
    return this.city.subscribe(latest);
  }

  /**
   * Reads the city's home payload anew. A city the tab does not show yet starts from nothing, so the
   * tab shows what it showed until that city's answer comes, never an older answer for it.
   */
  async getHomeData(cityAlias: string): Promise<void> {
    const options = homeQuery(cityAlias);
    if (!queryClient.isObserved(options.queryKey)) queryClient.removeQueries({ queryKey: options.queryKey });
    await readAgain(options).catch(() => undefined);
  }

  async getFindHomeData(): Promise<void> {
    await readAgain(findHomeQuery).catch(() => undefined);
  }

  async getMyHomeData(): Promise<void> {
    await readAgain(myHomeQuery).catch(() => undefined);
  }

  /**
   * The member changed (a login, a logout, a new avatar, VIP bought): the member centre on screen is
   * read again; one not shown yet is read when its tab first loads.
   */
  memberChanged(): Promise<void> {
    return queryClient.invalidateQueries({ queryKey: MY_HOME });
  }

  /** -1 resets the counter of new replies; any other number is added to it. */
  addReplyCount(n: number): void {
    this.replyCount.set(n === -1 ? 0 : this.replyCount.get() + n);
  }

  /** Forgets the tab payloads. */
  dispose(): void {
    for (const queryKey of [[HOME], FIND_HOME, MY_HOME]) queryClient.removeQueries({ queryKey });
  }
}
