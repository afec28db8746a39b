/**
 * A `tel:` address of a phone number and nothing else. The launchers open only these besides web pages, so
 * no other scheme (intent:, javascript:, file:) can reach the system through them.
 */
export function isDialUrl(url: string): boolean {
  return /^tel:\+?[0-9](?:-?[0-9]){2,19}$/.test(url);
}
