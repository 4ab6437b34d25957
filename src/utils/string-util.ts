/** Input rules on texts. */
export const KVStringExt = {
  /** An 11-digit phone number starting with 1. */
  isMobile(text: string): boolean {
    return text.length > 0 && /^1\d{10}$/.test(text);
  },
  /** Holds at least one digit 0 to 9. */
  isContainNumber(text: string): boolean {
    return /[0-9]/.test(text);
  },
};

/** A card's info line: its parts between " · ", an empty part left out with its separator. */
export const infoLine = (parts: readonly string[]): string => parts.filter((p) => p !== '').join(' · ');
