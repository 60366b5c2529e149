import '../../../res/theme.css';
import './CommentPage.css';
import { IonContent } from '@ionic/react';
import { errorText } from 'base-library';
import { useRef, useState } from 'react';
import { commonRepository } from '../../../data/repository/CommonRepository';
import { consultRepository } from '../../../data/repository/ConsultRepository';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { BottomBarButton } from '../../kit/BottomBarButton';
import { IonTextarea } from '../../kit/ionic/IonTextarea';
import { Loading } from '../../kit/Loading';
import { TitleBar } from '../../kit/TitleBar';
import { Utils } from '../../kit/Utils';
import { useLoginDraft } from '../../kit/useLoginDraft';

export interface CommentPageProps {
  replyId: number;
  questionId: number;
}

/** The longest comment the service keeps. */
const COMMENT_MAX = 500;

/** Ready reasons for a reply that fell short, offered above the comment field. */
const COMMENT_REASONS = ['未实质回答', '引导站外交易'];

/**
 * The comment with a ready reason added: the reason alone in an empty field, after what was typed
 * otherwise; a reason already there, or one that would pass the length the service keeps, changes
 * nothing, so nothing typed is ever cut.
 */
export function withReason(comment: string, reason: string): string {
  if (comment.includes(reason)) return comment;
  const filled = comment.trim() === '' ? reason : `${comment.trimEnd()}；${reason}`;
  return filled.length > COMMENT_MAX ? comment : filled;
}

/** Whether the service holds a rating of the reply, as far as its consultation's replies can be read. */
async function isRated(questionId: number, replyId: number): Promise<boolean> {
  try {
    const replies = await commonRepository.getConsultReplyList(questionId, 1);
    return replies.some((r) => r.id === replyId && r.is_comment === 1);
  } catch {
    return false;
  }
}

/** Rating one lawyer's reply to a closed consultation: good, neutral or bad, with an optional comment. */
export function CommentPage({ replyId, questionId }: CommentPageProps) {
  // The rating and comment typed when the login ended under them come back with the next login.
  const draft = useLoginDraft(`comment:${replyId}`);
  const kept = draft.restored;
  const [value, setValue] = useState(typeof kept?.value === 'string' ? kept.value : '');
  const [code, setCode] = useState(typeof kept?.code === 'string' ? kept.code : '');
  const [comment, setComment] = useState(typeof kept?.comment === 'string' ? kept.comment : '');
  // One rating at a time: a second tap while it is sent does nothing.
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    const values = { value, code, comment };
    if (draft.loginLost(values)) return;
    if (value === '') {
      void Utils.showToast('请先选择评价！');
      return;
    }
    sending.current = true;
    Loading.show();
    const rated = () => {
      draft.drop();
      void Utils.showToast('评价成功');
      Loading.dismiss();
      void NavigatorUtil.goBack();
    };
    try {
      await consultRepository.replyComment(questionId, replyId, code, comment.trim());
      rated();
    } catch (e) {
      // Stored though its answer was lost, or refused as rated already: the replies read again tell.
      if (await isRated(questionId, replyId)) {
        rated();
        return;
      }
      void Utils.showToast(errorText(e));
      Loading.dismiss();
      draft.loginLost(values, e);
    } finally {
      sending.current = false;
    }
  };

  const optItem = (number: string, text: string, rating: string) => {
    const chosen = value === number;
    return (
      <button
        type="button"
        className="comment-opt"
        aria-pressed={chosen}
        onClick={() => {
          if (chosen) return;
          setValue(number);
          setCode(rating);
        }}
      >
        <img
          className="comment-opt-img"
          src={`assets/images/icon_evaluate${number}${chosen ? '_check.png' : '.png'}`}
          alt=""
        />
        <span className="comment-opt-text">{text}</span>
      </button>
    );
  };

  return (
    <>
      <TitleBar title="评价" />
      <IonContent className="comment-page">
        <div className="comment-opts">
          {optItem('1', '好评', 'HP')}
          {optItem('2', '中评', 'ZP')}
          {optItem('3', '差评', 'CP')}
        </div>
        <div className="comment-reasons">
          {COMMENT_REASONS.map((reason) => (
            <button
              key={reason}
              type="button"
              className="app-pill"
              onClick={() => setComment((c) => withReason(c, reason))}
            >
              {reason}
            </button>
          ))}
        </div>
        <IonTextarea
          className="comment-field"
          aria-label="评价内容"
          placeholder="请输入您对该律师的评价！"
          rows={8}
          maxlength={COMMENT_MAX}
          counter
          enterkeyhint="enter"
          value={comment}
          onIonInput={(e) => setComment(e.detail.value ?? '')}
        />
      </IonContent>
      <BottomBarButton onClick={() => void submit()}>确定提交</BottomBarButton>
    </>
  );
}
