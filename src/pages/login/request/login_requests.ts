import type { ResponseMap } from '../../../utils/network/zq_network';
import { postWith } from '../../common/request/request_params';

export const LoginRequests = {
  /** SMS-code sign-in; answers the user record with its token. */
  authCodeLogin(param: { mobile: string; verify_code: string; type?: '2' }): Promise<ResponseMap> {
    return postWith('redadeDiscountPayApi/login/userLogin', {
      type: '2',
      mobile: param.mobile,
      verify_code: param.verify_code,
    });
  },
};
