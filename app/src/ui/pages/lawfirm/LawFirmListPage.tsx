import { type ItemOf, lawfirmList } from 'base-library/contract';
import '../../../res/theme.css';
import './LawFirm.css';
import { Screens } from '../../../app/Screens';
import { ReadingCopies } from '../../../data/copies/ReadingCopies';
import { recordId, shownText } from '../../../data/protocol/Records';
import * as Glyph from '../../../res/Glyph';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { Icon } from '../../kit/Icon';
import { keepImage } from '../../kit/KeptImages';
import { PagedList } from '../../kit/PagedList';
import { TitleBar } from '../../kit/TitleBar';
import { Utils } from '../../kit/Utils';

function _getItems(firm: ItemOf<typeof lawfirmList>) {
  const id = recordId(firm);
  return (
    <button
      type="button"
      className="firm-item"
      onClick={() => {
        if (id !== undefined) void NavigatorUtil.pushPage(<Screens.LawFirmDetailPage id={id} />);
      }}
    >
      <img
        className="firm-item-cover"
        src={keepImage(Utils.getAvatar(shownText(firm.cover), 2))}
        alt=""
        width={100}
        height={85}
        decoding="async"
      />
      <span className="firm-item-text">
        <span className="firm-item-title">{shownText(firm.title)}</span>
        <span className="firm-item-line">
          <span className="firm-item-label">主任律所：</span>
          {shownText(firm.contact_name)}
          <span className="firm-item-gap" />
          <span className="firm-item-label">团队规模：</span>
          {`${shownText(firm.team)}人`}
        </span>
        <span className="firm-item-summary">{shownText(firm.summary)}</span>
        <span className="firm-item-region">
          <Icon code={Glyph.map} size={12} />
          {`${shownText(firm.province)}${shownText(firm.city)}${shownText(firm.area)}`}
        </span>
      </span>
    </button>
  );
}

/** The service's law firms, page by page. */
export function LawFirmListPage() {
  return (
    <>
      <TitleBar title="知名律所" />
      <PagedList call={lawfirmList} row={_getItems} copies={ReadingCopies} />
    </>
  );
}
