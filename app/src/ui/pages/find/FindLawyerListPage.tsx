import { lawyerList } from 'base-library/contract';
import '../../../res/theme.css';
import './FindLawyerListPage.css';
import { useCallback } from 'react';
import { Screens } from '../../../app/Screens';
import { ReadingCopies } from '../../../data/copies/ReadingCopies';
import { recordId, shownText } from '../../../data/protocol/Records';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { keepImage } from '../../kit/KeptImages';
import { PagedList } from '../../kit/PagedList';
import { TitleBar } from '../../kit/TitleBar';
import { Utils } from '../../kit/Utils';
import { openOneByOne } from '../home/ConsultEntry';
import { type LawyerCard, LawyerItem } from '../home/LawyerItem';

export interface FindLawyerListPageProps {
  /** A specialty's display title, sent as it stands; empty for all lawyers. */
  good: string;
  /** A question's text that the lawyer picked here is asked, carried over from an unanswered one. */
  carried?: string;
}

function lawyerRow(lawyer: LawyerCard, carried: string | undefined) {
  const id = recordId(lawyer);
  // The row's picture, held while the row is scrolled away and back.
  keepImage(Utils.getAvatar(shownText(lawyer.cover), 2));
  return (
    <LawyerItem
      lawyer={lawyer}
      onOpen={() => {
        if (id !== undefined) void NavigatorUtil.pushPage(<Screens.LawyerDetailPage id={id} />);
      }}
      onConsult={() => openOneByOne(id, false, carried)}
    />
  );
}

/** The lawyers of one specialty, or all of them, page by page. */
export function FindLawyerListPage({ good, carried }: FindLawyerListPageProps) {
  const row = useCallback((lawyer: LawyerCard) => lawyerRow(lawyer, carried), [carried]);
  return (
    <>
      <TitleBar
        title="律师列表"
        end={
          good !== '' && (
            <span className="lawyer-list-type">
              类型:<b className="lawyer-list-good">{good}</b>
            </span>
          )
        }
      />
      <PagedList
        call={lawyerList}
        params={{ good }}
        copies={ReadingCopies}
        row={row}
        // A lawyer's row is a picture, two buttons and a dozen texts: drawn five at a time, up to five
        // rows ahead. Each drawing of the virtual list costs the rows in view too, so fewer, larger
        // ones cost the scroll less; the rows ahead are there before a scroll moved by the compositor
        // shows them, whatever the frame that drew them took.
        overscan={600}
        empty={
          <div className="lawyer-list-empty">
            <img className="lawyer-list-empty-img" src="assets/images/placeholder.png" alt="" />
            <span className="lawyer-list-empty-text">暂无数据</span>
          </div>
        }
      />
    </>
  );
}
