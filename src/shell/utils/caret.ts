// On focus a text field's caret goes after its last character; date, time and month fields are left alone.
const LEAVE_ALONE = new Set(['date', 'time', 'month', 'datetime-local', 'week']);

type TextField = HTMLInputElement | HTMLTextAreaElement;

const isTextField = (target: EventTarget | null): target is TextField =>
  target instanceof HTMLTextAreaElement ||
  (target instanceof HTMLInputElement && !LEAVE_ALONE.has(target.type));

function toEnd(field: TextField): void {
  const end = field.value.length;
  try {
    field.setSelectionRange(end, end);
  } catch {
    // number and email fields do not allow a selection
  }
}

export function placeCaretAtEndOnFocus(doc: Document = document): void {
  // The press that focuses a field places the caret where it landed, after the focus: the end is set again
  // once that press has become a tap. A later press in the field places the caret as the user wants.
  let presses = 0;
  let pressed: EventTarget | null = null;
  doc.addEventListener(
    'pointerdown',
    (event) => {
      presses += 1;
      pressed = event.target;
    },
    true,
  );
  doc.addEventListener('focusin', (event) => {
    const field = event.target;
    if (!isTextField(field)) return;
    toEnd(field);
    if (pressed !== field) return;
    const press = presses;
    field.addEventListener(
      'click',
      () => {
        if (presses === press && doc.activeElement === field) toEnd(field);
      },
      { once: true },
    );
  });
}
