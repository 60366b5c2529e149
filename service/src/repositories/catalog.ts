// Read-mostly data of the discovery screens: cities, specialties, lawyers, law firms, articles,
// VIP plans and the version record.

import { yuan } from '../plugins/envelope.js';
import { formatDate } from '../util.js';
import type { Db } from './db.js';
import type { Page } from './paging.js';

/** The columns of a lawyer row in lists. */
interface LawyerCardRow {
  id: number;
  name: string;
  cover: string;
  province: string;
  city: string;
  brief: string;
  good_cats: string;
  /**
   * Both counters may be null, meaning not published; lawyerCard then drops the field instead of
   * sending null.
   */
  help_count: number | null;
  support_count: number | null;
}

/**
 * One lawyer in full: the card columns plus those only the detail query reads. firm_name comes
 * from a LEFT JOIN, so it is null when no firm row matches. mobile is the full stored number;
 * lawyerMobile is what masks it.
 */
interface LawyerRow extends LawyerCardRow {
  mobile: string;
  gender: string;
  school: string;
  education: string;
  title: string;
  license: string;
  firm_id: number | null;
  firm_name: string | null;
  area: string;
  content: string;
}

/** The columns of a law firm row in the list. */
interface FirmCardRow {
  id: number;
  cover: string;
  title: string;
  contact_name: string;
  team: number;
  summary: string;
  province: string;
  city: string;
  area: string;
}

interface FirmRow extends FirmCardRow {
  logo_image: string;
  content: string;
  contact_tel: string;
  fax: string;
  email: string;
  welcome: string;
  address: string;
}

/** The lawyer row of the home, list and my-lawyer screens; unpublished counters are left out. */
export function lawyerCard(r: LawyerCardRow) {
  // Spreading false adds nothing, so a null counter leaves no key at all. The test is against null
  // rather than truthiness, so a published count of 0 is still sent.
  return {
    id: r.id,
    cover: r.cover,
    name: r.name,
    good_cats: r.good_cats,
    brief: r.brief,
    province: r.province,
    city: r.city,
    ...(r.help_count !== null && { help_count: r.help_count }),
    ...(r.support_count !== null && { support_count: r.support_count }),
  };
}

/** A VIP member sees the lawyer's number; everyone else a masked one (the call is a VIP function). */
export function lawyerMobile(mobile: string, vip: boolean): string {
  // Keeps the first three characters and everything from the eighth on: 12345678901 becomes
  // 123****8901. There are always four stars, and a value of seven characters or fewer shows
  // nothing after them.
  return vip ? mobile : `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

/**
 * The l. prefix means every query using this list has to alias lawyers as l; that keeps the names
 * unambiguous when another table is joined.
 */
const CARD_COLS =
  'l.id, l.name, l.cover, l.province, l.city, l.brief, l.good_cats, l.help_count, l.support_count';
/**
 * Needs law_firms joined as f as well. Rows are objects keyed by column name, so f.title is
 * renamed to firm_name; otherwise it would collide with the lawyer's own title.
 */
const LAWYER_COLS = `l.id, l.name, l.cover, l.mobile, l.gender, l.school, l.education, l.title, l.license,
  l.firm_id, f.title AS firm_name, l.province, l.city, l.area, l.brief, l.content, l.good_cats,
  l.help_count, l.support_count`;

/**
 * Statements are prepared once in the constructor, which fails if a table is missing, so the
 * migrations must have run on the connection first. Paged methods return a list with a total that
 * ignores the page, so a page past the end gives an empty list and the full total.
 */
export class CatalogRepository {
  private s;
  constructor(db: Db) {
    // Orders end in the id wherever rows are paged, so equal sort values or times cannot shuffle
    // rows between two pages. pluck() makes a statement return the bare first column instead of a
    // row object.
    this.s = {
      cities: db.prepare('SELECT id, name, alias FROM cities ORDER BY sort, id'),
      cityByCode: db.prepare('SELECT id, name, alias FROM cities WHERE area_code = ?'),
      cityByAlias: db.prepare('SELECT id FROM cities WHERE alias = ?').pluck(),
      categories: db.prepare('SELECT id, alias, title FROM categories ORDER BY sort, id'),
      categoryById: db.prepare('SELECT id, title FROM categories WHERE id = ?'),
      recommendedAll: db.prepare<[], LawyerCardRow>(
        `SELECT ${CARD_COLS} FROM lawyers l
         WHERE l.recommended = 1 ORDER BY l.sort, l.id LIMIT 10`,
      ),
      recommendedOfCity: db.prepare<[number], LawyerCardRow>(
        `SELECT ${CARD_COLS} FROM lawyers l
         WHERE l.city_id = ? ORDER BY l.recommended DESC, l.sort, l.id LIMIT 10`,
      ),
      lawyersAll: db.prepare<[number, number], LawyerCardRow>(
        `SELECT ${CARD_COLS} FROM lawyers l
         ORDER BY l.sort, l.id LIMIT ? OFFSET ?`,
      ),
      lawyersAllCount: db.prepare('SELECT COUNT(*) FROM lawyers').pluck(),
      lawyersOfGood: db.prepare<[string, number, number], LawyerCardRow>(
        `SELECT ${CARD_COLS} FROM lawyer_specialties s JOIN lawyers l ON l.id = s.lawyer_id
         WHERE s.title = ? ORDER BY l.sort, l.id LIMIT ? OFFSET ?`,
      ),
      lawyersOfGoodCount: db.prepare('SELECT COUNT(*) FROM lawyer_specialties WHERE title = ?').pluck(),
      lawyer: db.prepare<[number], LawyerRow>(
        `SELECT ${LAWYER_COLS} FROM lawyers l LEFT JOIN law_firms f ON f.id = l.firm_id WHERE l.id = ?`,
      ),
      lawyerExists: db.prepare('SELECT 1 FROM lawyers WHERE id = ?').pluck(),
      anyLawyerIds: db.prepare('SELECT id FROM lawyers ORDER BY id').pluck(),
      firms: db.prepare<[number, number], FirmCardRow>(
        `SELECT id, cover, title, contact_name, team, summary, province, city, area
         FROM law_firms ORDER BY sort, id LIMIT ? OFFSET ?`,
      ),
      firmsCount: db.prepare('SELECT COUNT(*) FROM law_firms').pluck(),
      firm: db.prepare<[number], FirmRow>(
        `SELECT id, title, cover, logo_image, summary, content, contact_name, contact_tel, fax, email,
         welcome, address, team, province, city, area FROM law_firms WHERE id = ?`,
      ),
      articles: db.prepare<
        [number, number],
        { id: number; title: string; catalog: string; create_time: number; view_count: number }
      >(
        'SELECT id, title, catalog, create_time, view_count FROM articles ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?',
      ),
      articlesCount: db.prepare('SELECT COUNT(*) FROM articles').pluck(),
      article: db.prepare<
        [number],
        {
          id: number;
          title: string;
          catalog: string;
          create_time: number;
          view_count: number;
          /**
           * Only the single-article query loads the content; the list query leaves it out to keep
           * pages small.
           */
          content: string;
        }
      >('SELECT id, title, catalog, create_time, view_count, content FROM articles WHERE id = ?'),
      articleViewed: db.prepare('UPDATE articles SET view_count = view_count + 1 WHERE id = ?'),
      plans: db.prepare<[], { type: string; name: string; price: number; ori_price: number; days: number }>(
        'SELECT type, name, price, ori_price, days FROM vip_plans ORDER BY sort',
      ),
      plan: db.prepare<[string], { type: string; name: string; price: number; days: number }>(
        'SELECT type, name, price, days FROM vip_plans WHERE type = ?',
      ),
      version: db.prepare('SELECT title, content, url, version FROM app_version WHERE id = 1'),
      addArticle: db.prepare<[string, string, string, number]>(
        'INSERT INTO articles (title, catalog, content, view_count, create_time) VALUES (?, ?, ?, 0, ?)',
      ),
      setVersion: db.prepare(
        `INSERT INTO app_version (id, title, content, url, version) VALUES (1, @title, @content, @url, @version)
         ON CONFLICT(id) DO UPDATE SET title = excluded.title, content = excluded.content,
         url = excluded.url, version = excluded.version`,
      ),
    };
  }

  cities() {
    return this.s.cities.all() as { id: number; name: string; alias: string }[];
  }
  /**
   * Undefined when no city has this area code.
   */
  cityByAreaCode(code: string) {
    return this.s.cityByCode.get(code) as { id: number; name: string; alias: string } | undefined;
  }
  categories() {
    return this.s.categories.all() as { id: number; alias: string; title: string }[];
  }
  category(id: number) {
    return this.s.categoryById.get(id) as { id: number; title: string } | undefined;
  }

  /** Recommended lawyers of a city alias; all cities when the alias is empty; none for an unknown one. */
  homeLawyers(cityAlias: string) {
    // The two queries differ: this one shows recommended lawyers only, while the city query merely
    // puts them first. A city with 3 recommended and 12 other lawyers yields those 3 and then 7
    // others, up to the limit of 10.
    if (cityAlias === '') return this.s.recommendedAll.all().map(lawyerCard);
    // The alias is resolved to an id first; undefined means no such city, which gives an empty
    // list rather than falling back to all cities.
    const cityId = this.s.cityByAlias.get(cityAlias) as number | undefined;
    return cityId === undefined ? [] : this.s.recommendedOfCity.all(cityId).map(lawyerCard);
  }

  /**
   * An empty good lists every lawyer; otherwise it must equal a specialty title exactly, as the
   * query compares with = and not LIKE.
   */
  lawyers(good: string, p: Page) {
    if (good === '') {
      return {
        list: this.s.lawyersAll.all(p.limit, p.offset).map(lawyerCard),
        total: this.s.lawyersAllCount.get() as number,
      };
    }
    return {
      list: this.s.lawyersOfGood.all(good, p.limit, p.offset).map(lawyerCard),
      total: this.s.lawyersOfGoodCount.get(good) as number,
    };
  }

  /**
   * Returns the row as stored, with the unmasked mobile and the null counters still in it, unlike
   * the list methods that map through lawyerCard.
   */
  lawyer(id: number): LawyerRow | undefined {
    return this.s.lawyer.get(id);
  }
  lawyerExists(id: number): boolean {
    // The query selects a constant 1, so the plucked result is 1 for a known id and undefined
    // otherwise.
    return this.s.lawyerExists.get(id) !== undefined;
  }
  lawyerIds(): number[] {
    return this.s.anyLawyerIds.all() as number[];
  }

  firms(p: Page) {
    return { list: this.s.firms.all(p.limit, p.offset), total: this.s.firmsCount.get() as number };
  }
  firm(id: number): FirmRow | undefined {
    return this.s.firm.get(id);
  }

  articles(p: Page) {
    // SQL sorts on the stored seconds, and only the finished page is turned into date text, so the
    // date format has no effect on the order.
    const list = this.s.articles
      .all(p.limit, p.offset)
      .map((a) => ({ ...a, create_time: formatDate(a.create_time) }));
    return { list, total: this.s.articlesCount.get() as number };
  }
  /** One article; reading it counts a view. */
  readArticle(id: number) {
    // The update runs before the read, so the returned count includes this view: a stored 7 comes
    // back as 8. An unknown id updates nothing and yields undefined. Since a successful read is
    // also a write, it moves total_changes(), and a ReadCache on the same connection empties
    // itself at its next get.
    this.s.articleViewed.run(id);
    const a = this.s.article.get(id);
    return a && { ...a, create_time: formatDate(a.create_time) };
  }

  /**
   * Prices pass through yuan() for display here, and ori_price goes out as oriPrice.
   */
  plans() {
    return this.s.plans.all().map((p) => ({
      type: p.type,
      name: p.name,
      price: yuan(p.price),
      oriPrice: yuan(p.ori_price),
      days: p.days,
    }));
  }
  /**
   * Unlike plans(), this hands back the stored price without yuan(), so the two prices must not be
   * mixed. Undefined for an unknown type.
   */
  plan(type: string) {
    return this.s.plan.get(type);
  }

  version() {
    // The table is read at the fixed id 1; undefined until that row has been written.
    return this.s.version.get() as
      | { title: string; content: string; url: string; version: string }
      | undefined;
  }
  /** A new article, the newest of the list; its id. */
  addArticle(a: { title: string; catalog: string; content: string }): number {
    // Whole seconds, the unit readers pass to formatDate. Two articles added in the same second
    // are still ordered by their ids, the later one first.
    const now = Math.floor(Date.now() / 1000);
    return Number(this.s.addArticle.run(a.title, a.catalog, a.content, now).lastInsertRowid);
  }
  /**
   * Inserts row 1 or overwrites all four of its fields, so nothing of the previous version record
   * remains.
   */
  setVersion(v: { title: string; content: string; url: string; version: string }): void {
    this.s.setVersion.run(v);
  }
}

export type { LawyerRow };
