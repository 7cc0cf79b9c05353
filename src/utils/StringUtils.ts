/** Kinds of identity document, in the order the document-type sheet lists them. */
export class CardType {
  static readonly IdCard = new CardType('IdCard', '00', '居民身份证');
  static readonly PassPort = new CardType('PassPort', '01', '护照');
  static readonly HKCard = new CardType('HKCard', '02', '香港身份证');
  static readonly MCCard = new CardType('MCCard', '03', '澳门身份证');
  static readonly TWCard = new CardType('TWCard', '04', '台湾身份证');
  static readonly MilitaryID = new CardType('MilitaryID', '05', '军人证');
  static readonly Other = new CardType('Other', '06', '其他');

  static readonly values: readonly CardType[] = [
    CardType.IdCard,
    CardType.PassPort,
    CardType.HKCard,
    CardType.MCCard,
    CardType.TWCard,
    CardType.MilitaryID,
    CardType.Other,
  ];

  private constructor(
    readonly name: string,
    /** The code the back-end knows the kind by. */
    readonly code: string,
    readonly label: string,
  ) {}
}

type Text = string | null | undefined;

const PHONE = /^1([3578][0-9]|4[579]|66|7[0135678]|9[89])([*]{3}[0-9]|[*]{4}|[0-9]{4})[0-9]{4}$/;
const DIGITS = /^\d+$/;
const WHOLE_NUMBER = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^(\d+)(?:\.(\d*))?(?:e([+-]?\d+))?$/;

/**
 * `value` divided by 10^`shift`, rounded to `places` decimals as its shortest decimal text reads
 * (halves away from zero) and written with exactly that many decimals. The digits are worked on
 * as text: no binary rounding step comes between the number as written and its rounding.
 */
function roundedDecimalText(value: number, places: number, shift = 0): string {
  const parts = DECIMAL_TEXT.exec(String(Math.abs(value)));
  if (!parts) return value.toFixed(places);
  const fraction = parts[2] ?? '';
  const digits = BigInt(parts[1]! + fraction);
  // The value is digits × 10^exponent.
  const exponent = Number(parts[3] ?? 0) - fraction.length - shift + places;
  let scaled: bigint;
  if (exponent >= 0) {
    scaled = digits * 10n ** BigInt(exponent);
  } else {
    const unit = 10n ** BigInt(-exponent);
    scaled = digits / unit;
    if ((digits % unit) * 2n >= unit) scaled += 1n;
  }
  const text = scaled.toString().padStart(places + 1, '0');
  const whole = text.slice(0, text.length - places);
  const rounded = places > 0 ? `${whole}.${text.slice(text.length - places)}` : whole;
  return value < 0 && scaled !== 0n ? `-${rounded}` : rounded;
}

/** Texts and numbers: the system-wide emptiness rule and the helpers built on it. */
export class StringUtils {
  private constructor() {}

  /** null, undefined, "" and exactly "null" are empty; a blank and "NULL" are not. */
  static isEmpty(text: Text): text is null | undefined | '' | 'null' {
    return text === null || text === undefined || text === '' || text === 'null';
  }

  static cleanString(text: Text): string {
    return StringUtils.isEmpty(text) ? '' : text;
  }

  /** The first text unless it is empty, else the replacement (a server's `msg`, else `message`). */
  static cleanStringWithReplace(text: Text, replace: string): string;
  static cleanStringWithReplace(text: Text, replace: Text): Text;
  static cleanStringWithReplace(text: Text, replace: Text): Text {
    return StringUtils.isEmpty(text) ? replace : text;
  }

  /** A mainland mobile number of 11 characters whose middle four may be masked with "*". */
  static isPhone(text: Text): boolean {
    return text != null && PHONE.test(text);
  }

  /** Not empty and ASCII digits only, of any length. */
  static isChinaPhoneLegal(text: Text): boolean {
    return !StringUtils.isEmpty(text) && DIGITS.test(text);
  }

  static isPhoneNumber(text: Text): boolean {
    return StringUtils.isChinaPhoneLegal(text);
  }

  /** The first three characters, "****", then everything from the eighth character on. */
  static getHiddenPhone(text: Text): string {
    if (StringUtils.isEmpty(text)) return '';
    if (text.length < 4) return '***';
    if (text.length < 8) return `${text.slice(0, 3)}****`;
    return `${text.slice(0, 3)}****${text.slice(7)}`;
  }

  /** The items joined with no separator; an empty list gives "null", a missing one nothing. */
  static listToString(list: readonly string[] | null | undefined): string | undefined {
    if (list == null) return undefined;
    if (list.length === 0) return 'null';
    return list.join('');
  }

  /**
   * Yuan to units of ten thousand yuan, rounded to two decimals in base ten, halves away from zero:
   * 26750 gives 2.68 (dividing the double first would give 2.67).
   */
  static yuanToWanyuan(amount: number | null | undefined): number {
    if (amount == null) return 0;
    return Number(roundedDecimalText(amount, 2, 4));
  }

  /**
   * Two decimals with thousands separators: 1000 gives "1,000.00"; a missing amount "0.0". The
   * amount's shortest decimal text is rounded in base ten, halves away from zero, so 6789.025
   * gives "6,789.03" (the double just below it would round down).
   */
  static amountString(amount: number | null | undefined): string {
    if (amount == null) return '0.0';
    const fixed = roundedDecimalText(amount, 2);
    const point = fixed.indexOf('.');
    const whole = point < 0 ? fixed : fixed.slice(0, point);
    const fraction = point < 0 ? '' : fixed.slice(point);
    const sign = whole.startsWith('-') ? '-' : '';
    const digits = sign ? whole.slice(1) : whole;
    let grouped = '';
    for (let i = digits.length - 1, count = 0; i >= 0; i--, count++) {
      if (count > 0 && count % 3 === 0) grouped = `,${grouped}`;
      grouped = digits.charAt(i) + grouped;
    }
    return `${sign}${grouped}${fraction}`;
  }

  /** Drops the trailing zeros of the fraction and then a trailing point: "12.50" gives "12.5". */
  static formatNumRetain(text: string): string {
    let out = text;
    while (out.includes('.') && out.endsWith('0')) out = out.slice(0, -1);
    if (out.endsWith('.')) out = out.slice(0, -1);
    return out;
  }

  static intToString(value: number | bigint | null | undefined): string {
    return value == null ? '0' : value.toString();
  }

  /**
   * The visitor-source label of a code given as decimal text. An empty code, or one that is not a
   * whole number, gives the fallback ("" without one).
   */
  static getSourceString(code: Text, options?: { fallback?: Text }): string {
    const fallback = StringUtils.cleanString(options?.fallback);
    if (StringUtils.isEmpty(code) || !WHOLE_NUMBER.test(code)) return fallback;
    switch (Number(code)) {
      case 0:
        return '自然来访';
      case 1:
        return '中介带看';
      default:
        return '渠道报备';
    }
  }

  static getVisitStatusString(code: Text): string {
    switch (code ?? '') {
      case '1':
        return '首访';
      case '2':
        return '复访';
      default:
        return '';
    }
  }

  /** The reception-order status label. */
  static getVisitStatus(code: Text): string {
    switch (code) {
      case '1':
        return '待接访';
      case '2':
        return '接访中';
      case '3':
        return '已完成';
      default:
        return '';
    }
  }

  static getCardValue(type: CardType | null | undefined): string {
    return (type ?? CardType.IdCard).code;
  }

  static getCardString(type: CardType | null | undefined): string {
    return (type ?? CardType.IdCard).label;
  }

  /** The label of the document kind with that code; an unknown or missing code is 居民身份证. */
  static getCardStringByString(code: Text): string {
    return (CardType.values.find((t) => t.code === code) ?? CardType.IdCard).label;
  }
}
