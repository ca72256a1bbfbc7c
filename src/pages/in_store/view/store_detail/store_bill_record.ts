import { kvStore } from '../../../../platform/kv_store';

// The store bills whose payment is still being confirmed, kept on the device
// per signed-in user, so that a reload or a later opening of the bill page
// finds them and asks the backend again. A bill leaves once a check settles
// it or the user pays anew. Only what the page shows and needs to pay the
// order again: no token, no card, no phone.

export interface KeptStoreBill {
  orderSn: string;
  storeId: string;
  storeName: string;
  /** The bill's amount and its part without discount, as typed. */
  amount: string;
  npdAmount: string;
  /** Whether the red-packet offset was on. */
  hfStatus: boolean;
}

const kPrefix = 'storeBillPending:';
/** Bills of long-forgotten payments make way for new ones. */
const kMaxKept = 20;

const keyOf = (userKey: string) => kPrefix + userKey;

function readBill(value: unknown): KeptStoreBill | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const texts = [v.orderSn, v.storeId, v.storeName, v.amount, v.npdAmount];
  if (!texts.every((t) => typeof t === 'string') || v.orderSn === '' || typeof v.hfStatus !== 'boolean') return null;
  return { orderSn: v.orderSn as string, storeId: v.storeId as string, storeName: v.storeName as string, amount: v.amount as string, npdAmount: v.npdAmount as string, hfStatus: v.hfStatus };
}

function readAll(userKey: string): KeptStoreBill[] {
  const text = userKey ? kvStore.getString(keyOf(userKey)) : undefined;
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.map(readBill).filter((b): b is KeptStoreBill => b !== null) : [];
  } catch {
    return [];
  }
}

function writeAll(userKey: string, bills: KeptStoreBill[]): void {
  if (bills.length === 0) void kvStore.remove(keyOf(userKey));
  else void kvStore.setString(keyOf(userKey), JSON.stringify(bills.slice(-kMaxKept)));
}

export const StoreBillRecord = {
  /** The bill of `storeId` being confirmed for this user, if one is kept. */
  find(userKey: string, storeId: string): KeptStoreBill | null {
    return readAll(userKey).filter((b) => b.storeId === storeId).pop() ?? null;
  },
  /** Keeps `bill` for this user, in place of any other of its store. */
  keep(userKey: string, bill: KeptStoreBill): void {
    if (!userKey) return;
    writeAll(userKey, [...readAll(userKey).filter((b) => b.storeId !== bill.storeId && b.orderSn !== bill.orderSn), bill]);
  },
  /** The bill of `orderSn` is settled or let go. */
  drop(userKey: string, orderSn: string): void {
    const all = readAll(userKey);
    const rest = all.filter((b) => b.orderSn !== orderSn);
    if (rest.length !== all.length) writeAll(userKey, rest);
  },
};
