// Tab past either end of a modal dialog comes back round inside it, not out to the browser's bar.

/** A keydown handler for the dialog element `dialog()`: it minds the Tab key alone. */
export function keepFocusInside(dialog: () => HTMLElement | null): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Tab') return;
    const stops = Array.from(
      dialog()?.querySelectorAll<HTMLElement>('button, a[href], [tabindex="0"]') ?? [],
    );
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) return;
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };
}
