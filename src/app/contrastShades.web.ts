/**
 * In the browser a colour with a high-contrast shade is drawn through a CSS custom property that falls
 * back to the standard colour; one rule under `prefers-contrast: more` swaps every shade in at once,
 * so the page follows the setting as it changes without a redraw of the app.
 */
export function withContrastShades<N extends string>(
  standard: Record<N, string>,
  shades: Partial<Record<N, string>>,
): Record<N, string> {
  const colors = { ...standard };
  const overrides: string[] = [];
  for (const name of Object.keys(shades) as N[]) {
    const shade = shades[name];
    if (!shade) continue;
    const property = `--vadar-${name}`;
    colors[name] = `var(${property}, ${standard[name]})`;
    overrides.push(`${property}: ${shade};`);
  }
  if (overrides.length > 0 && typeof document !== 'undefined') {
    const style = document.createElement('style');
    style.id = 'vadar-contrast-shades';
    style.textContent = `@media (prefers-contrast: more) { :root { ${overrides.join(' ')} } }`;
    document.head.appendChild(style);
  }
  return colors;
}
