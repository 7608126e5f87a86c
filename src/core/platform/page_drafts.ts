// Unsaved edits kept across a reload of the page. The phone has no reload: a page's edits live
// and die with the page, so nothing is kept.

export function readPageDraft(_key: string): string | null {
  return null;
}

export function writePageDraft(_key: string, _value: string): void {}

export function clearPageDraft(_key: string): void {}
