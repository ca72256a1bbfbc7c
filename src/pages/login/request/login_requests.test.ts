import { describe, it, vi } from 'vitest';
import { LoginRequests } from './login_requests';
import { expectRow } from '../../common/request/catalogue_test_support';

vi.mock('../../../utils/network/zq_network', async () => ({
  ZqNetwork: (await import('../../common/request/catalogue_test_support')).network,
}));

describe('LoginRequests', () => {
  it('authCodeLogin signs in by SMS code with type "2"', async () => {
    await expectRow([
      'authCodeLogin',
      () => LoginRequests.authCodeLogin({ mobile: '13800000000', verify_code: '123456' }),
      'POST',
      'redadeDiscountPayApi/login/userLogin',
      { type: '2', mobile: '13800000000', verify_code: '123456' },
    ]);
  });
});
