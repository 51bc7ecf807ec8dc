/**
 * JSON that can be pasted into script source as an expression and evaluates to
 * the same value. Every character outside printable ASCII, and `<`, `>`, `&`,
 * is written as a \u escape: no `</script>` or `<!--` can end the script early,
 * U+2028/U+2029 cannot break a line in older engines, lone surrogates cannot be
 * mangled on the way to the web view. JSON only has such characters inside
 * strings, where the escape means the same character.
 */
export function toScriptJson(value: unknown): string {
  const json = JSON.stringify(value) ?? 'undefined';
  return json.replace(
    /[<>&\u007f-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
