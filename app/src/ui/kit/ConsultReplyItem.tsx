import '../../res/theme.css';
import './ConsultReplyItem.css';
import { ConsultStatus, errorText } from 'base-library';
import { Screens } from '../../app/Screens';
import { ConsultBloc } from '../../blocs/ConsultBloc';
import type { ConsultModel } from '../../data/protocol/models/ConsultModel';
import type { ReplyModel } from '../../data/protocol/models/ReplyModel';
import { consultRepository } from '../../data/repository/ConsultRepository';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { ChosenReplies } from './ChosenReplies';
import { presentAlert } from './ionic/presentAlert';
import { Loading } from './Loading';
import { OFF_PLATFORM_MARK, PROMISE_MARK, replyMarks } from './ReplyMarks';
import { Utils } from './Utils';

/** After a reply is chosen, the detail screen is told to reload this long after "赏金支付成功". */
const CHOSEN_EVENT_AFTER_MS = 1000;

/** The ratings a reply can carry, with the picture of the chosen option of the rating screen. */
export const RATINGS: Record<string, { picture: string; text: string }> = {
  HP: { picture: 'assets/images/icon_evaluate1_check.png', text: '好评' },
  ZP: { picture: 'assets/images/icon_evaluate2_check.png', text: '中评' },
  CP: { picture: 'assets/images/icon_evaluate3_check.png', text: '差评' },
};

/** The rating label of a reply: the rating's picture and text, or "类型错误" for a code outside the table. */
function commentName(comment: string | undefined) {
  const rating = comment === undefined ? undefined : RATINGS[comment];
  if (!rating) return <span className="reply-rating">类型错误</span>;
  return (
    <span className="reply-rating">
      <img className="reply-rating-img" src={rating.picture} alt="" width={14} height={14} decoding="async" />
      {rating.text}
    </span>
  );
}

/** Which control a reply card shows, by the consultation's state and type and the reply's rating. */
export type ReplyVariant = 'choose' | 'none' | 'rate' | 'rating';

function replyVariant(consult: ConsultModel, reply: ReplyModel): ReplyVariant {
  if (consult.status === ConsultStatus.open) return consult.type === 2 ? 'choose' : 'none';
  if (consult.status === ConsultStatus.closed && reply.is_comment !== 1) return 'rate';
  return 'rating';
}

/** A choice of a reply under way: a second "确认支付" meanwhile sends nothing. */
let choosing = false;

/**
 * Asks whether this reply is the one that earns the reward and, on "确认支付", chooses it. The dialog
 * stays open while the choice is sent and after a failure (to try again or leave); a tap outside it
 * or "我在想想" closes it without sending anything, and so does a screen opened over it ("赏金未支付").
 * Once the choice went through, the dialog stays a second longer and sends nothing more: the
 * consultation is no longer open to a choice.
 */
async function pay(consult: ConsultModel, reply: ReplyModel): Promise<void> {
  let chosen = false;
  const confirm = async (alert: HTMLIonAlertElement) => {
    if (choosing || chosen) return;
    choosing = true;
    Loading.show();
    const done = () => {
      chosen = true;
      ChosenReplies.remember(consult.id ?? 0, reply.id ?? 0);
      void Utils.showToast('赏金支付成功');
      setTimeout(() => {
        ConsultBloc.getConsultDetail(consult.id ?? 0).catch(
          (e: unknown) => void Utils.showToast(errorText(e)),
        );
        void alert.dismiss();
      }, CHOSEN_EVENT_AFTER_MS);
    };
    try {
      await consultRepository.replyChoose(consult.id ?? 0, reply.id ?? 0);
      done();
    } catch (e) {
      // Carried out though its answer was lost, or refused as the consultation is no longer open:
      // the consultation read again tells. No longer open after this tap, it was this choice.
      const held = await ConsultBloc.getConsultDetail(consult.id ?? 0).catch(() => undefined);
      if (held && held.status !== ConsultStatus.open) done();
      else void Utils.showToast(errorText(e));
    } finally {
      choosing = false;
      Loading.dismiss();
    }
  };
  const alert: HTMLIonAlertElement = await presentAlert(
    {
      header: '赏金支付',
      message: '您是否确定当前回复为您最满意回复，将赏金支付给该律师。',
      cssClass: 'reply-choose-dialog',
      buttons: [
        { text: '我在想想', role: 'cancel' },
        {
          text: '确认支付',
          handler: () => {
            void confirm(alert);
            return false;
          },
        },
      ],
    },
    // The dialog belongs to this consultation's screen: another screen opening over it (a
    // notification's tap) closes it, and the member is told that nothing was paid.
    { onScreenLeft: () => !chosen && !choosing && void Utils.showToast('赏金未支付') },
  );
}

export interface ReplyItemProps {
  consult: ConsultModel;
  reply: ReplyModel;
}

/** One lawyer's reply to a consultation, with the one action that fits the consultation's state. */
export function ReplyItem({ consult, reply }: ReplyItemProps) {
  const variant = replyVariant(consult, reply);
  const name = reply.name ?? consult.nickname ?? '';
  const marks = replyMarks(reply.content);

  const buildControl = () => {
    switch (variant) {
      case 'choose':
        return (
          <button type="button" className="reply-action" onClick={() => void pay(consult, reply)}>
            <span className="reply-pill reply-choose">选中</span>
          </button>
        );
      case 'rate':
        return (
          <button
            type="button"
            className="reply-action"
            onClick={() =>
              void NavigatorUtil.pushPage(
                <Screens.CommentPage
                  replyId={reply.id ?? 0}
                  questionId={reply.question_id ?? consult.id ?? 0}
                />,
              )
            }
          >
            <span className="reply-pill reply-rate">评价</span>
          </button>
        );
      case 'rating':
        return commentName(reply.comment);
      case 'none':
        return null;
    }
  };

  return (
    <div className="reply-item">
      <img
        className="reply-avatar"
        src={Utils.getAvatar(reply.avatar || consult.avatar, 1)}
        alt=""
        width={36}
        height={36}
        decoding="async"
      />
      <div className="reply-main">
        <div className="reply-head">
          <div className="reply-who">
            <span className="reply-name">{name}</span>
            <span className="reply-time">{reply.create_time ?? ''}</span>
          </div>
          {buildControl()}
        </div>
        <p className="reply-content">{reply.content ?? ''}</p>
        {marks.offPlatform && <p className="reply-mark">{OFF_PLATFORM_MARK}</p>}
        {marks.promise && <p className="reply-mark">{PROMISE_MARK}</p>}
      </div>
    </div>
  );
}
