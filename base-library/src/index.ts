export { DioUtil, requestErrorOf } from './data/net/DioUtil';
export type { HttpAnswer, HttpClient, HttpRequest } from './data/net/HttpClient';
export type { HttpConfig, HttpOptions, MethodName } from './data/net/HttpOptions';
export { Method } from './data/net/HttpOptions';
export { joinUrl } from './data/net/JoinUrl';
export {
  DATA_PARSING_EXCEPTION,
  errorText,
  RequestError,
  type RequestErrorKind,
} from './data/net/RequestError';
export { BaseResp } from './data/protocol/BaseResp';
export * from './data/protocol/Json';
export { ConsultStatus } from './rules/ConsultStatus';
export { checkFee, type FeeCheck } from './rules/fee';
export { isMobile } from './rules/mobile';
export { PASSWORD_MAX, PASSWORD_MIN, passwordLengthOk } from './rules/password';
export { isVipCurrent, type VipFields } from './rules/vip';
export { type NamedRouteNavigator, ROUTE_MAIN, RouteUtil } from './util/RouteUtil';
