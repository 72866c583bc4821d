/**
 * Tests how a text ends through the built-in, case-sensitive string comparison.
 */
export class StringUtils {
  static endsWith(text: string, suffix: string): boolean {
    return text.endsWith(suffix);
  }
}
