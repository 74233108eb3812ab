/** Service access: the request client, the session token and storage keys, the signal bus and the readers. */
export { type ApiReply, isObject, isPlainObject, pickText, textForm, unwrapData } from './basics';
export { fixed2, joinImageUrl, plainText, priceLabel, resolveImage } from './format';
export {
  isNativePlatform,
  type Platform,
  type PlatformReporter,
  platformName,
  setPlatformReporter,
} from './platform';
export { mergeQuery, queryOf, routeId, withQuery } from './query';
export {
  accountOf,
  type Category,
  childList,
  childObject,
  isOk,
  isTruthyFlag,
  listOf,
  objectOf,
  type ProductCard,
  pickAmount,
  pickNumber,
  replyMessage,
  replyText,
  toCategories,
  toProductCards,
} from './readers';
export {
  clientHeaders,
  clientTypeCode,
  clientVersion,
  formBody,
  isAnonymousEndpoint,
  isSessionExpiredCode,
  jsonBody,
  NETWORK_FAILURE_MESSAGE,
  NOT_LOGGED_IN_MESSAGE,
  networkFailureReply,
  noteSessionExpiry,
  notLoggedInReply,
  parseReply,
  type RequestOptions,
  type RequestParams,
  request,
  trackLoading,
  uploadFile,
} from './request';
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
