import '../../../res/theme.css';
import './AskForm.css';
import { IonIcon } from '@ionic/react';
import { checkFee, type JsonObject } from 'base-library';
import type { ItemOf, questionFastPre } from 'base-library/contract';
import { chevronForward } from 'ionicons/icons';
import { type ReactNode, useCallback, useState } from 'react';
import * as Glyph from '../../../res/Glyph';
import { Icon } from '../../kit/Icon';
import { IonTextarea } from '../../kit/ionic/IonTextarea';
import { presentActionSheet } from '../../kit/ionic/presentActionSheet';
import { type RegionChoice, RegionPicker } from '../../kit/RegionPicker';
import { useLoginDraft } from '../../kit/useLoginDraft';
import { PrivacyGuard, type PrivacyGuardProps } from './PrivacyGuard';

/*
 * The parts of the question form that the fast and the one-by-one consultation screens share: the
 * region and its picker, the rows with a value to tap, the question field with its privacy guard and
 * its example, the category sheet, and the checks of the submit.
 */

/** The region row's text while no region is chosen. */
export const NO_ADDRESS = '请选择地址';
const QUESTION_MAX = 500;
const EXAMPLE =
  '两个人因为起争执打架，一方重伤住院，另一方当场被抓，已经关在看守所一个月了，家属也不知道什么情况；取保候审怎么办理？情况有多严重？会坐牢吗？家属可以去看守所探望吗？';

/** A region as its row shows it: province, city and district, one after the other. */
export const regionLabel = (r: RegionChoice) =>
  [r.provinceName, r.cityName, r.areaName].map((p) => p ?? '').join('');

/**
 * The question's region: the one chosen (or restored), the location row's text, and the region
 * picker while it is open. The picker starts at the chosen district, else city, else province; a
 * region it returns becomes the chosen one, and `onPicked` is told.
 */
export function useRegionChoice(initialAddress: () => string, onPicked?: () => void) {
  const [region, setChosen] = useState<RegionChoice>({});
  const [address, setAddress] = useState(initialAddress);
  const [picking, setPicking] = useState(false);

  const setRegion = useCallback((choice: RegionChoice) => {
    setChosen(choice);
    setAddress(regionLabel(choice));
  }, []);
  const regionPicked = (choice: RegionChoice | undefined) => {
    setPicking(false);
    if (!choice) return;
    setRegion(choice);
    onPicked?.();
  };
  const picker = picking && (
    <RegionPicker initial={region.areaId ?? region.cityId ?? region.provinceId} onDone={regionPicked} />
  );
  return { region, address, setRegion, openPicker: () => setPicking(true), picker };
}

export interface Category {
  id: number;
  title: string;
}

/** A category as the screen data's `list` gives it (the fast and the one-by-one question's alike). */
type CategoryRecord = ItemOf<typeof questionFastPre>;

/**
 * The question categories of the screen data's `list`; a missing list counts as none, a category
 * without a numeric id or a text title is left out.
 */
export function categoriesOf(list: readonly CategoryRecord[] | undefined): Category[] {
  return (list ?? []).flatMap((c) =>
    typeof c.id === 'number' && typeof c.title === 'string' ? [{ id: c.id, title: c.title }] : [],
  );
}

/** The sheet of the categories; the one tapped is handed on, a tap outside the sheet hands on nothing. */
export function showCatalogPicker(list: Category[], onPick: (category: Category) => void): void {
  void presentActionSheet({
    cssClass: 'ask-catalog-sheet',
    buttons: list.map((c) => ({ text: c.title, handler: () => onPick(c) })),
  });
}

export interface AskRowProps {
  icon: number;
  /** The left part, after the icon. */
  title: ReactNode;
  /** The right part, which opens the choice. */
  value: string;
  onTap: () => void;
}

/** A row of the form: its title on the left, the value on the right with a forward arrow. */
export function AskRow({ icon, title, value, onTap }: AskRowProps) {
  return (
    <div className="ask-row">
      <span className="ask-row-title">
        <Icon code={icon} className="ask-row-icon" />
        {title}
      </span>
      <button type="button" className="ask-row-value" onClick={onTap}>
        {value}
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}

export interface QuestionFieldProps {
  content: string;
  onContent: (content: string) => void;
  /** Who reads the question (the privacy guard's hint says it). */
  readers: PrivacyGuardProps['readers'];
  exampleShown: boolean;
  onFlipExample: () => void;
}

/**
 * The question field, with the privacy guard under it, and the "咨询实例" row, which shows or hides
 * the example question under it.
 */
export function QuestionField({
  content,
  onContent,
  readers,
  exampleShown,
  onFlipExample,
}: QuestionFieldProps) {
  return (
    <div className="ask-block">
      <PrivacyGuard text={content} readers={readers} onMasked={onContent}>
        <IonTextarea
          className="ask-question"
          aria-label="咨询问题内容"
          placeholder="请输入咨询问题内容"
          rows={8}
          maxlength={QUESTION_MAX}
          counter
          enterkeyhint="enter"
          value={content}
          onIonInput={(e) => onContent(e.detail.value ?? '')}
        />
      </PrivacyGuard>
      <button type="button" className="ask-example-row" aria-expanded={exampleShown} onClick={onFlipExample}>
        <Icon code={Glyph.examples} />
        咨询实例
        <Icon code={Glyph.expand} />
      </button>
      {exampleShown ? <p className="ask-example">{EXAMPLE}</p> : <div className="ask-gap" />}
    </div>
  );
}

/** What the submit of a question form checks before anything is sent. */
export interface AskFields {
  /** A region is chosen, or (on the fast screen) the phone's position stands in for one. */
  regionKnown: boolean;
  /** The question as typed, untrimmed: blanks alone pass and go out as an empty text. */
  content: string;
  /** The chosen category; -1 while none is. */
  catId: number;
  /** The reward amount as typed, only when a reward is offered. */
  fee?: string;
}

/**
 * The first thing that keeps a question from being sent, as its toast says, in the order the fast and
 * the one-by-one screens check them; undefined when the question can go.
 */
export function askProblem({ regionKnown, content, catId, fee }: AskFields): string | undefined {
  if (!regionKnown) return '请先选择地址';
  if (content === '') return '咨询内容不能为空';
  if (catId === -1) return '咨询分类不能为空';
  if (fee === undefined) return undefined;
  const checked = checkFee(fee);
  return 'problem' in checked ? checked.problem : undefined;
}

/** What an asking form keeps as its draft when the login ends before its send. */
export interface AskValues {
  content: string;
  catId: number;
  catTitle: string;
  region: RegionChoice;
  reward?: boolean;
  fee?: string;
}

/**
 * The asking form's draft (`useLoginDraft`): the values it comes back with after a login that ended
 * under it, and the keeping of them when the login is lost.
 */
export function useAskDraft(form: string) {
  const draft = useLoginDraft(form);
  return {
    restored: draft.restored as Partial<AskValues> | undefined,
    loginLost: (values: AskValues, e?: unknown) => draft.loginLost(values as unknown as JsonObject, e),
    drop: draft.drop,
  };
}
