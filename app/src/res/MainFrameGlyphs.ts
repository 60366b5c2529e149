import book from 'ionicons/svg/book.svg?raw';
import business from 'ionicons/svg/business.svg?raw';
import caretDown from 'ionicons/svg/caret-down.svg?raw';
import home from 'ionicons/svg/home.svg?raw';
import location from 'ionicons/svg/location.svg?raw';
import person from 'ionicons/svg/person.svg?raw';
import search from 'ionicons/svg/search.svg?raw';
import * as Glyph from './Glyph';

/** An ionicon's drawing as `IonIcon` takes it, in the form of the package's icon module. */
const glyph = (svg: string) => `data:image/svg+xml;utf8,${svg.trim()}`;

/**
 * The glyphs of the icon font that the main frame and its first tab draw. These come with the first
 * load, each from its own file, and the rest of `IconFont` after it.
 */
export const MainFrameGlyphs: ReadonlyMap<number, string> = new Map([
  [Glyph.home, glyph(home)], // tab "首页"
  [Glyph.mine, glyph(person)], // tab "我的"
  [Glyph.lawFirms, glyph(business)], // menu "知名律所"
  [Glyph.switchCity, glyph(caretDown)], // switch city, beside the city name
  [Glyph.place, glyph(location)], // city or region of the user or a lawyer
  [Glyph.articles, glyph(book)], // menu "法律知识"
  [Glyph.findLawyer, glyph(search)], // tab "找律师"
]);
