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
import * as Glyph from './Glyph';
import { MainFrameGlyphs } from './MainFrameGlyphs';

/**
 * The app's icon font "icon": every glyph the screens use, by its code point, drawn with an icon of the
 * ionicons set that ships with Ionic. Screens name a glyph by what it shows (`<Icon code={Glyph.home} />`).
 * One code point is one picture wherever it appears, so a glyph shared by several places (the clock, the
 * category mark) looks the same in all of them. The glyphs of the main frame and its first tab are in
 * `MainFrameGlyphs`, which come with the first load; this map is fetched after it.
 */
export const IconFont: ReadonlyMap<number, string> = new Map([
  ...MainFrameGlyphs,
  [Glyph.phone, call], // phone number on the lawyer's card of a one-by-one question
  [Glyph.call, callOutline], // "电话咨询" button of a lawyer's profile; head of a law firm's contact details
  [Glyph.creditorsRights, wallet], // specialty: creditors' rights and debts
  [Glyph.closeConsult, closeCircleOutline], // "关闭咨询" on an open consultation
  [Glyph.team, people], // law firm team
  [Glyph.views, eyeOutline], // view counter
  [Glyph.criminal, lockClosed], // specialty: criminal law
  [Glyph.reward, cash], // reward switch "悬赏咨询"
  [Glyph.houseProperty, key], // specialty: house property
  [Glyph.certified, shieldCheckmark], // "已认证" badge of a practising licence
  [Glyph.clock, timeOutline], // clock before a date
  [Glyph.cases, trophy], // law firm success cases
  [Glyph.region, locationOutline], // region on the lawyer's card of a one-by-one question
  [Glyph.examples, readerOutline], // "咨询实例": example questions
  [Glyph.company, briefcase], // specialty: company law
  [Glyph.map, mapOutline], // "您的所在地" row; region of a law firm
  [Glyph.introduction, informationCircle], // law firm introduction
  [Glyph.intellectualProperty, bulb], // specialty: intellectual property
  [Glyph.expand, chevronDown], // expand the example questions
  [Glyph.traffic, car], // specialty: traffic accidents
  [Glyph.replies, chatbubbleEllipsesOutline], // reply count of a consultation
  [Glyph.contract, documentText], // specialty: contracts
  [Glyph.category, apps], // question category; specialty "other" and any unknown one
  [Glyph.demolition, construct], // specialty: demolition and relocation
  [Glyph.ask, chatbubbles], // ask: "咨询我", "我也要问"
  [Glyph.labour, hammer], // specialty: labour disputes
  [Glyph.medicalCare, medkit], // specialty: medical disputes
  [Glyph.source, newspaperOutline], // source of an article
  [Glyph.marriage, heart], // specialty: marriage and family
]);
