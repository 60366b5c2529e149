import './LawyerItem.css';
import type { ItemOf, lawyerList } from 'base-library/contract';
import { counterText, shownText } from '../../../data/protocol/Records';
import { Utils } from '../../kit/Utils';

/**
 * Every specialty of a lawyer: `good_cats` is a text holding a JSON array of titles. An entry that is
 * not a text shows an empty tag; a text that is not a JSON array gives no tags at all.
 */
export function allCats(goodCats: unknown): string[] {
  if (typeof goodCats !== 'string') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(goodCats);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return decoded.map((entry) => (typeof entry === 'string' ? entry : ''));
}

/** The tags of a lawyer row: the first three specialties, in the service's order. */
export function getCats(goodCats: unknown): string[] {
  const cats = allCats(goodCats);
  while (cats.length > 3) cats.pop();
  return cats;
}

/** A lawyer's row as the home, list and my-lawyer answers give it. */
export type LawyerCard = ItemOf<typeof lawyerList>;

export interface LawyerItemProps {
  lawyer: LawyerCard;
  /** The left part: the lawyer's profile. */
  onOpen: () => void;
  /** "咨询TA": a one-by-one consultation with the lawyer. */
  onConsult: () => void;
}

/**
 * One lawyer in a list: picture, name, up to three specialties, counters, one-line introduction. The
 * left part's lines are its own children beside the picture, with no box of their own around them.
 */
export function LawyerItem({ lawyer, onOpen, onConsult }: LawyerItemProps) {
  const name = shownText(lawyer.name);
  return (
    <div className="lawyer-item">
      <button type="button" className="lawyer-item-main" onClick={onOpen}>
        <img
          className="lawyer-item-cover"
          src={Utils.getAvatar(shownText(lawyer.cover), 2)}
          alt={name ? `${name}的照片` : '律师照片'}
          // The box the row's style gives it: the row has its height before the picture comes, and the
          // picture is decoded beside the page's own work rather than in the frame that shows it.
          width={72}
          height={72}
          decoding="async"
        />
        <span className="lawyer-item-name">{name}</span>
        <span className="lawyer-item-tags">
          {getCats(lawyer.good_cats).map((cat, i) => (
            // Tags of one row never move, so their place is their key.
            // biome-ignore lint/suspicious/noArrayIndexKey: the same title may appear twice
            <span key={i} className="lawyer-item-tag">
              {cat}
            </span>
          ))}
        </span>
        <span className="lawyer-item-counts">
          帮助:<span className="lawyer-item-count">{counterText(lawyer.help_count)}</span>
          {'人     好评:'}
          <span className="lawyer-item-count">{counterText(lawyer.support_count)}</span>人
        </span>
        <span className="lawyer-item-brief">{shownText(lawyer.brief)}</span>
      </button>
      <button type="button" className="lawyer-item-consult" onClick={onConsult}>
        咨询TA
      </button>
    </div>
  );
}
