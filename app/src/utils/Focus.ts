/** Where the keyboard and screen-reader focus is, and moving it, across the shadow roots of Ionic's controls. */
export const Focus = {
  /** The focused control itself (the button inside an `ion-button`), absent while the page has it. */
  current(): HTMLElement | undefined {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active instanceof HTMLElement && active !== document.body ? active : undefined;
  },

  /** Moves the focus without scrolling (a screen may still be sliding in); tells whether it took. */
  move(el: HTMLElement): boolean {
    el.focus({ preventScroll: true });
    return Focus.current() === el;
  },
};
