import '../../res/theme.css';
import './StatusViews.css';
import { lazyCode } from '../../app/LazyCode';
import { ProgressView } from './Loading';
import { useWhenOnline } from './useWhenOnline';

const ERROR_PICTURE = 'assets/images/ic_network_error.png';
const EMPTY_PICTURE = 'assets/images/ic_data_empty.png';

/**
 * The views' pictures, loaded with the idle preload and held for the run: the page then draws them
 * from what it holds, so a view first shown without a network still has its picture.
 */
lazyCode(() =>
  Promise.all(
    [ERROR_PICTURE, EMPTY_PICTURE].map(async (src) => {
      const picture = new Image();
      picture.src = src;
      await picture.decode();
      return picture;
    }),
  ),
);

/** The statuses of the status views; any other shows nothing. */
export const LoadStatus = {
  failure: -1,
  loading: 0,
  success: 1,
  empty: 2,
  /** A message of its own (a load that failed with the service's text). */
  message: 10,
} as const;

export interface StatusViewsProps {
  /** One of `LoadStatus`. */
  status: number;
  /** Called by a tap anywhere on the failure view, and on the message view when given. */
  onTap?: () => void;
  /** The text of the message view (status 10). */
  message?: string;
}

/**
 * The shared loading, empty and network-error views of lists and detail screens. The network-error
 * view loads again by itself, as its tap does, when the device comes back online.
 */
export function StatusViews({ status, onTap, message }: StatusViewsProps) {
  useWhenOnline(status === LoadStatus.failure && onTap !== undefined, () => onTap?.());
  switch (status) {
    case LoadStatus.failure:
      return (
        <button type="button" className="kit-status kit-status-white kit-status-tap" onClick={onTap}>
          <img className="kit-status-error-img" src={ERROR_PICTURE} alt="" />
          <span className="kit-status-text">网络出问题了～ 请您查看网络设置</span>
          <span className="kit-status-hint">点击屏幕，重新加载</span>
        </button>
      );
    case LoadStatus.loading:
      return (
        <div className="kit-status kit-status-grey">
          <ProgressView />
        </div>
      );
    case LoadStatus.empty:
    case LoadStatus.message: {
      // A message of a load that failed is tappable when the tap loads again.
      const retry = status === LoadStatus.message ? onTap : undefined;
      const content = (
        <>
          <img className="kit-status-empty-img" src={EMPTY_PICTURE} alt="" />
          <span className="kit-status-text">{status === LoadStatus.empty ? '暂无数据' : message}</span>
          {retry && <span className="kit-status-hint">点击屏幕，重新加载</span>}
        </>
      );
      return retry ? (
        <button type="button" className="kit-status kit-status-white kit-status-tap" onClick={retry}>
          {content}
        </button>
      ) : (
        <div className="kit-status kit-status-white">{content}</div>
      );
    }
    default:
      return null;
  }
}
