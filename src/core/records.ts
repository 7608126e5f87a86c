import { dequal } from 'dequal';

/**
 * Freezes a record in development builds and tests, where a write to it then fails loudly.
 * Release builds rely on the readonly types alone: the records read in bulk (thousands of
 * games, every room of each poll) would otherwise pay for a freeze apiece.
 */
export function freezeInDevelopment<T extends object>(record: T): T {
  return typeof __DEV__ !== 'undefined' && __DEV__ ? Object.freeze(record) : record;
}

/**
 * The fields a record is built from: its data properties, without its methods and without the
 * derived getters named in `Derived` (which a type cannot tell from data).
 */
export type FieldsOf<T, Derived extends keyof T = never> = {
  readonly [
    K in keyof T as K extends Derived
      ? never
      : T[K] extends (...args: never[]) => unknown
        ? never
        : K
  ]: T[K];
};

/**
 * Every field of a value record with the value it takes when it is not given. A field the
 * constructor requires is listed too (with undefined when it has no sensible default): the list
 * is what makes each field an own property, so that value equality sees all of them.
 */
export type Defaults<F> = { readonly [K in keyof Required<F>]: F[K] | undefined };

/** What a value record holds: a field whose default is not undefined is always set. */
export type Held<F, D> = {
  readonly [K in keyof Required<F>]: undefined extends D[K & keyof D]
    ? F[K]
    : Exclude<F[K], undefined>;
};

/** Which fields go back to their defaults; a flag that is true wins over a value given. */
export type Resets<F> = { readonly [K in keyof F]?: boolean };

export interface ValueRecord<F> {
  /**
   * This record with each value of `changes` that is not undefined in its field (the others
   * keep theirs), then each field `reset` names back at its default.
   */
  changed(changes: Partial<F>, reset?: Resets<F>): this;
  /** Equal by value over all fields, as the state holders compare. */
  equals(other: this): boolean;
}

/**
 * The base of a small immutable record or state built from one object of named fields:
 * `class RoomState extends valueRecord<RoomStateFields>()({ ...defaults }) { … }`. Each
 * instance is frozen and holds every field as an own property. `settle` may adjust the fields
 * once they are gathered (a rule between two fields). Not for the records read in bulk: the
 * field loop and the inheritance cost more than a constructor that names each field.
 */
export function valueRecord<F extends object>() {
  return <D extends Defaults<F>>(
    // A key that is not a field would become one; it fails to compile instead.
    defaults: D & { readonly [K in Exclude<keyof D, keyof F>]: never },
    settle?: (fields: Held<F, D>) => Held<F, D>,
  ) => {
    const keys = Object.keys(defaults) as (keyof F & keyof D & string)[];
    // A default list or object is shared by every record that takes it.
    for (const key of keys) {
      const value: unknown = defaults[key];
      if (typeof value === 'object' && value !== null) Object.freeze(value);
    }
    abstract class Base {
      constructor(fields: F) {
        const held: Record<string, unknown> = {};
        for (const key of keys) held[key] = fields[key] ?? defaults[key];
        Object.assign(this, settle ? settle(held as Held<F, D>) : held);
        Object.freeze(this);
      }

      changed(changes: Partial<F>, reset: Resets<F> = {}): this {
        const next: Record<string, unknown> = {};
        for (const key of keys) {
          next[key] = reset[key]
            ? defaults[key]
            : (changes[key] ?? (this as unknown as Record<string, unknown>)[key]);
        }
        const Kind = this.constructor as new (fields: F) => this;
        return new Kind(next as F);
      }

      equals(other: this): boolean {
        return dequal(this, other);
      }
    }
    return Base as unknown as abstract new (fields: F) => Held<F, D> & ValueRecord<F>;
  };
}
