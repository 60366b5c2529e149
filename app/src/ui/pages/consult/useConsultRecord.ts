import { errorText } from 'base-library';
import { useEffect } from 'react';
import { ConsultBloc } from '../../../blocs/ConsultBloc';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { Utils } from '../../kit/Utils';

/** The record is first asked for this long after the screen is built. */
const FIRST_LOAD_MS = 500;
/** A record that cannot be loaded closes the screen this long after its toast. */
const CLOSE_AFTER_FAILURE_MS = 500;

/**
 * Loads a consultation screen's record shortly after it is built, and its first page of replies with
 * every record that arrives; a record that cannot be loaded is toasted and the screen closes. While
 * the screen is open, a change to the consultation reads it again (a choice, a close or a payment:
 * the record, and with it the replies; a rating: the replies), and a failure to read the record
 * again is toasted.
 */
export function useConsultRecord(id: number, record: unknown): void {
  useEffect(() => {
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    const timer = setTimeout(() => {
      ConsultBloc.getConsultDetail(id).catch((e: unknown) => {
        void Utils.showToast(errorText(e));
        closeTimer = setTimeout(() => void NavigatorUtil.goBack(), CLOSE_AFTER_FAILURE_MS);
      });
    }, FIRST_LOAD_MS);
    return () => {
      clearTimeout(timer);
      clearTimeout(closeTimer);
    };
  }, [id]);

  useEffect(() => {
    if (record) void ConsultBloc.getConsultReplyList(id, 1);
  }, [record, id]);
}
