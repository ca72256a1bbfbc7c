import { Clipboard } from '@capacitor/clipboard';
import { Toast } from 'antd-mobile';

/** Puts plain text on the system clipboard; says "复制成功" only once the write is done. */
export async function copyWithToast(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text });
  } catch (e) {
    console.warn('[clipboard] the text could not be copied', e);
    Toast.show({ content: '复制失败' });
    return false;
  }
  Toast.show({ icon: 'success', content: '复制成功' });
  return true;
}
