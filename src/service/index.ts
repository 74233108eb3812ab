/** Service access: the request client, the session token and storage keys, the signal bus and the readers. */
export {
  type ApiReply,
  boundedCopy,
  clipText,
  errorText,
  isObject,
  isPlainObject,
  LONG_TEXT_MAX,
  MAX_DEPTH,
  ownField,
  pickLongText,
  pickText,
  type ReplyRecord,
  TEXT_MAX,
  textForm,
  unwrapData,
} from './basics';
export { formBody, type RequestParams } from './form';
export { fixed2, joinImageUrl, plainText, priceLabel, resolveImage } from './format';
export {
  isNativePlatform,
  type Platform,
  type PlatformReporter,
  platformName,
  setPlatformReporter,
} from './platform';
export { mergeQuery, queryOf, routeId, withQuery } from './query';
export { type Category, type ProductCard, pickAmount, toCategories, toProductCards } from './readers';
export {
  type ActionOutcome,
  accountOf,
  childList,
  childObject,
  isOk,
  isTruthyFlag,
  listOf,
  messageOutcome,
  objectOf,
  pickNumber,
  recordsOf,
  replyMessage,
  replyText,
  textOutcome,
} from './replies';
export {
  clientHeaders,
  clientTypeCode,
  clientVersion,
  isAnonymousEndpoint,
  isSessionExpiredCode,
  isTransportFailure,
  NETWORK_FAILURE_MESSAGE,
  NOT_LOGGED_IN_MESSAGE,
  networkFailureReply,
  noteSessionExpiry,
  notLoggedInReply,
  parseReply,
  type RequestOptions,
  request,
  setSystemLanguage,
  trackLoading,
  uploadFile,
} from './request';
export { ROUTE_VALUE_MAX, routeText, routeValue, wellFormed } from './routeValue';
export { emitSignal, onSignal, Signal, type SignalHandler, type SignalName, showToast } from './signals';
export {
  clearSession,
  readDurable,
  readPerRun,
  readToken,
  removeDurable,
  removePerRun,
  StorageKey,
  type StorageKeyName,
  saveToken,
  writeDurable,
  writePerRun,
} from './storage';
