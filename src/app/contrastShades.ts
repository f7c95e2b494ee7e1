/**
 * Where the platform has no colour that follows the contrast setting by itself, the standard colours
 * are the ones drawn.
 */
export function withContrastShades<N extends string>(
  standard: Record<N, string>,
  _shades: Partial<Record<N, string>>,
): Record<N, string> {
  return { ...standard };
}
