import type { Page } from '@playwright/test';
import { test, expect, startSignedIn, dev } from './support';

// The account screens as a user meets them: a first address added from the
// mall checkout and picked there, the address list's default, the profile,
// collections with their edit mode, and signing out from the settings.

const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });
const addressList = (page: Page) => page.getByTestId('address-list-page');
const addressForm = (page: Page) => page.getByTestId('address-add-page');

async function pickArea(page: Page, names: string[]): Promise<void> {
  const picker = page.getByTestId('area-picker');
  for (const name of names) await picker.getByRole('button', { name, exact: true }).tap();
  await expect(picker).toHaveCount(0);
}

async function fillAddress(page: Page, name: string, mobile: string, area: string[], detail: string): Promise<void> {
  const form = addressForm(page);
  await form.getByTestId('address-name').fill(name);
  await form.getByTestId('address-mobile').fill(mobile);
  await form.getByTestId('address-region').tap();
  await pickArea(page, area);
  await form.getByTestId('address-detail').fill(detail);
}

test('a new user adds an address from the checkout, picks it there and pays', { tag: '@road' }, async ({ page }) => {
  await startSignedIn(page, '13900139000');
  await page.getByTestId('goods-tile').filter({ hasText: '明前龙井' }).first().tap();
  const detail = page.getByTestId('goods-detail-page');
  await detail.getByRole('button', { name: '立即购买' }).tap();
  await page.getByTestId('sku-sheet').getByRole('button', { name: '立即购买' }).tap();
  const confirmation = page.getByTestId('order-confirm-page');
  await expect(confirmation.getByText('去填写')).toBeVisible();

  await confirmation.getByTestId('order-confirm-address').tap();
  await expect(addressList(page).getByText('暂无收货地址~')).toBeVisible();
  await addressList(page).getByRole('button', { name: '立即填写' }).tap();

  // The checks speak before anything is sent.
  await addressForm(page).getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '请输入收货人姓名')).toBeVisible();
  await fillAddress(page, '王建国', '13900139000', ['浙江省', '杭州市', '滨江区', '长河街道'], '江虹路 1750 号 3 幢');
  await expect(addressForm(page).getByTestId('address-region')).toHaveText('浙江省 杭州市 滨江区 长河街道');
  await addressForm(page).getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '新建成功')).toBeVisible();

  const cell = addressList(page).getByTestId('address-cell');
  await expect(cell).toHaveCount(1);
  await expect(cell).toContainText('浙江省杭州市滨江区长河街道江虹路 1750 号 3 幢');
  await cell.tap();
  await expect(confirmation.getByText('王建国')).toBeVisible();
  await expect(confirmation.getByText('浙江省杭州市滨江区长河街道江虹路 1750 号 3 幢')).toBeVisible();

  await confirmation.getByRole('button', { name: '提交订单' }).tap();
  const paymentApp = page.getByRole('dialog', { name: '支付宝（模拟）' });
  await paymentApp.getByRole('button', { name: '支付' }).tap();
  await expect(page.getByTestId('pay-succeed-page')).toBeVisible();
});

test('the address list: set a default without a reload, edit, delete; the product page\'s delivery row picks', async ({ page }) => {
  await startSignedIn(page);
  await page.getByTestId('goods-tile').filter({ hasText: '明前龙井' }).first().tap();
  await page.getByTestId('goods-detail-delivery').tap();
  const cells = addressList(page).getByTestId('address-cell');
  await expect(cells).toHaveCount(2);
  await expect(cells.nth(0).getByText('默认', { exact: true })).toBeVisible();

  await cells.nth(1).getByTestId('address-set-default').tap();
  await expect(cells.nth(1).getByText('已设为默认')).toBeVisible();
  await expect(cells.nth(0).getByText('设为默认', { exact: true })).toBeVisible();
  await expect(addressList(page).getByText('默认', { exact: true })).toHaveCount(1);

  await cells.nth(1).getByTestId('address-edit').tap();
  await expect(addressForm(page).getByTestId('address-detail')).toHaveValue('江南大道 3688 号 2 幢 501');
  await addressForm(page).getByTestId('address-detail').fill('江南大道 3688 号 2 幢 502');
  await addressForm(page).getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '编辑成功')).toBeVisible();
  await expect(cells.nth(1)).toContainText('2 幢 502');
  // The edited default stays the default.
  await expect(cells.nth(1).getByText('已设为默认')).toBeVisible();

  await dev.fault('api/user/deleteAddress', 'malformed', 1);
  await cells.nth(0).getByRole('button', { name: '删除' }).tap();
  await expect(cells).toHaveCount(2);
  await cells.nth(0).getByRole('button', { name: '删除' }).tap();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(cells).toHaveCount(1);

  await cells.nth(0).tap();
  await expect(addressList(page)).toHaveCount(0);
  await expect(page.getByTestId('goods-detail-page')).toContainText('浙江省杭州市');
});
