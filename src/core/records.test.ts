/*
 * Exercises valueRecord through a small Note class: defaults filled in by the constructor, copies
 * made by changed, and a settle rule that runs on both paths.
 */
import { dequal } from 'dequal';

import { valueRecord } from './records';

interface NoteFields {
  readonly text: string;
  readonly pinned?: boolean;
  readonly tag?: string;
}

/**
 * The required text is listed as undefined because the keys of this object decide which fields are
 * copied at all.
 */
class Note extends valueRecord<NoteFields>()(
  { text: undefined, pinned: false, tag: undefined },
  // A pinned note always carries a tag, as a rule between two fields.
  (fields) => (fields.pinned && fields.tag === undefined ? { ...fields, tag: 'pinned' } : fields),
) {}

describe('valueRecord', () => {
  test('every field is an own property, so value equality sees absent ones too', () => {
    const note = new Note({ text: 'a' });
    expect(Object.keys(note).sort()).toEqual(['pinned', 'tag', 'text']);
    expect(note).toMatchObject({ text: 'a', pinned: false, tag: undefined });
    expect(dequal(note, new Note({ text: 'a', tag: undefined }))).toBe(true);
    expect(note.equals(new Note({ text: 'a', tag: 'x' }))).toBe(false);
    expect(Object.isFrozen(note)).toBe(true);
  });

  // An undefined change keeps the old value, so tag stays 'x'. In the reset case pinned must go
  // back to false together with tag, or settle would fill tag with 'pinned' again.
  test('changed keeps what is not given and puts the reset fields back at their defaults', () => {
    const note = new Note({ text: 'a', pinned: true, tag: 'x' });
    const next = note.changed({ text: 'b', tag: undefined });
    expect(next).toBeInstanceOf(Note);
    expect(next).toMatchObject({ text: 'b', pinned: true, tag: 'x' });
    // A reset wins over a value given for the same field.
    expect(note.changed({ tag: 'y' }, { tag: true, pinned: true })).toMatchObject({
      text: 'a',
      pinned: false,
      tag: undefined,
    });
    expect(note).toMatchObject({ text: 'a', tag: 'x' });
  });

  // changed builds its result through the constructor, so settle receives the merged fields:
  // pinned true with no tag gives 'pinned'.
  test('settle sees the gathered fields, in the constructor and in changed', () => {
    expect(new Note({ text: 'a', pinned: true }).tag).toBe('pinned');
    expect(new Note({ text: 'a' }).changed({ pinned: true }).tag).toBe('pinned');
  });
});
