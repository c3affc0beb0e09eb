import { useCallback, useLayoutEffect, useRef, type ChangeEvent } from 'react';

export interface TextEdit {
  readonly value: string;
  readonly selectionStart: number | null;
  readonly selectionEnd: number | null;
}

/** The edit with its text in upper case and the selection left as the edit gave it. */
export function upperCaseTextFormatter(edit: TextEdit): TextEdit {
  return {
    value: edit.value.toUpperCase(),
    selectionStart: edit.selectionStart,
    selectionEnd: edit.selectionEnd,
  };
}

function restoreSelection(
  el: HTMLInputElement | HTMLTextAreaElement,
  start: number | null,
  end: number | null,
): void {
  if (start === null || end === null) return;
  try {
    el.setSelectionRange(start, end);
  } catch {
    // Inputs of a type without a selection (e.g. "email") refuse it; the caret stays where it is.
  }
}

/**
 * An onChange handler for a controlled text input that stores the upper-cased value and puts the
 * caret back where the pilot left it (React would otherwise move it to the end on the re-render).
 */
export function useUpperCaseInput(
  setValue: (value: string) => void,
): (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void {
  const pending = useRef<{
    el: HTMLInputElement | HTMLTextAreaElement;
    start: number | null;
    end: number | null;
  } | null>(null);

  useLayoutEffect(() => {
    const p = pending.current;
    if (!p) return;
    pending.current = null;
    if (
      p.el.ownerDocument.activeElement === p.el &&
      (p.el.selectionStart !== p.start || p.el.selectionEnd !== p.end)
    ) {
      restoreSelection(p.el, p.start, p.end);
    }
  });

  return useCallback(
    (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const el = e.target;
      const edit = upperCaseTextFormatter({
        value: el.value,
        selectionStart: el.selectionStart,
        selectionEnd: el.selectionEnd,
      });
      // Write the upper-cased text into the field first, so React finds the DOM already matching
      // its state and leaves the caret alone; the layout effect restores it if a re-render moved it.
      if (el.value !== edit.value) {
        el.value = edit.value;
        restoreSelection(el, edit.selectionStart, edit.selectionEnd);
      }
      pending.current = { el, start: edit.selectionStart, end: edit.selectionEnd };
      setValue(edit.value);
    },
    [setValue],
  );
}
