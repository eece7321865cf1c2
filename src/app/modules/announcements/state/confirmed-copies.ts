import type { Announcement } from '../announcement.types';

/**
 * Per uuid, the copy the server last confirmed (a load, a list page or a successful save);
 * undefined while the server has not seen the announcement. A failed save returns to it.
 */
export class ConfirmedCopies {
  private readonly copies = new Map<string, Announcement | undefined>();

  /** Before a save: a record not stored is unknown to the server; a stored one counts once. */
  beforeSave(uuid: string, stored: Announcement | undefined): void {
    if (!stored) this.copies.set(uuid, undefined);
    else if (!this.copies.has(uuid)) this.copies.set(uuid, stored);
  }

  set(uuid: string, copy: Announcement): void {
    this.copies.set(uuid, copy);
  }

  get(uuid: string): Announcement | undefined {
    return this.copies.get(uuid);
  }

  /** The confirmed copy with `fields` over it; nothing when there is none. */
  merge(uuid: string, fields: Partial<Announcement>): void {
    const copy = this.copies.get(uuid);
    if (copy) this.copies.set(uuid, { ...copy, ...fields });
  }

  delete(uuid: string): void {
    this.copies.delete(uuid);
  }
}
