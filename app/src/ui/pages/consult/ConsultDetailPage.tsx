import '../../../res/theme.css';
import './ConsultDetailPage.css';
import { IonIcon } from '@ionic/react';
import { receiptOutline } from 'ionicons/icons';
import { ConsultBloc } from '../../../blocs/ConsultBloc';
import type { ConsultModel } from '../../../data/protocol/models/ConsultModel';
import * as Glyph from '../../../res/Glyph';
import { AppNavigator } from '../../../utils/AppNavigator';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { ReplyItem } from '../../kit/ConsultReplyItem';
import { Icon } from '../../kit/Icon';
import { ProgressView } from '../../kit/Loading';
import { RefreshScaffold } from '../../kit/RefreshScaffold';
import { LoadStatus, StatusViews } from '../../kit/StatusViews';
import { TitleBar } from '../../kit/TitleBar';
import { statusShow } from './ConsultBadge';
import { useConsultRecord } from './useConsultRecord';

export interface ConsultDetailPageProps {
  /** The consultation's id. */
  code: number;
  title: string;
}

/** How often the consultation has been viewed, as the service counts it; "0" when it gives no count. */
function viewCount(consult: ConsultModel): string {
  return consult.count === undefined ? '0' : String(consult.count);
}

/**
 * One consultation as a reader sees it: the question, where and when it was asked, its state and
 * category, the notice about lawyers' replies, and the replies.
 */
export function ConsultDetailPage({ code, title }: ConsultDetailPageProps) {
  const detail = ConsultBloc.useConsultDetail(code);
  const replies = ConsultBloc.useConsultReplyList(code);
  const record = detail.kind === 'value' ? detail.value : undefined;

  useConsultRecord(code, record);

  const buildTop = (consult: ConsultModel) => (
    <div className="consult-detail-top">
      <h2 className="consult-detail-content">{consult.content ?? ''}</h2>
      <div className="consult-detail-line">
        <span className="consult-detail-where">
          <Icon code={Glyph.place} className="consult-detail-pin" />
          {`${consult.province ?? ''}-${consult.city ?? ''}`}
        </span>
        {statusShow(consult.status)}
      </div>
      <div className="consult-detail-meta">
        <span>
          <Icon code={Glyph.category} />
          {consult.cat1title ?? ''}
        </span>
        <span>
          <Icon code={Glyph.clock} /> {consult.create_time ?? ''}
        </span>
        <span>
          <Icon code={Glyph.views} label="浏览次数" />
          {viewCount(consult)}
        </span>
      </div>
      <p className="consult-detail-notice">
        提示: 法律具有具体特殊性，律师回复仅供参考，如需更多帮助，请咨询律师。
      </p>
    </div>
  );

  const buildReplyList = (consult: ConsultModel) => {
    const list = replies.kind === 'value' ? replies.value : undefined;
    if (!list) return null;
    if (list.length === 0) {
      return (
        <div className="consult-detail-empty">
          <StatusViews status={LoadStatus.empty} />
        </div>
      );
    }
    return (
      <>
        <div className="consult-detail-heading">
          <IonIcon icon={receiptOutline} aria-hidden="true" />
          <h3>回复记录</h3>
        </div>
        {list.map((reply, index) => (
          <ReplyItem key={reply.id ?? `i${index}`} consult={consult} reply={reply} />
        ))}
      </>
    );
  };

  const fast = AppNavigator.current?.routes.fastConsult;
  // One scaffold from the spinner to the consultation: the screen's content stays the same element,
  // so that a consultation coming while the screen slides in slides in with it.
  return (
    <>
      <TitleBar title={title} />
      <RefreshScaffold onRefresh={() => ConsultBloc.getConsultReplyList(code, 1)}>
        {record ? (
          <div className="consult-detail-page">
            {buildTop(record)}
            <div className="consult-detail-band" />
            {buildReplyList(record)}
            <div className="consult-detail-space" />
          </div>
        ) : (
          <div className="consult-detail-progress">
            <ProgressView />
          </div>
        )}
      </RefreshScaffold>
      {record && fast && (
        <button
          type="button"
          className="consult-detail-ask"
          onClick={() => void NavigatorUtil.pushPage(fast())}
        >
          <Icon code={Glyph.ask} />
          {'  我也要问'}
        </button>
      )}
    </>
  );
}
