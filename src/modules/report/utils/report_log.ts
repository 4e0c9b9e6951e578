/**
 * Debug lines of the report views. They are diagnostics only; every URL in them is written
 * without its query and fragment, because the leave-remaining address carries the session token.
 */

/** Every URL inside a text, without its "?query" and "#fragment" (error descriptions may quote one). */
export function redactUrls(text: string): string {
  return text.replace(/([a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi, '$1');
}

export type LogSink = (line: string) => void;

/** The report screen's developer log. */
export const developerLog: LogSink = (line) => console.debug(redactUrls(line));
/** The leave-remaining screen's (and every URL-change line's) console log. */
// eslint-disable-next-line no-console -- these debug lines belong on the console log
export const consoleLog: LogSink = (line) => console.log(redactUrls(line));
