// Mainland mobile numbers in free text, masked before the text leaves the server (to a model, say).

/** Full-width digits count as digits: they read the same to a person and to a model. */
const digit = '[0-9\\uFF10-\\uFF19]';
/** At most two spaces, dashes or dots between the groups of "139 1234 5678" and "139-1234-5678". */
const gap = '[\\s\\u00a0\\u3000\\-\\u2010-\\u2014\\uFF0D.]{0,2}';
const prefix = `(?:[(（]?(?:\\+|\\uFF0B|00)?86[)）]?${gap})?`;
const number = new RegExp(
  `(?<!${digit})${prefix}([1\\uFF11]${gap}[3-9\\uFF13-\\uFF19]${gap}${digit}(?:${gap}${digit}){7}${gap}${digit})(?!${digit})`,
  'gu',
);

function asciiDigits(text: string): string {
  return text.replace(/[\uFF10-\uFF19]/g, (d) => String(d.charCodeAt(0) - 0xff10)).replace(/\D/g, '');
}

/** Every mobile number, with or without +86, spaced or dashed, becomes 139****5678. */
export function maskPhones(text: string): string {
  return text.replace(number, (_, digits: string) => {
    const d = asciiDigits(digits);
    return `${d.slice(0, 3)}****${d.slice(-4)}`;
  });
}
