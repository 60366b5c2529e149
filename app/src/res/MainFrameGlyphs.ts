import book from 'ionicons/svg/book.svg?raw';
import business from 'ionicons/svg/business.svg?raw';
import caretDown from 'ionicons/svg/caret-down.svg?raw';
import home from 'ionicons/svg/home.svg?raw';
import location from 'ionicons/svg/location.svg?raw';
import person from 'ionicons/svg/person.svg?raw';
import search from 'ionicons/svg/search.svg?raw';

/** An ionicon's drawing as `IonIcon` takes it, in the form of the package's icon module. */
const glyph = (svg: string) => `data:image/svg+xml;utf8,${svg.trim()}`;

/**
 * The glyphs of the icon font that the main frame and its first tab draw. These come with the first
 * load, each from its own file, and the rest of `IconFont` after it.
 */
export const MainFrameGlyphs: ReadonlyMap<number, string> = new Map([
  [0xe610, glyph(home)], // tab "首页"
  [0xe611, glyph(person)], // tab "我的"
  [0xe633, glyph(business)], // menu "知名律所"
  [0xe680, glyph(caretDown)], // switch city, beside the city name
  [0xe703, glyph(location)], // city or region of the user or a lawyer
  [0xe777, glyph(book)], // menu "法律知识"
  [0xe83c, glyph(search)], // tab "找律师"
]);
