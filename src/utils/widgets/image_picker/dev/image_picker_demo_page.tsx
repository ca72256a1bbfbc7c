/*
 * Keeps the picker's list in page state and feeds it straight back: a list reported through
 * `onChanged` becomes `initialResults` on the next render. The same list is printed under the
 * grid, one row per picture with its state and stored name, so progress can be watched there.
 */
import { useState } from 'react';
import { sw } from '../../../screen/screen_util';
import { CustomAppBar } from '../../custom_app_bar';
import { ZqImagePicker } from '../zq_image_picker';
import type { ZqImagePickerResult } from '../zq_image_picker_result';

/** A form with the image picker on the development backend (dev builds only). */
export function ImagePickerDemoPage() {
  // Holds the very array the picker reported. The picker compares it by identity with its own, so
  // a copy here would replace its entries.
  const [results, setResults] = useState<readonly ZqImagePickerResult[]>([]);
  return (
    <div data-testid="image-picker-demo" style={{ height: '100%', background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="上传图片" />
      <div style={{ padding: sw(16), overflowY: 'auto' }}>
        <ZqImagePicker
          maxCount={9}
          maxConcurrentUploads={5}
          initialResults={results}
          onChanged={setResults}
          tileRadius={4}
          addIcon={<span style={{ fontSize: sw(28), lineHeight: 1, color: '#BBBBBB' }}>+</span>}
          counterBuilder={(count, max) => `上传图片 ${count}/${max}`}
        />
        <ol data-testid="image-picker-demo-results" style={{ marginTop: sw(24), fontSize: sw(12), color: '#666666' }}>
          {results.map((r, i) => (
            <li key={r.asset?.id ?? r.remoteUrl ?? i} data-state={r.state}>
              {r.state} {r.remoteUrl ?? ''}
            </li>
          ))}
        </ol>
      </div>
    </div>
  );
}
