const ONES = [
  "", "One", "Two", "Three", "Four", "Five", "Six", "Seven", "Eight", "Nine", "Ten", "Eleven", "Twelve", "Thirteen",
  "Fourteen", "Fifteen", "Sixteen", "Seventeen", "Eighteen", "Nineteen",
];
const TENS = ["", "", "Twenty", "Thirty", "Forty", "Fifty", "Sixty", "Seventy", "Eighty", "Ninety"];

/** The words of 1 to 99. */
function belowHundred(n: number): string {
  if (n < 20) return ONES[n];
  const unit = n % 10;
  return unit === 0 ? TENS[Math.floor(n / 10)] : `${TENS[Math.floor(n / 10)]} ${ONES[unit]}`;
}

/** The scale of each part of a nine-digit amount, from the left, with the number of its digits. */
const PARTS: readonly (readonly [digits: number, scale: string])[] = [
  [2, "Crore"], [2, "Lakh"], [2, "Thousand"], [1, "Hundred"], [2, ""],
];

/**
 * A whole amount of at most 9 digits in Indian-English words, upper-cased: 123456 is
 * "ONE LAKH TWENTY THREE THOUSAND FOUR HUNDRED AND FIFTY SIX", 0 is "ZERO".
 */
export function amountInWords(amount: number): string {
  if (!Number.isInteger(amount) || amount < 0 || amount > 999_999_999) {
    throw new RangeError(`Not a whole amount of at most 9 digits: ${String(amount)}`);
  }
  if (amount === 0) return "ZERO";
  const digits = String(amount).padStart(9, "0");
  const words: string[] = [];
  let at = 0;
  for (const [length, scale] of PARTS) {
    const part = Number(digits.slice(at, at + length));
    at += length;
    if (part === 0) continue;
    if (scale === "") {
      if (words.length > 0) words.push("and");
      words.push(belowHundred(part));
    } else {
      words.push(belowHundred(part), scale);
    }
  }
  return words.join(" ").toUpperCase();
}
