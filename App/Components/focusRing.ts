/** On the web build, marks the control the keyboard is on; phones draw their own focus. */
export function showFocusRing(): void {}
