import '../../res/theme.css';
import './CopyBanner.css';
import dayjs from 'dayjs';

/** What the banner says of a copy taken at this time: the day and the minute, the year if not this one. */
export function copyNotice(takenAt: number, now = Date.now()): string {
  const taken = dayjs(takenAt);
  const when = taken.format(taken.year() === dayjs(now).year() ? 'M月D日 HH:mm' : 'YYYY年M月D日 HH:mm');
  return `网络不可用，显示的是 ${when} 保存的内容`;
}

/**
 * Over a screen that shows a copy of its read: when it was saved. Once the device is back online the
 * cache asks for the read again; the banner goes when a fresh answer comes.
 */
export function CopyBanner({ copiedAt }: { copiedAt: number | undefined }) {
  if (copiedAt === undefined) return null;
  return (
    <div role="status" className="kit-copy-banner">
      {copyNotice(copiedAt)}
    </div>
  );
}
