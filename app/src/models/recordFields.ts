// Records are built from one object of named fields, never from a list of positional arguments: a call
// then says which value is which, and a field added later cannot shift the others.

type DataKeys<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];
type OptionalKeys<T> = { [K in keyof T]-?: undefined extends T[K] ? K : never }[keyof T];
type Optional<T> = Omit<T, OptionalKeys<T>> & Partial<Pick<T, OptionalKeys<T>>>;

/**
 * The fields of a record class: its data members, the ones that may be undefined left optional. Members
 * derived from the others (getters) are named in `Derived`, since a type cannot tell them from fields.
 */
export type RecordFields<T, Derived extends keyof T = never> = Optional<Omit<Pick<T, DataKeys<T>>, Derived>>;
