import '../../../res/theme.css';
import './MyConsultDetailPage.css';
import { ConsultStatus, errorText } from 'base-library';
import { useEffect, useRef } from 'react';
import { lazyCode } from '../../../app/LazyCode';
import { Screens } from '../../../app/Screens';
import { ConsultBloc } from '../../../blocs/ConsultBloc';
import { errorMessage } from '../../../common/Log';
import type { ConsultModel } from '../../../data/protocol/models/ConsultModel';
import type { ReplyModel } from '../../../data/protocol/models/ReplyModel';
import { commonRepository } from '../../../data/repository/CommonRepository';
import { consultRepository } from '../../../data/repository/ConsultRepository';
import { AppPlatform } from '../../../platform/Platform';
import * as Glyph from '../../../res/Glyph';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { BottomBarButton } from '../../kit/BottomBarButton';
import { ChosenReplies } from '../../kit/ChosenReplies';
import { ReplyItem } from '../../kit/ConsultReplyItem';
import { Icon } from '../../kit/Icon';
import { Loading, ProgressView } from '../../kit/Loading';
import { RefreshScaffold } from '../../kit/RefreshScaffold';
import { LoadStatus, StatusViews } from '../../kit/StatusViews';
import { TitleBar } from '../../kit/TitleBar';
import { Utils } from '../../kit/Utils';
import { usePayment } from '../../kit/usePayment';
import { feeText, statusShow, TypePicture, typeLabel } from '../consult/ConsultBadge';
import { useConsultRecord } from '../consult/useConsultRecord';
import { followReminder } from '../consult/WaitingReminder';
import { NO_REPLY_AFTER_MS, serviceTime, useNow, waitingLine } from './WaitingClock';

export interface MyConsultDetailPageProps {
  id: number;
}

/** The record's drawing, kept out of the first load and fetched ahead once idle, so it works offline. */
const consultRecord = lazyCode(() => import('./ConsultRecord'));

/** After a close or a payment, the screen reloads this long after its toast. */
const RELOAD_AFTER_MS = 1000;

/**
 * One of the member's own consultations with its replies, and what the owner may do with it: close it
 * while it is open, pay its reward while it waits for payment, and through the reply cards choose the
 * rewarded reply and rate replies. After each of these it shows what the service reports anew.
 */
export function MyConsultDetailPage({ id }: MyConsultDetailPageProps) {
  const detail = ConsultBloc.useConsultDetail(id);
  const replies = ConsultBloc.useConsultReplyList(id);
  // A close under way: a second tap, or "付款", meanwhile does nothing.
  const closing = useRef(false);
  // An export under way: a second tap meanwhile does nothing.
  const exporting = useRef(false);
  const record = detail.kind === 'value' ? detail.value : undefined;
  const replyList = replies.kind === 'value' ? replies.value : undefined;
  const now = useNow();

  /**
   * A pull, a close or a payment reads the consultation again, and with it its replies: its state may
   * have changed too. A failure is toasted.
   */
  const reload = () => {
    ConsultBloc.getConsultDetail(id).catch((e: unknown) => void Utils.showToast(errorText(e)));
  };

  useConsultRecord(id, record);

  useEffect(() => {
    if (record) followReminder(record, replyList);
  }, [record, replyList]);

  // Only the outcome of this screen's own payment is answered; cancelled or failed says nothing and
  // the consultation stays as the service has it. Paid: the record is reloaded a second later.
  const payment = usePayment(() => {
    void Utils.showToast('支付成功');
    setTimeout(reload, RELOAD_AFTER_MS);
  });

  const close = async (consult: ConsultModel) => {
    if (closing.current || payment.busy) return;
    closing.current = true;
    Loading.show();
    try {
      await consultRepository.close(consult.id ?? id);
      void Utils.showToast('咨询关闭成功');
      setTimeout(reload, RELOAD_AFTER_MS);
    } catch (e) {
      // Carried out though its answer was lost, or refused as done already: the screen shows what the
      // service holds now, and a consultation no longer open was closed.
      const held = await ConsultBloc.getConsultDetail(id).catch(() => undefined);
      void Utils.showToast(held && held.status !== ConsultStatus.open ? '咨询关闭成功' : errorText(e));
    } finally {
      closing.current = false;
      Loading.dismiss();
    }
  };

  /** The reward's payment order, then WeChat: one payment at a time, from the tap to its outcome. */
  const pay = (consult: ConsultModel) => {
    if (closing.current) return;
    void payment.start(() => commonRepository.payOrder(consult.id ?? id, 'reward'));
  };

  /**
   * "导出记录": the consultation as this screen shows it, drawn as one dated picture and handed to the
   * share sheet (downloaded on the web). A share the member cancels is no failure.
   */
  const exportRecord = async (consult: ConsultModel, list: readonly ReplyModel[]) => {
    if (exporting.current) return;
    exporting.current = true;
    Loading.show();
    try {
      const { recordFileName, recordPicture } = await consultRecord.fetch();
      const exportedAt = AppPlatform.current.clock.now();
      const png = await recordPicture({
        consult,
        replies: list,
        chosenReplyId: ChosenReplies.of(consult.id),
        exportedAt,
      });
      await AppPlatform.current.pictureShare.share(recordFileName(consult, exportedAt), png, '咨询记录');
    } catch (e) {
      if (!/cancel/i.test(errorMessage(e))) void Utils.showToast('导出失败，请重试');
    } finally {
      exporting.current = false;
      Loading.dismiss();
    }
  };

  const closeStatus = (consult: ConsultModel) =>
    consult.status === ConsultStatus.open ? (
      <button type="button" className="my-consult-close" onClick={() => void close(consult)}>
        <span className="my-consult-close-pill">
          关闭咨询
          <Icon code={Glyph.closeConsult} />
        </span>
      </button>
    ) : undefined;

  /** The times of an open question: when it was asked and when its first reply came, as far as known. */
  const waitingTimes = (consult: ConsultModel) => {
    const askedAt = serviceTime(consult.create_time, now);
    const replyTimes = (replyList ?? [])
      .map((r) => serviceTime(r.create_time, now))
      .filter((t): t is number => t !== undefined);
    return { askedAt, firstReplyAt: replyTimes.length > 0 ? Math.min(...replyTimes) : undefined };
  };

  const buildTop = (consult: ConsultModel) => {
    const label = typeLabel(consult.type);
    // Until the replies are known, neither "已等待" nor "首条回复用时" can be told.
    const waiting =
      consult.status === ConsultStatus.open && replyList !== undefined
        ? waitingLine(waitingTimes(consult), now)
        : undefined;
    return (
      <div className="my-consult-top">
        <div className="my-consult-line">
          <span className="consult-type">
            <TypePicture type={consult.type} className="my-consult-type-picture" />
            {label ? (
              <>
                <span className={`consult-tone-${label.tone}`}>{label.text}</span>咨询
              </>
            ) : (
              '状态错误'
            )}
          </span>
          {consult.type === 2 && (
            <span className="my-consult-fee">
              <span className="my-consult-fee-label">悬赏</span>
              <span className="my-consult-fee-sign">￥</span>
              <span className="my-consult-fee-amount">{feeText(consult.fee)}</span>
            </span>
          )}
        </div>
        <h2 className="my-consult-content">{consult.content ?? ''}</h2>
        <div className="my-consult-line">
          <span className="my-consult-time">
            <Icon code={Glyph.clock} /> {consult.create_time ?? ''}
          </span>
          {statusShow(consult.status)}
        </div>
        {waiting && <p className="my-consult-waiting">{waiting}</p>}
        {replyList !== undefined && (
          <button
            type="button"
            className="app-pill my-consult-export"
            onClick={() => void exportRecord(consult, replyList)}
          >
            导出记录
          </button>
        )}
      </div>
    );
  };

  /** An open question nobody has answered a day after it was asked: the ways on. */
  const buildNoReply = (consult: ConsultModel) => {
    const { askedAt } = waitingTimes(consult);
    if (
      consult.status !== ConsultStatus.open ||
      replyList?.length !== 0 ||
      askedAt === undefined ||
      now - askedAt < NO_REPLY_AFTER_MS
    )
      return undefined;
    const text = consult.content ?? '';
    return (
      <section className="my-consult-noanswer" aria-label="暂未收到律师回复">
        <h3 className="my-consult-noanswer-title">暂未收到律师回复</h3>
        <p className="my-consult-noanswer-text">
          提问已超过24小时。您可以指定一位律师咨询，或修改问题后重新提问；问题内容会自动带入。
        </p>
        <div className="my-consult-noanswer-ways">
          <button
            type="button"
            className="my-consult-way"
            onClick={() => void NavigatorUtil.pushPage(<Screens.FindLawyerListPage good="" carried={text} />)}
          >
            指定律师咨询
          </button>
          <button
            type="button"
            className="my-consult-way"
            onClick={() => void NavigatorUtil.pushPage(<Screens.FastConsultPage content={text} />)}
          >
            修改后重新提问
          </button>
          <button type="button" className="my-consult-way" onClick={() => void close(consult)}>
            关闭咨询
          </button>
        </div>
      </section>
    );
  };

  const buildReplyList = (consult: ConsultModel) => {
    const list = replyList;
    if (!list) {
      return (
        <div className="my-consult-noreply">
          <img className="my-consult-noreply-img" src="assets/images/placeholder.png" alt="" />
          <span className="my-consult-noreply-text">暂无数据</span>
        </div>
      );
    }
    if (list.length === 0) {
      return (
        <div className="my-consult-empty">
          <StatusViews status={LoadStatus.empty} />
        </div>
      );
    }
    return list.map((reply: ReplyModel, index: number) => (
      <ReplyItem key={reply.id ?? `i${index}`} consult={consult} reply={reply} />
    ));
  };

  // The back arrow is there from the start: the member can leave before the record comes. One
  // scaffold from the spinner to the record: the screen's content stays the same element, so that a
  // record coming while the screen slides in slides in with it.
  return (
    <>
      <TitleBar title="咨询详情" end={record && closeStatus(record)} />
      <RefreshScaffold onRefresh={reload}>
        {record ? (
          <div className="my-consult-page">
            {buildTop(record)}
            {buildNoReply(record)}
            {buildReplyList(record)}
            <div className="my-consult-band" />
          </div>
        ) : (
          <div className="my-consult-progress">
            <ProgressView />
          </div>
        )}
      </RefreshScaffold>
      {record?.status === ConsultStatus.awaitingPayment && (
        <BottomBarButton large onClick={() => pay(record)}>
          付款
        </BottomBarButton>
      )}
    </>
  );
}
