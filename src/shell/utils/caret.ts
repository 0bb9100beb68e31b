// On focus a text field's caret goes after its last character; date, time and month fields are left alone.
const LEAVE_ALONE = new Set(['date', 'time', 'month', 'datetime-local', 'week']);

export function placeCaretAtEndOnFocus(doc: Document = document): void {
  doc.addEventListener('focusin', (event) => {
    const field = event.target;
    if (
      field instanceof HTMLTextAreaElement ||
      (field instanceof HTMLInputElement && !LEAVE_ALONE.has(field.type))
    ) {
      const end = field.value.length;
      try {
        field.setSelectionRange(end, end);
      } catch {
        // number and email fields do not allow a selection
      }
    }
  });
}
