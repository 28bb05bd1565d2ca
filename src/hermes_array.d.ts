// The ES2023 array methods Hermes has; tsconfig.json's lib leaves out their file because it also
// declares toSorted, which Hermes lacks.
interface Array<T> {
  /**
   * The type-guard overload stands first because TypeScript takes the first signature that fits;
   * after the general one, a guard would no longer narrow the result to `S`.
   */
  findLast<S extends T>(
    predicate: (value: T, index: number, array: T[]) => value is S,
    thisArg?: unknown,
  ): S | undefined;
  findLast(predicate: (value: T, index: number, array: T[]) => unknown, thisArg?: unknown): T | undefined;
  /**
   * Gives -1, not undefined, when no element matches.
   */
  findLastIndex(predicate: (value: T, index: number, array: T[]) => unknown, thisArg?: unknown): number;
  toReversed(): T[];
  /**
   * Without `deleteCount`, everything from `start` on is left out of the copy.
   */
  toSpliced(start: number, deleteCount?: number, ...items: T[]): T[];
  with(index: number, value: T): T[];
}

interface ReadonlyArray<T> {
  findLast<S extends T>(
    predicate: (value: T, index: number, array: readonly T[]) => value is S,
    thisArg?: unknown,
  ): S | undefined;
  findLast(
    predicate: (value: T, index: number, array: readonly T[]) => unknown,
    thisArg?: unknown,
  ): T | undefined;
  findLastIndex(
    predicate: (value: T, index: number, array: readonly T[]) => unknown,
    thisArg?: unknown,
  ): number;
  toReversed(): T[];
  toSpliced(start: number, deleteCount?: number, ...items: T[]): T[];
  /**
   * A negative index counts from the end; one out of range throws a RangeError.
   */
  with(index: number, value: T): T[];
}
