import { log } from './log';

interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

const zhCN: AppLocale = { languageCode: 'zh', countryCode: 'CN' };

function tag(l: AppLocale): string {
  return l.countryCode ? `${l.languageCode}_${l.countryCode}` : l.languageCode;
}

/** The interface is Chinese whatever the device says; the device's choice is only logged. */
export const LocaleUtils = {
  zhCN,
  supportedLocales: [
    zhCN,
    { languageCode: 'zh' },
    { languageCode: 'en', countryCode: 'US' },
    { languageCode: 'en' },
  ] as readonly AppLocale[],

  /** `navigator.language` style ("en-US") into a locale. */
  parse(language: string | undefined | null): AppLocale | null {
    if (!language) return null;
    const [lang = '', country] = language.replace('_', '-').split('-');
    return { languageCode: lang, ...(country ? { countryCode: country.toUpperCase() } : {}) };
  },

  localeResolutionCallback(deviceLocale: AppLocale | null, supported: readonly AppLocale[]): AppLocale {
    log('LocaleUtils: 设备语言:', deviceLocale ? tag(deviceLocale) : 'null');
    log('LocaleUtils: 支持的语言:', `[${supported.map(tag).join(', ')}]`);
    log('LocaleUtils: 强制使用中文语言: zh_CN');
    return zhCN;
  },

  /** The BCP 47 form used for `lang` and `Intl`. */
  toLanguageTag(l: AppLocale): string {
    return l.countryCode ? `${l.languageCode}-${l.countryCode}` : l.languageCode;
  },
};
