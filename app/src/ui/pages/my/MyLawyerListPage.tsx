import { memberMyLawyer } from 'base-library/contract';
import '../../../res/theme.css';
import './MyLawyerListPage.css';
import { counterText, recordId, shownText } from '../../../data/protocol/Records';
import { AppNavigator } from '../../../utils/AppNavigator';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { keepImage } from '../../kit/KeptImages';
import { PagedList } from '../../kit/PagedList';
import { TitleBar } from '../../kit/TitleBar';
import { Utils } from '../../kit/Utils';
import { openOneByOne } from '../home/ConsultEntry';
import { getCats, type LawyerCard } from '../home/LawyerItem';

/** The lawyers the member has dealt with, each leading to its profile and to a one-by-one question. */
export function MyLawyerListPage() {
  const buildCard = (lawyer: LawyerCard) => {
    const id = recordId(lawyer);
    // The profile opens where the app has the lawyer's profile screen.
    const detail = AppNavigator.current?.routes.lawyerDetail;
    const profile = (
      <>
        <img
          className="my-lawyer-cover"
          src={keepImage(Utils.getAvatar(shownText(lawyer.cover), 2))}
          alt=""
          width={72}
          height={72}
          decoding="async"
        />
        <span className="my-lawyer-text">
          <span className="my-lawyer-name">{shownText(lawyer.name)}</span>
          <span className="my-lawyer-cats">
            {getCats(lawyer.good_cats).map((cat, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat and never move
              <span key={index} className="my-lawyer-cat">
                {cat}
              </span>
            ))}
          </span>
          <span className="my-lawyer-counts">
            帮助:<span className="my-lawyer-count">{counterText(lawyer.help_count)}</span>人{'     '}好评:
            <span className="my-lawyer-count">{counterText(lawyer.support_count)}</span>人
          </span>
          <span className="my-lawyer-brief">{shownText(lawyer.brief)}</span>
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
        <button type="button" className="my-lawyer-ask" onClick={() => openOneByOne(id, true)}>
          咨询TA
        </button>
      </div>
    );
  };

  return (
    <>
      <TitleBar title="我的律师" />
      <PagedList call={memberMyLawyer} row={buildCard} />
    </>
  );
}
