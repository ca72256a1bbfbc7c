/*
 * Collects a dish name, a price and one photo, sends them in for the store named by the route
 * argument, and goes back with a finished RecommandDishModel as the result. Whether the form may
 * be sent is worked out afresh on each render from the three inputs, and the submit button has a
 * handler only while it may. The photo is uploaded by the picker beforehand, so the request itself
 * carries just its url.
 */
import { Toast } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { useRouteArgument } from '../../../../router/route_context';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqString } from '../../../../utils/extensions/zq_convert';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqImagePicker, type ZqImagePickerResult } from '../../../../utils/widgets/image_picker';
import { ZqButton } from '../../../../utils/widgets/zq_button';
import { useZqFormattedInput } from '../../../../utils/widgets/zq_number_text_input_formatter';
import { RecommandDishModel } from '../../model/recommand_dish_model';
import { InStoreRequest } from '../../request/in_store_request';
import styles from './evaluate.module.css';
import { kPriceFormatter } from './evaluate_page';
import { splitPhotos } from './evaluate_rules';
import { kRedGradient, kRedGradientOff } from './refund_page';

/**
 * The notes are one string with newlines, which HTML folds into spaces by default; the style of
 * the notes block has to keep them for each note to start on its own line.
 */
const NOTES = [
  '1.请按照商家菜单上传准确且真实的菜品信息和图片，方便更多用户参考',
  '2.菜品上传后，平台会在2-3个工作日内进行审核处理，通过后可对其他用户展示',
  '3.如与已有菜品重复，系统会自动合并为已有菜品，统一展示系统处理后的信息',
  '4.同一商家每人每天最多上传50个菜品',
].join('\n');

/** 提交 needs a name, a price and a picture whose upload has finished. */
export function checkCanUse(name: string, price: string, images: readonly ZqImagePickerResult[]): boolean {
  // Having picked a photo is not enough: with a name, a price of "28" and a picture still
  // uploading, urls is empty and the answer is false until the upload ends.
  return name !== '' && price !== '' && splitPhotos(images).urls.length > 0;
}

/** A reviewer's suggestion of a dish for the store's list; hands the new dish back. */
export function AddEvaluatePage() {
  const argument = useRouteArgument();
  const storeId = typeof argument === 'string' ? argument : '';
  const [name, setName] = useState('');
  const [price, setPrice] = useState('');
  const [images, setImages] = useState<readonly ZqImagePickerResult[]>([]);
  // A ref and not state, because confirm needs the value at the moment its request returns, and a
  // change of it should not draw the page again.
  const mounted = useRef(false);
  // Typed prices pass through kPriceFormatter before they reach the state; the returned props are
  // spread onto the price input.
  const priceInput = useZqFormattedInput(kPriceFormatter, price, setPrice);

  useEffect(() => {
    // Set in the effect and not only as a starting value, so that it is true again if React runs
    // the cleanup and then the effect once more, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const canSubmit = checkCanUse(name, price, images);

  const confirm = async () => {
    // The picker takes one photo at most, so the first url is the only one. The button is live
    // only when a url exists, so the fallback mainly satisfies the type.
    const image = splitPhotos(images).urls[0] ?? '';
    // Duration 0 keeps the toast up until it is cleared, and the closed mask keeps taps off the
    // page, so the form cannot be sent twice while the request runs.
    Toast.show({ icon: 'loading', duration: 0, maskClickable: false });
    const res = await InStoreRequest.addRecommandDish({ store_id: storeId, dish_name: name, dish_price: price, dish_image: image });
    // Has to come before the check below, since both outcomes must end the loading toast.
    Toast.clear();
    if (!Zq.isSuccessful(res)) return void Toast.show({ icon: 'fail', content: Zq.message(res) || '提交失败' });
    // The answer supplies only the id; the rest is copied from the form, so the page that gets the
    // dish can show it without loading it.
    const dish = new RecommandDishModel({ recommand_dish_id: ZqString.fromData(res.recommand_dish_id), type: 2, dish_name: name, dish_price: price, dish_image: image, isSelected: false });
    // If the user has already left, going back here would close whichever page is now on top.
    if (mounted.current) ZqNavigator.goBack({ result: dish });
  };

  return (
    <div className={styles.page} data-testid="add-evaluate-page">
      <CustomAppBar title="添加推荐菜" />
      <div className={styles.body}>
        <div className={styles.card}>
          <div className={styles.row}>
            <span className={styles.label}>菜品名称</span>
            <input className={styles.input} placeholder="请输入商家菜单名称填写" value={name} onChange={(e) => setName(e.target.value)} data-testid="dish-name" />
          </div>
          <div className={styles.divider} />
          <div className={styles.row}>
            <span className={styles.label}>菜品价格</span>
            <span>¥</span>
            <input className={styles.input} placeholder="请输入菜品真实价格填写" {...priceInput} inputMode="text" data-testid="dish-price" />
          </div>
        </div>
        <div className={styles.card}>
          <div className={styles.row} style={{ marginBottom: sw(10) }}>
            菜品图片
          </div>
          <ZqImagePicker
            maxCount={1}
            maxConcurrentUploads={5}
            initialResults={images}
            tileWidth={108}
            tileHeight={81}
            tileRadius={8}
            onChanged={setImages}
            addIcon={<LoadImage path="inStore/推荐菜拍照" width={sw(24)} height={sw(24)} />}
            counterBuilder={(count, max) => <span style={{ color: '#999999', fontSize: sw(12) }}>{`上传图片 ${count}/${max}`}</span>}
          />
        </div>
        <div style={{ color: '#999999', fontSize: sw(14), margin: `${sw(6)}px 0` }}>注意事项</div>
        <div className={styles.notes}>{NOTES}</div>
      </div>
      <div className={styles.bar}>
        <ZqButton name="提交" textColor="#FFFFFF" width={sw(343)} height={sw(44)} minHeight={sw(44)} btnRadius={sw(22)} gradient={kRedGradient} disabledGradient={kRedGradientOff} onTap={canSubmit ? () => void confirm() : undefined} />
      </div>
    </div>
  );
}
