/**
 * The longest backend text a screen draws. A comment of a million letters
 * without a break froze the web page for a minute before it drew; this many
 * draw at once and are still far more than any real comment.
 */
export const LONGEST_SHOWN_TEXT = 5000;

const ellipsis = '…';

/**
 * `text` as a screen draws it: whole when it is at most `longest` UTF-16 units
 * long, otherwise cut to that length with an ellipsis at its end. The cut never
 * splits a surrogate pair, so no half of a character is drawn.
 */
export function boundedText(text: string, longest: number = LONGEST_SHOWN_TEXT): string {
  if (text.length <= longest) return text;
  let end = longest - ellipsis.length;
  const last = text.charCodeAt(end - 1);
  // A high surrogate here would lose the low half that follows it.
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + ellipsis;
}
