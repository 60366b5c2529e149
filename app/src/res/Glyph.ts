/**
 * The glyphs of the app's icon font "icon" by what they show, each its code point in the font (the
 * numbers the font's users know them by). `MainFrameGlyphs` and `IconFont` draw them.
 */
export const Glyph = {
  /** Tab "首页". */
  home: 0xe610,
  /** Tab "我的". */
  mine: 0xe611,
  /** Tab "找律师". */
  findLawyer: 0xe83c,
  /** Menu "知名律所". */
  lawFirms: 0xe633,
  /** Switch city, beside the city name. */
  switchCity: 0xe680,
  /** City or region of the user or a lawyer. */
  place: 0xe703,
  /** Menu "法律知识". */
  articles: 0xe777,
  /** Phone number on the lawyer's card of a one-by-one question. */
  phone: 0xe601,
  /** "电话咨询" button of a lawyer's profile; head of a law firm's contact details. */
  call: 0xe604,
  /** "关闭咨询" on an open consultation. */
  closeConsult: 0xe607,
  /** Law firm team. */
  team: 0xe60e,
  /** View counter. */
  views: 0xe60f,
  /** Reward switch "悬赏咨询". */
  reward: 0xe61f,
  /** "已认证" badge of a practising licence. */
  certified: 0xe62d,
  /** Clock before a date. */
  clock: 0xe631,
  /** Law firm success cases. */
  cases: 0xe632,
  /** Region on the lawyer's card of a one-by-one question. */
  region: 0xe637,
  /** "咨询实例": example questions. */
  examples: 0xe638,
  /** "您的所在地" row; region of a law firm. */
  map: 0xe64a,
  /** Law firm introduction. */
  introduction: 0xe64b,
  /** Expand the example questions. */
  expand: 0xe661,
  /** Reply count of a consultation. */
  replies: 0xe675,
  /** Question category; specialty "other" and any unknown one. */
  category: 0xe70f,
  /** Ask: "咨询我", "我也要问". */
  ask: 0xe779,
  /** Source of an article. */
  source: 0xeceb,
  /** Specialty: creditors' rights and debts. */
  creditorsRights: 0xe605,
  /** Specialty: criminal law. */
  criminal: 0xe61d,
  /** Specialty: house property. */
  houseProperty: 0xe622,
  /** Specialty: company law. */
  company: 0xe643,
  /** Specialty: intellectual property. */
  intellectualProperty: 0xe64d,
  /** Specialty: traffic accidents. */
  traffic: 0xe669,
  /** Specialty: contracts. */
  contract: 0xe68b,
  /** Specialty: demolition and relocation. */
  demolition: 0xe719,
  /** Specialty: labour disputes. */
  labour: 0xe7b2,
  /** Specialty: medical disputes. */
  medicalCare: 0xece8,
  /** Specialty: marriage and family. */
  marriage: 0xecee,
} as const;
