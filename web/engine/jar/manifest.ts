// Reads the "Name: value" property text of a JAR manifest or a JAD file.

/**
 * Parses manifest or JAD text into a map from property name to value. Lines
 * end in LF, CR LF or CR. A line that begins with a space continues the
 * current property: the text after that space is appended as it is. Any
 * other line is "name: value", both trimmed (a byte-order mark counts as
 * white space); a later value replaces an earlier one. A line without a
 * colon, or with one as its first character, ends the current property, so
 * continuation lines after it are dropped too. Names are case-sensitive.
 *
 * @example parseManifest('MIDlet-Name: Ga\r\n me').get('MIDlet-Name') === 'Game'
 */
export function parseManifest(text: string | undefined | null): Map<string, string> {
  const properties = new Map<string, string>();
  if (!text) return properties;
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  let currentKey: string | undefined;
  for (const line of lines) {
    if (line.startsWith(' ') && currentKey !== undefined) {
      properties.set(currentKey, properties.get(currentKey)! + line.slice(1));
      continue;
    }
    const colon = line.indexOf(':');
    if (colon <= 0) {
      currentKey = undefined;
      continue;
    }
    currentKey = line.slice(0, colon).trim();
    properties.set(currentKey, line.slice(colon + 1).trim());
  }
  return properties;
}
