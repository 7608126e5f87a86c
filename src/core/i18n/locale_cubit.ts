import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceLocale } from '@/core/platform/device_locale';
import { Cubit } from '@/core/state/bloc';
import { defineScope } from '@/core/state/react';

import { FALLBACK_LANGUAGE, isLanguageCode, type LanguageCode } from './languages';

/** Where the chosen language survives a restart. */
export interface LanguageStore {
  /** The saved code, or undefined when nothing is saved; rejects when the entry is not text. */
  read(): Promise<string | undefined>;
  save(code: string): Promise<void>;
}

/** Holds the interface language for the whole app; always one of the supported codes. */
export class LocaleCubit extends Cubit<LanguageCode> {
  constructor(
    initial: string,
    private readonly store: LanguageStore,
  ) {
    super(LocaleCubit.supported(initial));
  }

  /** `code` itself when supported (exact, case-sensitive), else English. */
  static supported(code: string): LanguageCode {
    return isLanguageCode(code) ? code : FALLBACK_LANGUAGE;
  }

  /**
   * Switches the language and saves it in the background. Choosing the current language
   * saves it again; a failed save keeps the choice for this run and is not reported.
   */
  select(code: string): void {
    const chosen = LocaleCubit.supported(code);
    this.emit(chosen);
    void (async () => this.store.save(chosen))().catch(() => undefined);
  }
}

/** The scope that owns the app-wide `LocaleCubit`. */
export const LocaleScope = defineScope<LocaleCubit>('LocaleCubit');

export class LanguageFormatError extends Error {
  override readonly name = 'LanguageFormatError';
}

const LANGUAGE_KEY = 'kestrova.language';

/**
 * The language preference in AsyncStorage. The code is kept as a JSON string so that a value
 * of another type written under the key can be told apart from a code and read as nothing saved.
 */
export class PreferencesLanguageStore implements LanguageStore {
  async read(): Promise<string | undefined> {
    const raw = await AsyncStorage.getItem(LANGUAGE_KEY);
    if (raw === null) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      // Not JSON at all, so it can only have been written as bare text: take it as the code.
      return raw;
    }
    if (typeof value !== 'string') {
      throw new LanguageFormatError(`the saved language is not text: ${raw}`);
    }
    return value;
  }

  async save(code: string): Promise<void> {
    await AsyncStorage.setItem(LANGUAGE_KEY, JSON.stringify(code));
  }
}

/**
 * Primary language subtags the IANA Language Subtag Registry marks deprecated, mapped to
 * their Preferred-Value. Android still reports some of the old ones (Hebrew as "iw").
 */
const DEPRECATED_LANGUAGES: ReadonlyMap<string, string> = new Map(
  Object.entries({
    in: 'id',
    iw: 'he',
    ji: 'yi',
    jw: 'jv',
    mo: 'ro',
    aam: 'aas',
    adp: 'dz',
    ajp: 'apc',
    ajt: 'aeb',
    asd: 'snz',
    aue: 'ktz',
    ayx: 'nun',
    bgm: 'bcg',
    bic: 'bir',
    bjd: 'drl',
    blg: 'iba',
    ccq: 'rki',
    cjr: 'mom',
    cka: 'cmr',
    cmk: 'xch',
    coy: 'pij',
    cqu: 'quh',
    dek: 'sqm',
    dit: 'dif',
    drh: 'khk',
    drr: 'kzk',
    drw: 'prs',
    gav: 'dev',
    gfx: 'vaj',
    ggn: 'gvr',
    gli: 'kzk',
    gti: 'nyc',
    guv: 'duz',
    hrr: 'jal',
    ibi: 'opa',
    ilw: 'gal',
    jeg: 'oyb',
    kgc: 'tdf',
    kgh: 'kml',
    kgm: 'plu',
    koj: 'kwv',
    krm: 'bmf',
    ktr: 'dtp',
    kvs: 'gdj',
    kwq: 'yam',
    kxe: 'tvd',
    kxl: 'kru',
    kzj: 'dtp',
    kzt: 'dtp',
    lak: 'ksp',
    lii: 'raq',
    llo: 'ngt',
    lmm: 'rmx',
    meg: 'cir',
    mst: 'mry',
    mwj: 'vaj',
    myd: 'aog',
    myt: 'mry',
    nad: 'xny',
    ncp: 'kdz',
    nns: 'nbr',
    nnx: 'ngv',
    nom: 'cbr',
    nte: 'eko',
    nts: 'pij',
    nxu: 'bpp',
    oun: 'vaj',
    pat: 'kxr',
    pcr: 'adx',
    pmc: 'huw',
    pmk: 'crr',
    pmu: 'phr',
    ppa: 'bfy',
    ppr: 'lcq',
    prp: 'gu',
    pry: 'prt',
    puz: 'pub',
    sca: 'hle',
    skk: 'oyb',
    smd: 'kmb',
    snb: 'iba',
    szd: 'umi',
    tdu: 'dtp',
    thc: 'tpo',
    thw: 'ola',
    thx: 'oyb',
    tie: 'ras',
    tkk: 'twm',
    tlw: 'weo',
    tmk: 'tdg',
    tmp: 'tyj',
    tne: 'kak',
    tnf: 'prs',
    tpw: 'tpn',
    tsf: 'taj',
    uok: 'ema',
    xba: 'cax',
    xia: 'acn',
    xkh: 'waw',
    xrq: 'dmw',
    xss: 'zko',
    ybd: 'rki',
    yma: 'lrr',
    ymt: 'mtm',
    yol: 'enm',
    yos: 'zom',
    yuu: 'yug',
    zir: 'scv',
    zkb: 'kjh',
  }),
);

/** The primary language subtag of a locale tag, lower-cased, with deprecated codes replaced. */
export function primaryLanguage(tag: string): string {
  const primary = (tag.split(/[-_]/)[0] ?? '').toLowerCase();
  return DEPRECATED_LANGUAGES.get(primary) ?? primary;
}

/** The device's interface language as a primary language subtag ("" when the platform has none). */
export function deviceLanguage(): string {
  return primaryLanguage(deviceLocale());
}
