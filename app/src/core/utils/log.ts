/** Mainland mobile numbers anywhere in a line: first 3, "****", last 4. */
const PHONE = /(?<!\d)(1[3-9]\d)(\d{4})(\d{4})(?!\d)/g;

export function maskPhone(text: string): string {
  return text.replace(PHONE, '$1****$3');
}

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return typeof part === 'object' ? JSON.stringify(part) : String(part);
  } catch {
    return String(part);
  }
}

/**
 * A logger that writes console lines in debug builds and does nothing at all in release builds: the lines
 * carry questions and readings, which other apps and crash tools on a phone could read from the console.
 */
export function createLog(debugBuild: boolean): (...parts: unknown[]) => void {
  if (!debugBuild) return () => {};
  return (...parts) => console.log(maskPhone(parts.map(render).join(' ')));
}

/**
 * The app's one log line: plain console output, parts joined by a space, phone numbers masked, none in
 * release builds. Callers never pass tokens, codes or keys.
 */
export const log = createLog(__DEV_BUILD__);
