/**
 * Keyed reuse of drawn rows: each drawn row gets a slot, the view it is drawn in (`track` the
 * slot). A row drawn already keeps its slot; a row scrolled in takes over the slot of one
 * scrolled out, so its view only changes its content instead of being made anew; new slots are
 * made only when the drawn rows grow in number.
 */
export class RowSlots<K> {
  private slots = new Map<K, number>();
  private made = 0;

  /** The slots of the rows drawn now, keyed by `keys` in order. */
  assign(keys: readonly K[]): number[] {
    const staying = new Set(keys);
    const free = [...this.slots].filter(([key]) => !staying.has(key)).map(([, slot]) => slot);
    const next = new Map<K, number>();
    const taken = new Set<number>();
    const slots = keys.map((key) => {
      let slot = this.slots.get(key);
      // (A key met twice, which keys should rule out, still gets a slot of its own.)
      if (slot === undefined || taken.has(slot)) slot = free.pop() ?? this.made++;
      taken.add(slot);
      next.set(key, slot);
      return slot;
    });
    this.slots = next;
    return slots;
  }
}
