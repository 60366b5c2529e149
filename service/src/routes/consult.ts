// Consultations: asking, following, closing, choosing and rating.

import { ConsultStatus, checkFee, isVipCurrent } from 'base-library';
import {
  questionClose,
  questionFastPre,
  questionMyList,
  questionOneByOne,
  questionReplyChoose,
  questionReplyComment,
  questionSubmit,
  questionToDetail,
  questionToReplyList,
} from 'base-library/contract';
import type { RouteArea, Services } from '../context.js';
import { ApiError, api, fail, notFound } from '../plugins/envelope.js';
import { questionsPerMemberDay, questionsPerMemberHour } from '../repositories/attempts.js';
import { lawyerMobile } from '../repositories/catalog.js';
import { page, paged } from '../repositories/paging.js';
import { consultDetail, consultListItem, type QuestionRow, replyItem } from '../repositories/questions.js';
import { minutes } from '../util.js';

const NOT_FOUND = '咨询不存在';

function ownQuestion(s: Services, id: number, memberId: number): QuestionRow {
  const q = s.questions.owned(id, memberId);
  if (!q) throw notFound(NOT_FOUND);
  return q;
}

export const consultRoutes: RouteArea = (s) => {
  const perHour = questionsPerMemberHour(s.settings.questionsPerMemberHour);
  const perDay = questionsPerMemberDay(s.settings.questionsPerMemberDay);
  /** Counts a question of the member about to be stored; the seconds to wait when a limit is full. */
  const admitQuestion = (memberId: number): number =>
    s.attempts.admit([
      { rule: perHour, key: `member:${memberId}` },
      { rule: perDay, key: `member:${memberId}` },
    ]);

  return [
    api({
      call: questionToDetail,
      auth: 'member',
      handle({ code }, { member }) {
        ownQuestion(s, code, member.id);
        s.tx(() => s.questions.viewed(code));
        const q = ownQuestion(s, code, member.id);
        return { detail: consultDetail(q, member) };
      },
    }),

    api({
      call: questionToReplyList,
      auth: 'member',
      handle({ code, _page_ }, { member }) {
        ownQuestion(s, code, member.id);
        const p = page(_page_, 20);
        const { list, total } = s.questions.replies(code, p);
        return paged(p, list.map(replyItem), total);
      },
    }),

    api({
      call: questionFastPre,
      auth: 'optional',
      handle() {
        const { today, resolved } = s.questions.counters();
        return { today, resolved, list: s.catalog.categories().map((c) => ({ id: c.id, title: c.title })) };
      },
    }),

    api({
      call: questionOneByOne,
      auth: 'optional',
      handle({ id }, { member }) {
        const l = s.catalog.lawyer(id);
        if (!l) throw notFound('律师不存在');
        const vip = member !== null && isVipCurrent(member, Date.now() / 1000);
        return {
          lawyer: {
            id: l.id,
            cover: l.cover,
            name: l.name,
            mobile: lawyerMobile(l.mobile, vip),
            good_cats: l.good_cats,
            province: l.province,
            city: l.city,
          },
          list: s.catalog.categories().map((c) => ({ id: c.id, title: c.title })),
          q_list: member ? s.questions.toLawyer(member.id, id) : [],
        };
      },
    }),

    api({
      call: questionMyList,
      auth: 'member',
      handle({ _page_ }, { member }) {
        const p = page(_page_);
        const { list, total } = s.questions.ofMember(member.id, p);
        return paged(p, list.map(consultListItem), total);
      },
    }),

    api({
      call: questionSubmit,
      auth: 'member',
      handle(input, { member }) {
        const content = input.content.trim();
        if (content === '') throw fail('咨询内容不能为空');
        if (!s.catalog.category(input.cat1)) throw fail('请选择正确的咨询分类');
        let fee = 0;
        let lawyerId: number | null = null;
        let status: number = ConsultStatus.open;
        if (input.type === 2) {
          const checked = checkFee(String(input.fee ?? ''));
          if ('problem' in checked) throw fail(checked.problem);
          fee = checked.fen;
          status = ConsultStatus.awaitingPayment;
        } else if (input.type === 3) {
          if (input.lawyer_id === undefined)
            throw new ApiError('PARAM_ERROR', '缺少参数：律师编号（lawyer_id）');
          if (!s.catalog.lawyerExists(input.lawyer_id)) throw fail('律师不存在');
          lawyerId = input.lawyer_id;
        } else if (input.type !== 1) {
          throw new ApiError('PARAM_ERROR', '参数错误：咨询类型（type）只能是1、2或3');
        }
        const id = s.tx(() => {
          const wait = admitQuestion(member.id);
          if (wait > 0) return new ApiError('LIMITED', `提问过于频繁，请${minutes(wait)}分钟后再试`);
          return s.questions.insert({
            member_id: member.id,
            type: input.type,
            status,
            content,
            cat1: input.cat1,
            fee,
            province: input.province ?? '',
            city: input.city ?? '',
            area: input.type === 3 ? '' : (input.area ?? ''),
            lawyer_id: lawyerId,
          });
        });
        if (id instanceof ApiError) throw id;
        if (status === ConsultStatus.open) s.simulator.questionOpened(id);
        return { question_id: id };
      },
    }),

    api({
      call: questionClose,
      auth: 'member',
      handle({ question_id }, { member }) {
        const q = ownQuestion(s, question_id, member.id);
        if (q.status !== ConsultStatus.open) throw fail('只有咨询中的咨询可以关闭');
        s.tx(() => {
          s.questions.setStatus(q.id, ConsultStatus.closed);
          // A reward that nobody received goes back to the asker's balance, and the points its
          // payment granted go with it.
          if (q.type === 2 && q.fee > 0) {
            s.members.move(member.id, 'RMB', q.fee, `悬赏咨询关闭退款（咨询#${q.id}）`);
            s.orders.reverseRewardPoints(member.id, q.id);
          }
        });
        s.simulator.questionClosed(q.id);
        return {};
      },
    }),

    api({
      call: questionReplyChoose,
      auth: 'member',
      handle({ question_id, reply_id }, { member }) {
        const q = ownQuestion(s, question_id, member.id);
        if (q.type !== 2) throw fail('只有悬赏咨询可以选择最满意回复');
        if (q.status !== ConsultStatus.open) throw fail('当前咨询状态不能选择回复');
        const reply = s.questions.reply(reply_id);
        if (!reply || reply.question_id !== q.id) throw notFound('回复不存在');
        s.tx(() => s.questions.choose(q, reply));
        s.simulator.questionClosed(q.id);
        return {};
      },
    }),

    api({
      call: questionReplyComment,
      auth: 'member',
      handle({ question_id, reply_id, result, content }, { member }) {
        if (!['HP', 'ZP', 'CP'].includes(result)) {
          throw new ApiError('PARAM_ERROR', '参数错误：评价结果（result）只能是HP、ZP或CP');
        }
        const q = ownQuestion(s, question_id, member.id);
        if (q.status !== ConsultStatus.closed) throw fail('咨询关闭后才能评价');
        const reply = s.questions.reply(reply_id);
        if (!reply || reply.question_id !== q.id) throw notFound('回复不存在');
        const done = s.tx(() =>
          s.questions.comment(reply.id, reply.lawyer_id, result, (content ?? '').trim()),
        );
        if (!done) throw fail('该回复已评价过');
        return {};
      },
    }),
  ];
};
