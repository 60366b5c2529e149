import '../../../res/theme.css';
import './MyLawyerListPage.css';
import { IonContent } from '@ionic/react';
import type { JsonObject } from 'base-library';
import { useEffect, useRef, useState } from 'react';
import { Routes } from '../../../app/Routes';
import { CommonBloc } from '../../../blocs/CommonBloc';
import { useStream } from '../../../blocs/useStream';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { Utils } from '../../../utils/Utils';
import { RefreshScaffold } from '../../kit/RefreshScaffold';
import { TitleBar } from '../../kit/TitleBar';

const MY_LAWYER = 'member/my_lawyer';

/** At most this many specialty tags per lawyer. */
const MAX_CATS = 3;

/**
 * The first three specialties of a lawyer's `good_cats` (a text holding a JSON array). A value that is
 * not such a text shows no tags rather than breaking the card.
 */
export function getCats(goodCats: unknown): string[] {
  if (typeof goodCats !== 'string') return [];
  let cats: unknown;
  try {
    cats = JSON.parse(goodCats);
  } catch {
    return [];
  }
  if (!Array.isArray(cats)) return [];
  const list = [...cats];
  while (list.length > MAX_CATS) list.pop();
  return list.map((c) => (typeof c === 'string' ? c : ''));
}

const str = (lawyer: JsonObject, key: string) => {
  const v = lawyer[key];
  return typeof v === 'string' ? v : '';
};
const count = (lawyer: JsonObject, key: string) => {
  const v = lawyer[key];
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '0';
};
const idOf = (lawyer: JsonObject) => (typeof lawyer.id === 'number' ? lawyer.id : undefined);

/**
 * "咨询TA": a one-by-one question to the lawyer, for members only. The one-by-one screen is not in
 * the app yet: until it is, the button runs the login gate and opens nothing for a member.
 */
function consultLawyer(id: number | undefined): void {
  const open = Routes.oneByOne;
  if (open && id !== undefined) {
    void NavigatorUtil.pushPage(open(id), true);
    return;
  }
  if (!Utils.isLogin() && Routes.login) void NavigatorUtil.pushPage(Routes.login());
}

/** The lawyers the member has dealt with, each leading to its profile and to a one-by-one question. */
export function MyLawyerListPage() {
  const [bloc] = useState(() => new CommonBloc());
  const lawyers = useStream(bloc.pagerDataStream);

  // One page request at a time: pages answered out of order would repeat or skip a page.
  const pending = useRef<Promise<void> | undefined>(undefined);
  const _nextPage = () => {
    pending.current ??= bloc
      .getPager(MY_LAWYER)
      .catch((e: unknown) => console.log(e instanceof Error ? e.message : e))
      .finally(() => {
        pending.current = undefined;
      });
    return pending.current;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page, once per loader
  useEffect(() => {
    void _nextPage();
  }, [bloc]);

  const buildCard = (lawyer: JsonObject) => {
    const id = idOf(lawyer);
    // The profile opens where the app has the lawyer's profile screen.
    const detail = Routes.lawyerDetail;
    const profile = (
      <>
        <img className="my-lawyer-cover" src={Utils.getAvatar(str(lawyer, 'cover'), 2)} alt="" />
        <span className="my-lawyer-text">
          <span className="my-lawyer-name">{str(lawyer, 'name')}</span>
          <span className="my-lawyer-cats">
            {getCats(lawyer.good_cats).map((cat, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat and never move
              <span key={index} className="my-lawyer-cat">
                {cat}
              </span>
            ))}
          </span>
          <span className="my-lawyer-counts">
            帮助:<span className="my-lawyer-count">{count(lawyer, 'help_count')}</span>人{'     '}好评:
            <span className="my-lawyer-count">{count(lawyer, 'support_count')}</span>人
          </span>
          <span className="my-lawyer-brief">{str(lawyer, 'brief')}</span>
        </span>
      </>
    );
    return (
      <div className="my-lawyer-card">
        {detail && id !== undefined ? (
          <button
            type="button"
            className="my-lawyer-profile"
            onClick={() => void NavigatorUtil.pushPage(detail(id))}
          >
            {profile}
          </button>
        ) : (
          <div className="my-lawyer-profile">{profile}</div>
        )}
        <button type="button" className="my-lawyer-ask" onClick={() => consultLawyer(id)}>
          咨询TA
        </button>
      </div>
    );
  };

  const buildBody = () => {
    switch (lawyers.kind) {
      case 'none':
        return <IonContent>{Utils.pageLoading()}</IonContent>;
      case 'error':
        return (
          <RefreshScaffold loadStatus={-1} onRefresh={_nextPage}>
            {null}
          </RefreshScaffold>
        );
      case 'value':
        return (
          <RefreshScaffold
            onRefresh={_nextPage}
            items={lawyers.value}
            computeItemKey={(index, lawyer) => idOf(lawyer) ?? `i${index}`}
            itemContent={(_, lawyer) => buildCard(lawyer)}
          />
        );
    }
  };

  return (
    <>
      <TitleBar title="我的律师" />
      {buildBody()}
    </>
  );
}
