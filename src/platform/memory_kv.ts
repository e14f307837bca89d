/** A key-value map with the async shape of the device stores, for tests. */
export class MemoryKv {
  readonly values = new Map<string, string>();
  /** When set, every call fails with this error (to test storage failures). */
  failWith: Error | null = null;

  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  async getItem(key: string): Promise<string | null> {
    this.check();
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  async removeItem(key: string): Promise<void> {
    return this.deleteItem(key);
  }

  reset(): void {
    this.values.clear();
    this.failWith = null;
  }
}
