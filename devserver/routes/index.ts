// Every feature's endpoints register themselves on import.
import './images.ts';
import './order.ts';
import './dev_login.ts';
import './media.ts';
import './payment.ts';
import './mall.ts';
import './login.ts';
import './common.ts';
import './dev_list.ts';
import './mall_checkout.ts';
import './mine_order.ts';
import './upload.ts';
import './area.ts';
import './h5.ts';
import './in_store.ts';
import './promoter.ts';
import './wallet.ts';
