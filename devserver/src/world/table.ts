/** The records of one kind by id, in the order they were added. */
export class Table<T extends { readonly id: string }> {
  /**
   * A Map iterates in insertion order, which gives `all`, `where` and `find` their order.
   */
  private readonly rows = new Map<string, T>();

  constructor(rows: Iterable<T> = []) {
    for (const row of rows) this.add(row);
  }

  get size(): number {
    return this.rows.size;
  }

  get(id: string | null | undefined): T | undefined {
    // Accepts null, so optional references can be looked up without a check first.
    return id == null ? undefined : this.rows.get(id);
  }

  has(id: string): boolean {
    return this.rows.has(id);
  }

  all(): T[] {
    // A new array, but of the stored objects themselves: changing a row changes the table.
    return [...this.rows.values()];
  }

  where(test: (row: T) => boolean): T[] {
    const found: T[] = [];
    for (const row of this.rows.values()) if (test(row)) found.push(row);
    return found;
  }

  find(test: (row: T) => boolean): T | undefined {
    for (const row of this.rows.values()) if (test(row)) return row;
    return undefined;
  }

  add(row: T): T {
    // Without this check `set` would silently replace the existing row.
    if (this.rows.has(row.id)) throw new Error(`Duplicate id ${row.id}`);
    this.rows.set(row.id, row);
    return row;
  }

  remove(id: string): boolean {
    return this.rows.delete(id);
  }
}
