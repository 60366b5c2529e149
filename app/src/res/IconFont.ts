import {
  apps,
  briefcase,
  bulb,
  call,
  callOutline,
  car,
  cash,
  chatbubbleEllipsesOutline,
  chatbubbles,
  chevronDown,
  closeCircleOutline,
  construct,
  documentText,
  eyeOutline,
  hammer,
  heart,
  informationCircle,
  key,
  locationOutline,
  lockClosed,
  mapOutline,
  medkit,
  newspaperOutline,
  people,
  readerOutline,
  shieldCheckmark,
  timeOutline,
  trophy,
  wallet,
} from 'ionicons/icons';
import { MainFrameGlyphs } from './MainFrameGlyphs';

/**
 * The app's icon font "icon": every glyph the screens use, by its code point, drawn with an icon of the
 * ionicons set that ships with Ionic. Screens name a glyph by its code point (`<Icon code={0xe610} />`).
 * One code point is one picture wherever it appears, so a glyph shared by several places (the clock, the
 * category mark) looks the same in all of them. The glyphs of the main frame and its first tab are in
 * `MainFrameGlyphs`, which come with the first load; this map is fetched after it.
 */
export const IconFont: ReadonlyMap<number, string> = new Map([
  ...MainFrameGlyphs,
  [0xe601, call], // phone number on the lawyer's card of a one-by-one question
  [0xe604, callOutline], // "电话咨询" button of a lawyer's profile; head of a law firm's contact details
  [0xe605, wallet], // specialty: creditors' rights and debts
  [0xe607, closeCircleOutline], // "关闭咨询" on an open consultation
  [0xe60e, people], // law firm team
  [0xe60f, eyeOutline], // view counter
  [0xe61d, lockClosed], // specialty: criminal law
  [0xe61f, cash], // reward switch "悬赏咨询"
  [0xe622, key], // specialty: house property
  [0xe62d, shieldCheckmark], // "已认证" badge of a practising licence
  [0xe631, timeOutline], // clock before a date
  [0xe632, trophy], // law firm success cases
  [0xe637, locationOutline], // region on the lawyer's card of a one-by-one question
  [0xe638, readerOutline], // "咨询实例": example questions
  [0xe643, briefcase], // specialty: company law
  [0xe64a, mapOutline], // "您的所在地" row; region of a law firm
  [0xe64b, informationCircle], // law firm introduction
  [0xe64d, bulb], // specialty: intellectual property
  [0xe661, chevronDown], // expand the example questions
  [0xe669, car], // specialty: traffic accidents
  [0xe675, chatbubbleEllipsesOutline], // reply count of a consultation
  [0xe68b, documentText], // specialty: contracts
  [0xe70f, apps], // question category; specialty "other" and any unknown one
  [0xe719, construct], // specialty: demolition and relocation
  [0xe779, chatbubbles], // ask: "咨询我", "我也要问"
  [0xe7b2, hammer], // specialty: labour disputes
  [0xece8, medkit], // specialty: medical disputes
  [0xeceb, newspaperOutline], // source of an article
  [0xecee, heart], // specialty: marriage and family
]);
