/**
 * Debug lines of the report views. They are diagnostics only; every URL in them is written
 * without its query and fragment, because the leave-remaining address carries the session token.
 */

/** The URL without "?query" and "#fragment". */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** Any URL inside a text, cut the same way (error descriptions may quote one). */
export function redactUrls(text: string): string {
  return text.replace(/([a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi, '$1');
}

export type LogSink = (line: string) => void;

/** The report screen's developer log. */
export const developerLog: LogSink = (line) => console.debug(redactUrls(line));
/** The leave-remaining screen's (and every URL-change line's) console log. */
export const consoleLog: LogSink = (line) => console.log(redactUrls(line));
