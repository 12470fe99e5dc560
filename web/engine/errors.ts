/**
 * A failure to read one of the engine's own formats (ZIP, DEFLATE, PNG, class
 * files). The message is the format's own failure text, which callers show or
 * wrap (for example "Bad PNG: " + message), so it never carries a stack-trace
 * prefix of its own.
 */
export class FormatError extends Error {
  override name = 'FormatError';
}
