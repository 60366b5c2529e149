import { errorText } from 'base-library';
import { useEffect } from 'react';
import { useBloc } from '../../../blocs/BlocProvider';
import type { ConsultBloc } from '../../../blocs/ConsultBloc';
import { MainBloc } from '../../../blocs/MainBloc';
import { EventLabels } from '../../../blocs/StatusEvent';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { Utils } from '../../kit/Utils';

/** The record is first asked for this long after the screen is built. */
const FIRST_LOAD_MS = 500;
/** A record that cannot be loaded closes the screen this long after its toast. */
const CLOSE_AFTER_FAILURE_MS = 500;

/**
 * Loads a consultation screen's record shortly after it is built, and its first page of replies with
 * every record that arrives; a record that cannot be loaded is toasted and the screen closes. While
 * the screen is open, the app-wide events reload it: a choice, a close or a payment reloads the
 * record (and with it the replies), a rating reloads the replies.
 */
export function useConsultRecord(bloc: ConsultBloc, id: number, record: unknown): void {
  const mainBloc = useBloc(MainBloc);

  useEffect(() => {
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    const timer = setTimeout(() => {
      bloc.getConsultDetail(id).catch((e: unknown) => {
        void Utils.showToast(errorText(e));
        closeTimer = setTimeout(() => void NavigatorUtil.goBack(), CLOSE_AFTER_FAILURE_MS);
      });
    }, FIRST_LOAD_MS);
    return () => {
      clearTimeout(timer);
      clearTimeout(closeTimer);
    };
  }, [bloc, id]);

  useEffect(() => {
    const sub = mainBloc.globalEventStream.subscribe((r) => {
      if (!r.ok) return;
      if (r.value.labelId === EventLabels.REFRES_CONSULT_DETAIL) {
        bloc.getConsultDetail(id).catch((e: unknown) => void Utils.showToast(errorText(e)));
      } else if (r.value.labelId === EventLabels.REFRES_CONSULT_LIST) {
        void bloc.getConsultReplyList(id, 1);
      }
    });
    return () => sub.unsubscribe();
  }, [mainBloc, bloc, id]);

  useEffect(() => {
    if (record) void bloc.getConsultReplyList(id, 1);
  }, [record, bloc, id]);
}
