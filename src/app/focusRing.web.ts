/**
 * One focus ring for every surface of the browser build: a white line with a black one around it, 2 px
 * each, so it stands out on the dark cards and the player as on the light pages. The browser's own ring is
 * a thin line in one colour that vanishes on a dark card. It shows only where the member steers by keys.
 * Text fields keep the look they give themselves.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('vadar-focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'vadar-focus-ring';
  // `:root` lifts the rule over the single class of a react-native-web style; a style written inline wins.
  style.textContent =
    ':root :focus-visible:not(input):not(textarea) {' +
    ' outline: 2px solid rgb(255, 255, 255); outline-offset: 0;' +
    ' box-shadow: 0 0 0 4px rgb(0, 0, 0); }';
  document.head.appendChild(style);
}
