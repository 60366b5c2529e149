/**
 * The glyphs of the app's icon font "icon" by what they show, each its code point in the font (the
 * numbers the font's users know them by). `MainFrameGlyphs` and `IconFont` draw them. Imported as a
 * namespace (`import * as Glyph`), so a build keeps only the glyphs its code names, as bare numbers.
 */
/** Tab "首页". */
export const home = 0xe610;
/** Tab "我的". */
export const mine = 0xe611;
/** Tab "找律师". */
export const findLawyer = 0xe83c;
/** Menu "知名律所". */
export const lawFirms = 0xe633;
/** Switch city, beside the city name. */
export const switchCity = 0xe680;
/** City or region of the user or a lawyer. */
export const place = 0xe703;
/** Menu "法律知识". */
export const articles = 0xe777;
/** Phone number on the lawyer's card of a one-by-one question. */
export const phone = 0xe601;
/** "电话咨询" button of a lawyer's profile; head of a law firm's contact details. */
export const call = 0xe604;
/** "关闭咨询" on an open consultation. */
export const closeConsult = 0xe607;
/** Law firm team. */
export const team = 0xe60e;
/** View counter. */
export const views = 0xe60f;
/** Reward switch "悬赏咨询". */
export const reward = 0xe61f;
/** "已认证" badge of a practising licence. */
export const certified = 0xe62d;
/** Clock before a date. */
export const clock = 0xe631;
/** Law firm success cases. */
export const cases = 0xe632;
/** Region on the lawyer's card of a one-by-one question. */
export const region = 0xe637;
/** "咨询实例": example questions. */
export const examples = 0xe638;
/** "您的所在地" row; region of a law firm. */
export const map = 0xe64a;
/** Law firm introduction. */
export const introduction = 0xe64b;
/** Expand the example questions. */
export const expand = 0xe661;
/** Reply count of a consultation. */
export const replies = 0xe675;
/** Question category; specialty "other" and any unknown one. */
export const category = 0xe70f;
/** Ask: "咨询我", "我也要问". */
export const ask = 0xe779;
/** Source of an article. */
export const source = 0xeceb;
/** Specialty: creditors' rights and debts. */
export const creditorsRights = 0xe605;
/** Specialty: criminal law. */
export const criminal = 0xe61d;
/** Specialty: house property. */
export const houseProperty = 0xe622;
/** Specialty: company law. */
export const company = 0xe643;
/** Specialty: intellectual property. */
export const intellectualProperty = 0xe64d;
/** Specialty: traffic accidents. */
export const traffic = 0xe669;
/** Specialty: contracts. */
export const contract = 0xe68b;
/** Specialty: demolition and relocation. */
export const demolition = 0xe719;
/** Specialty: labour disputes. */
export const labour = 0xe7b2;
/** Specialty: medical disputes. */
export const medicalCare = 0xece8;
/** Specialty: marriage and family. */
export const marriage = 0xecee;
