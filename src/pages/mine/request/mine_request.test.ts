import { describe, it, vi } from 'vitest';
import { MineRequest as R, type AddressFormParam } from './mine_request';
import { expectRow, type CatalogueRow } from '../../common/request/catalogue_test_support';

// Vitest hoists this call above the imports, so the factory cannot rely on a name imported at the
// top and loads the support module itself. The replacement also holds for the request helpers that
// `MineRequest` goes through, as long as they load the same module.
vi.mock('../../../utils/network/zq_network', async () => ({
  ZqNetwork: (await import('../../common/request/catalogue_test_support')).network,
}));

/**
 * Argument and expected parameters at once for the five methods that take just an order id and
 * pass it on unchanged.
 */
const order = { order_id: '77' };

/**
 * Leaves out the optional `tag`, so that the address rows can show the request adding it.
 */
const form: AddressFormParam = {
  receiver_name: '张三',
  receiver_mobile: '13800000000',
  province_id: 330000,
  city_id: 330100,
  region_id: 330106,
  area_id: 330106001,
  area_name: '西溪街道',
  address_info: '文三路 1 号',
  is_default: '1',
  province_name: '浙江省',
  city_name: '杭州市',
  region_name: '西湖区',
};
/**
 * `addressForm` writes tag "0" itself, whatever the caller passes, so the expected body is the
 * form plus that one key.
 */
const formSent = { ...form, tag: '0' };

describe('MineRequest', () => {
  describe('mall orders', () => {
    // Calls are wrapped in functions so that they run inside their own test and not while the
    // table is being built. The first row omits `promoter_type`, yet expects "1", since
    // `getOrderList` fills it in. It also shows that an `order_status` of 0 is sent and not
    // dropped as an empty value.
    const rows: CatalogueRow[] = [
      [
        'getOrderList for all orders',
        () => R.getOrderList({ order_status: 0, page: 1, size: 20 }),
        'GET',
        'api/locallife/v1/order/order/list',
        { promoter_type: '1', order_status: 0, page: 1, size: 20 },
      ],
      ['goodsOrderDetail', () => R.goodsOrderDetail(order), 'GET', 'api/locallife/v1/order/goodsOrder/detail', order],
      ['getOrderLogistics', () => R.getOrderLogistics(order), 'POST', 'api/locallife/v1/order/order/logistics', order],
      ['cancelOrder', () => R.cancelOrder(order), 'POST', 'api/locallife/v1/order/order/close', order],
      ['deleteOrder', () => R.deleteOrder(order), 'POST', 'api/locallife/v1/order/order/delete', order],
      ['confirmOrder', () => R.confirmOrder(order), 'POST', 'api/locallife/v1/order/order/confirmReceipt', order],
    ];
    // `it.each` spreads a row into separate arguments; the rest parameter gathers them again, so
    // `expectRow` gets the full tuple. "%s" uses up only the first element, the title.
    it.each(rows)('%s', async (...row) => {
      await expectRow(row);
    });
  });

  describe('addresses', () => {
    // For editing, `addressForm` copies a fixed set of keys, which does not include `address_id`;
    // `editAddress` has to add it afterwards. The expected body of that row would lose the id if
    // this step went missing.
    const rows: CatalogueRow[] = [
      ['getAddressList', () => R.getAddressList({ page: 1, per_page: 20 }), 'POST', 'api/user/addressList', { page: 1, per_page: 20 }],
      ['getAddressInfo', () => R.getAddressInfo({ address_id: 4 }), 'POST', 'api/user/addressInfo', { address_id: 4 }],
      ['addAddress always sends tag "0"', () => R.addAddress(form), 'POST', 'api/user/addAddress', formSent],
      [
        'editAddress sends the same keys and the address id',
        () => R.editAddress({ ...form, address_id: 4 }),
        'POST',
        'api/user/updateAddress',
        { ...formSent, address_id: 4 },
      ],
      ['deleteAddress', () => R.deleteAddress({ address_id: 4 }), 'POST', 'api/user/deleteAddress', { address_id: 4 }],
      ['setDefaultAddress', () => R.setDefaultAddress({ address_id: 4 }), 'POST', 'api/user/defaultUserAddress', { address_id: 4 }],
    ];
    it.each(rows)('%s', async (...row) => {
      await expectRow(row);
    });
  });

  describe('profile, collections, agreements and closing the account', () => {
    // `updateUserInfo` passes its argument on as it is, so a caller marks an unchanged field by
    // leaving it out or undefined, as `avatar` is here. The two `collectionBatchDelete` rows must
    // end in the same body: [3, '8', 15] mixes numbers and text and joins to "3,8,15", while a
    // text that is already joined skips the join. In the `cancelAccount` row only the mobile
    // number is stripped of blanks; the store id and the code go out as given.
    const rows: CatalogueRow[] = [
      ['getUserInfo', () => R.getUserInfo({ user_id: 42 }), 'POST', 'redadeDiscountPayApi/user/getUserInfo', { user_id: 42 }],
      [
        'updateUserInfo sends only the changed fields',
        () => R.updateUserInfo({ user_id: 42, name: '小王', avatar: undefined }),
        'POST',
        'redadeDiscountPayApi/user/updateUserInfo',
        { user_id: 42, name: '小王' },
      ],
      [
        'getMineCollectionList',
        () => R.getMineCollectionList({ type: 1, page: 1, size: 20 }),
        'GET',
        'api/locallife/v1/collect/list',
        { type: 1, page: 1, size: 20 },
      ],
      [
        'collectionBatchDelete joins three ids with ","',
        () => R.collectionBatchDelete({ ids: [3, '8', 15] }),
        'POST',
        'api/locallife/v1/collect/batchDelete',
        { ids: '3,8,15' },
      ],
      [
        'collectionBatchDelete takes a joined text as it is',
        () => R.collectionBatchDelete({ ids: '3,8,15' }),
        'POST',
        'api/locallife/v1/collect/batchDelete',
        { ids: '3,8,15' },
      ],
      ['getFootMarkList', () => R.getFootMarkList({ page: 1, size: 20 }), 'GET', 'api/locallife/v1/browse/list', { page: 1, size: 20 }],
      ['getAgreement', () => R.getAgreement({ source: 1, type: 2 }), 'POST', 'common/common/getAgreement', { source: 1, type: 2 }],
      [
        'cancelAccount removes white space from the mobile number',
        () => R.cancelAccount({ store_id: 6, mobile: '138 0000 0000', code: '1234' }),
        'POST',
        'seller/user/cancelAccount',
        { store_id: 6, mobile: '13800000000', code: '1234' },
      ],
      [
        'sendVerifyCode for sign-in',
        () => R.sendVerifyCode({ mobile: '13800000000', type: 'redade_discount_pay_user_verify_' }),
        'POST',
        'common/common/send',
        { mobile: '13800000000', type: 'redade_discount_pay_user_verify_' },
      ],
    ];
    it.each(rows)('%s', async (...row) => {
      await expectRow(row);
    });
  });

  describe('bank cards, identity and withdrawals', () => {
    // Numbers typed in groups must leave without their blanks: "6222 0000 1111 2222" goes out as
    // "6222000011112222". The identity row shows that a leading blank and one inside the name both
    // go, and that the final letter X of the number stays. Methods without such input, such as
    // `applyCash`, pass their parameters through, so "10.00" remains a text with both decimals.
    const rows: CatalogueRow[] = [
      ['getBankCardList', () => R.getBankCardList({ store_id: 6 }), 'POST', 'redadeDiscountPayApi/withdrawCash/bankCardList', { store_id: 6 }],
      [
        'getBankCardMsg removes blanks from the card number',
        () => R.getBankCardMsg({ card_num: '6222 0000 1111 2222' }),
        'POST',
        'redadeDiscountPayApi/withdrawCash/getBankCardMsg',
        { card_num: '6222000011112222' },
      ],
      [
        'bindCardCheckAuth removes blanks from both numbers',
        () => R.bindCardCheckAuth({ card_num: '6222 0000 1111 2222', mobile: '138 0000 0000' }),
        'POST',
        'redadeDiscountPayApi/withdrawCash/bindCardCheckAuth',
        { card_num: '6222000011112222', mobile: '13800000000' },
      ],
      [
        'bindCardCheckCode',
        () => R.bindCardCheckCode({ valicate_code: '654321' }),
        'POST',
        'redadeDiscountPayApi/withdrawCash/bindCardCheckCode',
        { valicate_code: '654321' },
      ],
      [
        'unbindBankCard',
        () => R.unbindBankCard({ bank_card_id: 2, store_id: 6 }),
        'POST',
        'redadeDiscountPayApi/withdrawCash/unbindBankCard',
        { bank_card_id: 2, store_id: 6 },
      ],
      [
        'setIdentityAuth removes blanks from the identity number',
        () => R.setIdentityAuth({ user_name: ' 张 三', identify_num: '330106 19900101 123X' }),
        'POST',
        'redadeDiscountPayApi/withdrawCash/identityAuth',
        { user_name: '张三', identify_num: '33010619900101123X' },
      ],
      [
        'applyCash from the pocket change',
        () => R.applyCash({ type: 3, money: '10.00' }),
        'POST',
        'redadeDiscountPayApi/withdrawCash/applyCash',
        { type: 3, money: '10.00' },
      ],
      [
        'getCashRecordList',
        () => R.getCashRecordList({ type: 3, page: 1, pageSize: 20 }),
        'POST',
        'redadeDiscountPayApi/withdrawCash/cashList',
        { type: 3, page: 1, pageSize: 20 },
      ],
      ['getCashRecordDetail', () => R.getCashRecordDetail({ cash_id: 9 }), 'POST', 'redadeDiscountPayApi/withdrawCash/cashDetail', { cash_id: 9 }],
    ];
    it.each(rows)('%s', async (...row) => {
      await expectRow(row);
    });
  });
});
