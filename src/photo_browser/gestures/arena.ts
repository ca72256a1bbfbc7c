// A gesture arena: the recognizers that saw a pointer go down compete for the
// gesture; the first to accept wins and the others are rejected. Recognizers that
// are still undecided when every pointer is up are settled by a sweep in favour of
// the first one, unless a member holds the arena open (a double tap waiting for
// its second tap).

export type GestureDisposition = 'accepted' | 'rejected';

export interface ArenaMember {
  acceptGesture(arena: GestureArena): void;
  rejectGesture(arena: GestureArena): void;
}

export class GestureArena {
  private readonly members: ArenaMember[] = [];
  private isOpen = true;
  private isHeld = false;
  private hasPendingSweep = false;
  private eagerWinner: ArenaMember | null = null;
  private _resolved = false;

  get resolved(): boolean {
    return this._resolved;
  }

  add(member: ArenaMember): void {
    if (this._resolved) {
      member.rejectGesture(this);
      return;
    }
    if (!this.members.includes(member)) this.members.push(member);
  }

  /** No more members join; a lone member or an early claim wins now. */
  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    if (this.eagerWinner) this.resolveInFavourOf(this.eagerWinner);
    else this.tryToResolve();
  }

  resolve(member: ArenaMember, disposition: GestureDisposition): void {
    if (this._resolved || !this.members.includes(member)) return;
    if (disposition === 'rejected') {
      this.members.splice(this.members.indexOf(member), 1);
      member.rejectGesture(this);
      if (!this.isOpen) this.tryToResolve();
    } else if (this.isOpen) {
      this.eagerWinner ??= member;
    } else {
      this.resolveInFavourOf(member);
    }
  }

  hold(): void {
    this.isHeld = true;
  }

  release(): void {
    this.isHeld = false;
    if (this.hasPendingSweep) this.sweep();
  }

  /** Every pointer is up: settle what is still open. */
  sweep(): void {
    if (this._resolved || this.isOpen) return;
    if (this.isHeld) {
      this.hasPendingSweep = true;
      return;
    }
    this.hasPendingSweep = false;
    if (this.members.length) this.resolveInFavourOf(this.members[0]);
    else this._resolved = true;
  }

  private tryToResolve(): void {
    if (this.members.length === 1) this.resolveInFavourOf(this.members[0]);
    else if (this.members.length === 0) this._resolved = true;
  }

  private resolveInFavourOf(winner: ArenaMember): void {
    this._resolved = true;
    const losers = this.members.filter((m) => m !== winner);
    this.members.length = 0;
    for (const m of losers) m.rejectGesture(this);
    winner.acceptGesture(this);
  }
}
