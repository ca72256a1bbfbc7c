import { Decimal } from 'decimal.js';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { ZqOnceRequest } from '../../../../utils/controller/zq_once_request';
import { Zq } from '../../../../utils/network/zq_response';
import { readAnswerRows } from '../../../in_store/view/balance/balance_widgets';
import { CashRecordModel } from '../../model/cash_record_model';
import { kClockSlackSeconds } from '../../request/created_order_lookup';
import { MineRequest } from '../../request/mine_request';
import { withdrawalLanding } from './wallet_money_parts';

// A withdrawal application whose answer never came may still have been made:
// the backend moved the money and the app did not hear. Before such a form
// applies again, the withdrawal records of its kind are asked for the record
// the lost application made, so that a retry never takes the money out twice.

/** An application, kept while its answer was lost. */
interface LostApplication {
  readonly kind: number;
  readonly money: string;
  /** When it was sent, by the device's clock (ms). */
  readonly sentAt: number;
  /** The ids of the kind's newest records before it was sent; null when they could not be read. */
  readonly before: ReadonlySet<number> | null;
}

export type WithdrawalOutcome = { made: true; landing: { path: string; argument: string | number } } | { made: false; message: string };

/** The kind's newest withdrawal records; null when they cannot be read. */
async function newestRecords(kind: number): Promise<CashRecordModel[] | null> {
  const res = await MineRequest.getCashRecordList({ type: String(kind), page: 1, pageSize: 20 });
  if (!Zq.isSuccessful(res)) return null;
  return readAnswerRows(res.data, 'CashRecordModel', CashRecordModel.fromJson);
}

function sameMoney(a: string, b: string): boolean {
  try {
    return new Decimal(a).eq(new Decimal(b));
  } catch {
    return false;
  }
}

/** The id of the record the lost application made; "" when it made none; null when the records cannot tell. */
async function findMade(lost: LostApplication): Promise<string | null> {
  const rows = await newestRecords(lost.kind);
  if (!rows) return null;
  const from = Math.floor(lost.sentAt / 1000) - kClockSlackSeconds;
  const made = rows.find((r) => sameMoney(r.money, lost.money) && r.id > 0 && (lost.before ? !lost.before.has(r.id) : r.created_at >= from));
  return made ? String(made.id) : '';
}

/**
 * The applications of one withdrawal form. `apply` sends one and answers
 * where the money went, or why not: a refusal by the backend made nothing; an
 * answer that never came is looked up in the records at once and again before
 * the next application is sent, until they tell.
 */
export class WithdrawalApplications {
  private readonly once = new ZqOnceRequest<LostApplication>();

  async apply(kind: number, type: string | number, money: string): Promise<WithdrawalOutcome> {
    let found = '';
    const outcome = await this.once.send(
      async () => {
        const rows = await newestRecords(kind);
        return { kind, money, sentAt: Date.now(), before: rows ? new Set(rows.map((r) => r.id)) : null };
      },
      () => MineRequest.applyCash({ type, money }),
      async (lost) => {
        const id = await findMade(lost);
        if (id) found = id;
        return id === null ? null : id !== '';
      },
    );
    if (!outcome.done) return { made: false, message: outcome.message };
    return outcome.res ? { made: true, landing: withdrawalLanding(outcome.res, kind) } : madeAs(found);
  }
}

/** The record found for a lost application: its detail follows the payout. */
function madeAs(id: string): WithdrawalOutcome {
  return { made: true, landing: { path: ZqRouterPath.mine.cashRecordDetail, argument: id } };
}
