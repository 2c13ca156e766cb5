// The keyboard's focus mark on the web build: a dark ring with a white rim around it, so it shows on
// the red top bar, on white and on pictures alike. The browser's own 1 px outline hardly shows there.
const ID = 'app-focus-ring';

const RING = `
:focus-visible {
  outline: 3px solid #000 !important;
  outline-offset: 1px !important;
  box-shadow: 0 0 0 5px #fff !important;
}
`;

/** On the web build, marks the control the keyboard is on; phones draw their own focus. */
export function showFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(ID)) return;
  const sheet = document.createElement('style');
  sheet.id = ID;
  sheet.textContent = RING;
  document.head.appendChild(sheet);
}
