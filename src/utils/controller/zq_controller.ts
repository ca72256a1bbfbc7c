/**
 * A parent hands this to a child view; the child sets `action` when it starts,
 * and the parent then sends it int commands (what each means is the child's).
 */
export class ZqController {
  private _action: ((command: number) => void) | undefined;

  set action(fn: (command: number) => void) {
    this._action = fn;
  }

  get action(): (command: number) => void {
    if (!this._action) throw new Error('ZqController.action called before the child view set it');
    return this._action;
  }
}
