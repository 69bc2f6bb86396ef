import { useEffect, type RefObject } from 'react';

/** Sets a textarea's height to that of its text, so that the page, not the field, scrolls. */
export function fitTextareaHeight(field: HTMLTextAreaElement | null): void {
  if (!field) return;
  field.style.height = 'auto';
  field.style.height = `${field.scrollHeight}px`;
}

/** Lets a textarea grow with its text: its height is fitted after every render. */
export function useGrowWithText(field: RefObject<HTMLTextAreaElement | null>): void {
  useEffect(() => fitTextareaHeight(field.current));
}
