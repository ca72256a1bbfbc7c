import { randomBytes } from 'node:crypto';

// In-memory state of the development backend, seeded with sample data.
// reset() puts it back as it was at start.

export interface DevUser {
  id: number;
  mobile: string;
  name: string;
  avatar: string;
  sex: number;
  birthday: number;
  available_money: string;
  created_at: number;
}

export interface OrderStatistics {
  all: number;
  wait_payment: number;
  wait_delivery: number;
  wait_receive: number;
  completed: number;
  after_sale: number;
  waitEvaluate: number;
}

function seed() {
  const now = Math.floor(Date.now() / 1000);
  const users: DevUser[] = [
    { id: 10001, mobile: '13800138000', name: '陈晓雨', avatar: 'avatar/10001.png', sex: 2, birthday: 0, available_money: '268.50', created_at: now - 86400 * 200 },
    { id: 10002, mobile: '13900139000', name: '王建国', avatar: 'avatar/10002.png', sex: 1, birthday: 0, available_money: '0.00', created_at: now - 86400 * 30 },
  ];
  const statistics = new Map<number, OrderStatistics>([
    [10001, { all: 12, wait_payment: 2, wait_delivery: 1, wait_receive: 3, completed: 5, after_sale: 1, waitEvaluate: 2 }],
    [10002, { all: 0, wait_payment: 0, wait_delivery: 0, wait_receive: 0, completed: 0, after_sale: 0, waitEvaluate: 0 }],
  ]);
  return {
    users,
    statistics,
    /** token -> user id */
    tokens: new Map<string, number>(),
    /** phone -> the SMS code last sent to it */
    smsCodes: new Map<string, { code: string; sentAt: number }>(),
    /** Free slots for feature files: each keeps its own state under its name. */
    features: new Map<string, unknown>(),
  };
}

export type State = ReturnType<typeof seed> & { reset(): void; issueToken(userId: number): string; feature<T>(name: string, make: () => T): T };

function makeState(): State {
  const s = seed() as State;
  s.reset = () => {
    const fresh = seed();
    Object.assign(s, fresh);
  };
  s.issueToken = (userId: number) => {
    const token = randomBytes(24).toString('hex');
    s.tokens.set(token, userId);
    return token;
  };
  s.feature = <T,>(name: string, make: () => T): T => {
    if (!s.features.has(name)) s.features.set(name, make());
    return s.features.get(name) as T;
  };
  return s;
}

export const state = makeState();
