import type { Locator, Page } from '@playwright/test';
import { expect } from './support';

// Steps the wallet journeys share.

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 3199}`;

/** The last card-binding code the bank sent to a user. */
export async function bankSms(userId: number): Promise<string> {
  return ((await (await fetch(`${API}/__dev/bankSms?user_id=${userId}`)).json()) as { code: string }).code;
}

/**
 * From the card list's add tile to the code sheet: the card 6230580000098765432
 * is looked up and the bank sends its code to 13900139000.
 */
export async function startCardBinding(page: Page, list: Locator): Promise<{ bind: Locator; sheet: Locator }> {
  await list.getByTestId('bank-card-add').tap();
  const bind = page.getByTestId('clerk-account-bind-page');
  await bind.getByTestId('card-input').fill('6230580000098765432');
  await expect(bind.getByTestId('card-input')).toHaveValue('6230 5800 0009 8765 432');
  await bind.getByTestId('phone-input').fill('13900139000');
  await bind.getByTestId('card-input').focus();
  await expect(bind.getByTestId('card-label')).toHaveText('平安银行借记卡');
  await bind.getByTestId('phone-input').focus();
  await bind.getByTestId('card-input').focus();
  await bind.getByTestId('bind-next').tap();
  const sheet = page.getByTestId('code-sheet');
  await expect(sheet.getByTestId('code-resend')).toContainText('重新获取（');
  return { bind, sheet };
}
