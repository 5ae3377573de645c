let countries: Set<string> | undefined;

/** The officially assigned ISO 3166-1 alpha-2 codes. */
function countryCodes(): Set<string> {
  countries ??= new Set(
    (
      'AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR BS BT BV ' +
      'BW BY BZ CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CW CX CY CZ DE DJ DK DM DO DZ EC EE EG EH ER ES ' +
      'ET FI FJ FK FM FO FR GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GS GT GU GW GY HK HM HN HR HT HU ID IE ' +
      'IL IM IN IO IQ IR IS IT JE JM JO JP KE KG KH KI KM KN KP KR KW KY KZ LA LB LC LI LK LR LS LT LU LV LY ' +
      'MA MC MD ME MF MG MH MK ML MM MN MO MP MQ MR MS MT MU MV MW MX MY MZ NA NC NE NF NG NI NL NO NP NR NU ' +
      'NZ OM PA PE PF PG PH PK PL PM PN PR PS PT PW PY QA RE RO RS RU RW SA SB SC SD SE SG SH SI SJ SK SL SM ' +
      'SN SO SR SS ST SV SX SY SZ TC TD TF TG TH TJ TK TL TM TN TO TR TT TV TW TZ UA UG UM US UY UZ VA VC VE ' +
      'VG VI VN VU WF WS YE YT ZA ZM ZW'
    ).split(' '),
  );
  return countries;
}

/** Currencies whose first two letters do not name their region. */
const CURRENCY_REGIONS: Record<string, string> = { EUR: 'EU', ANG: 'CW' };

/** The region whose flag stands for a fiat currency code, or undefined when there is none. */
export function flagRegionForCurrency(code: string): string | undefined {
  const c = code.trim().toUpperCase();
  if (!/^[A-Z]{3}$/.test(c)) return undefined;
  if (CURRENCY_REGIONS[c]) return CURRENCY_REGIONS[c];
  // X codes (XAU, XOF, ...) are metals and monetary unions, not countries.
  if (c.startsWith('X')) return undefined;
  const region = c.slice(0, 2);
  return countryCodes().has(region) ? region : undefined;
}

const REGIONAL_INDICATOR_OFFSET = 0x1f1a5;

/** The flag emoji for a fiat currency code (two regional indicator symbols), or undefined. */
export function flagEmojiForCurrency(code: string): string | undefined {
  const region = flagRegionForCurrency(code);
  if (!region) return undefined;
  return String.fromCodePoint(...[...region].map((ch) => ch.charCodeAt(0) + REGIONAL_INDICATOR_OFFSET));
}
