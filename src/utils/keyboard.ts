/** Hides the on-screen keyboard by taking the focus from the field that has it. */
export function removeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
