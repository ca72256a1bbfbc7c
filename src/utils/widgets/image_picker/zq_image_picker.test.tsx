/*
 * Renders the picker in a DOM and checks what a user can see and press: the add tile, the delete
 * button, opening a stored picture, and retrying a failed one. The upload and the navigator are
 * replaced, so neither a request nor a page change takes place. `renderPicker` hands back the
 * `onChanged` mock for checking what the owner is told.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ZqImagePicker } from './zq_image_picker';
import { ZqImagePickerResult } from './zq_image_picker_result';

// Puts `ZqNavigator.push` back, so one test's stub does not reach the next.
afterEach(() => vi.restoreAllMocks());

const upload = vi.fn(async () => ({ zq_status_code: 0, zq_message: '', logo_name: 'upload/x.jpg' }));

function renderPicker(initial: ZqImagePickerResult[], maxCount: number, onChanged = vi.fn()) {
  render(
    <ZqImagePicker
      maxCount={maxCount}
      maxConcurrentUploads={5}
      initialResults={initial}
      onChanged={onChanged}
      tileRadius={4}
      addIcon={<span>+</span>}
      counterBuilder={() => '上传图片'}
      upload={upload}
    />,
  );
  return onChanged;
}

describe('ZqImagePicker', () => {
  it('with room for one picture shows no add tile while it holds one; deleting it brings the tile back', () => {
    // One stored picture against a limit of one leaves no room.
    const onChanged = renderPicker([ZqImagePickerResult.fromRemote('avatar/1.png')], 1);
    expect(screen.queryByTestId('picker-add')).toBeNull();
    // The finger going down deletes, before any tap.
    fireEvent.pointerDown(screen.getByTestId('picker-delete'));
    expect(screen.queryByTestId('picker-tile')).toBeNull();
    expect(screen.getByTestId('picker-add')).toHaveTextContent('上传图片');
    expect(onChanged).toHaveBeenCalledWith([]);
  });

  it('opens a stored picture on the photo page, growing from half its size', () => {
    const push = vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
    renderPicker([ZqImagePickerResult.fromRemote('avatar/1.png')], 9);
    fireEvent.click(screen.getByRole('button', { name: '查看图片' }));
    expect(push).toHaveBeenCalledWith('kvra://common/showPhoto', expect.objectContaining({ routeSettings: `${window.location.origin}/img/avatar/1.png`, transition: 'custom' }));
    // The page's transition is a plain function of progress from 0 to 1, so both ends can be
    // checked without animating.
    const builder = push.mock.calls[0][1]!.transitionBuilder!;
    expect(builder(0)).toEqual({ transform: 'scale(0.5)' });
    expect(builder(1)).toEqual({ transform: 'scale(1)' });
  });

  it('covers a failed picture, which then opens nothing and retries on a tap', async () => {
    const push = vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
    const file = { path: 'blob:x', name: 'x.jpg', mimeType: 'image/jpeg', blob: async () => new Blob(['x']) };
    // Built without a loaded file, so the tile has no path and draws an empty box instead of the
    // open button.
    const failed = new ZqImagePickerResult('uploadFailed', { id: 'x', loadFile: async () => file }, null);
    renderPicker([failed], 9);
    expect(screen.getByTestId('picker-failed')).toHaveTextContent('上传失败');
    expect(screen.queryByRole('button', { name: '查看图片' })).toBeNull();
    fireEvent.click(screen.getByTestId('picker-failed'));
    expect(push).not.toHaveBeenCalled();
    // The tap sets the entry waiting, then its file is read and uploaded; the tile turns ready
    // some promises later.
    await waitFor(() => expect(screen.getByTestId('picker-tile')).toHaveAttribute('data-state', 'ready'));
    expect(upload).toHaveBeenCalledTimes(1);
  });
});
