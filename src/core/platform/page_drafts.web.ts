// Unsaved edits kept across a reload of the page, in the tab's session storage: they outlive
// a reload and go with the tab. A browser that refuses the storage (private modes, a full quota)
// keeps nothing, as the phone does.

const PREFIX = 'kestrova.draft.';

export function readPageDraft(key: string): string | null {
  try {
    return window.sessionStorage.getItem(PREFIX + key);
  } catch {
    return null;
  }
}

export function writePageDraft(key: string, value: string): void {
  try {
    window.sessionStorage.setItem(PREFIX + key, value);
  } catch {
    // Kept nowhere: the page still works, a reload just starts from the saved settings.
  }
}

export function clearPageDraft(key: string): void {
  try {
    window.sessionStorage.removeItem(PREFIX + key);
  } catch {
    // Nothing was kept.
  }
}
