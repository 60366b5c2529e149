import '../../res/theme.css';
import './CopyBanner.css';
import dayjs from 'dayjs';
import type { CommonBloc } from '../../blocs/CommonBloc';
import { useStream } from '../../blocs/useStream';
import { useWhenOnline } from './useWhenOnline';

/** What the banner says of a copy taken at this time: the day and the minute, the year if not this one. */
export function copyNotice(takenAt: number, now = Date.now()): string {
  const taken = dayjs(takenAt);
  const when = taken.format(taken.year() === dayjs(now).year() ? 'M月D日 HH:mm' : 'YYYY年M月D日 HH:mm');
  return `网络不可用，显示的是 ${when} 保存的内容`;
}

/**
 * Over a screen that shows a copy of the loader's answer: when it was saved. Once the device is back
 * online it asks for the answer again; the banner goes when a fresh one comes.
 */
export function CopyBanner({
  bloc,
  onOnline,
}: {
  bloc: Pick<CommonBloc, 'copyTimeStream'>;
  onOnline: () => void;
}) {
  const copy = useStream(bloc.copyTimeStream);
  const takenAt = copy.kind === 'value' ? copy.value : undefined;
  useWhenOnline(takenAt !== undefined, onOnline);
  if (takenAt === undefined) return null;
  return (
    <div role="status" className="kit-copy-banner">
      {copyNotice(takenAt)}
    </div>
  );
}
