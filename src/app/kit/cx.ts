/** The class names given, without the empty ones and the conditions that failed: `cx('a', on && 'b', extra)`. */
export function cx(...names: (string | false | undefined | null)[]): string {
  return names.filter(Boolean).join(' ');
}
