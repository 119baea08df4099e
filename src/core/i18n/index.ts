export { saveAccountLanguage } from './account-language';
export {
  catalogueLoaded,
  loadCatalogue,
  loadFirstScreenTexts,
  messageSubset,
  messagesFor,
} from './catalogue';
export { foldEntityText, foldName, foldText } from './fold-text';
export {
  type CatalogueEntry,
  formatMessage,
  type MessageParams,
  type MessagesMap,
  type PluralEntry,
  pluralCategory,
} from './format-message';
export { I18nProvider, useT } from './i18n-provider';
export {
  currentLanguage,
  isLanguage,
  LANGUAGE_COOKIE,
  LANGUAGES,
  type Language,
  languageFromCookie,
  localeTag,
  writeLanguageCookie,
} from './language';
export {
  bundleMessageFunction,
  type MessageBundle,
  type MessageFunction,
  makeMessageFunction,
} from './message-function';
export type { MessageKey } from './message-key';
export { formatNumber } from './number-format';
export { switchLanguage } from './switch-language';
