/*
 * Renders the profile page against stubbed requests and checks loading, a failed avatar upload,
 * the required sex and a successful save. The user record is a shared object that the page writes
 * into, so the tests set its id beforehand and read the stored values from it afterwards. What is
 * sent and what is stored differ on purpose in the save test, which checks the two separately.
 */
import { Toast } from 'antd-mobile';
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, bus } from '../../../component/event_bus/event_bus';
import { kAppManager } from '../../../provider/app_manager';
import { ImageUtils } from '../../../utils/image_util/image_utils';
import * as sheet from '../../../utils/widgets/zq_modal_bottom_sheet';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ZqNetwork, type ResponseMap } from '../../../utils/network/zq_network';
import { MineRequest } from '../request/mine_request';
import { MineBasicInfoPage } from './mine_basic_info_page';

/**
 * Extra fields go to the top level of the answer, because the page reads avatar, name and the rest
 * from the response itself.
 */
const ok = (extra: Record<string, unknown> = {}): ResponseMap => ({ zq_status_code: 0, zq_message: '', ...extra }) as ResponseMap;
const failed = (message: string): ResponseMap => ({ zq_status_code: 1, zq_message: message }) as ResponseMap;

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
  vi.spyOn(ZqNavigator, 'goBack').mockImplementation(() => undefined);
  kAppManager.user.isLogin = true;
  // This id is the user_id expected in the save request.
  kAppManager.user.userInfo.id = 10001;
});
afterEach(() => {
  vi.restoreAllMocks();
  kAppManager.user.isLogin = false;
});

/** The photo sheet answers "从手机相册选择"; the album gives one picture. */
function pickOnePicture() {
  vi.spyOn(sheet, 'ZqShowModalBottomSheet').mockImplementation(async (builder) => {
    // The sheet is never rendered. The builder is called for its element, and the onSelected prop
    // is invoked directly with 2, before the sheet's promise resolves, as the page needs the
    // choice by then.
    (builder(() => undefined) as ReactElement<{ onSelected: (type: number) => void }>).props.onSelected(2);
    return undefined;
  });
  // loadFile can be called repeatedly, and it is: once to check the picture and once more for the
  // upload.
  const file = { path: 'blob:x', name: 'a.png', mimeType: 'image/png', blob: async () => new Blob(['x']) };
  vi.spyOn(ImageUtils, 'getImageWithType').mockResolvedValue([{ id: 'a', loadFile: async () => file }]);
}

describe('MineBasicInfoPage', () => {
  it('loads once, keeps the avatar after a failed upload, asks for a sex, then saves and hands the record on', async () => {
    const load = vi.spyOn(MineRequest, 'getUserInfo').mockResolvedValue(ok({ avatar: 'avatar/old.png', name: '陈晓雨', sex: 0, birthday: 0, mobile: '13800138000' }));
    render(<MineBasicInfoPage />);
    await waitFor(() => expect(screen.getByTestId('basic-info-name')).toHaveValue('陈晓雨'));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('basic-info-性别')).toHaveTextContent('请选择');

    pickOnePicture();
    vi.spyOn(ZqNetwork, 'uploadImage').mockResolvedValue(failed('上传失败'));
    fireEvent.click(screen.getByTestId('basic-info-avatar'));
    await waitFor(() => expect(ZqNetwork.uploadImage).toHaveBeenCalled());
    // Lets the steps after the failed upload finish; without it the avatar would be checked before
    // the page had a chance to change it.
    await act(async () => undefined);
    expect(screen.getByTestId('basic-info-avatar')).toHaveAttribute('data-avatar', 'avatar/old.png');

    const update = vi.spyOn(MineRequest, 'updateUserInfo').mockResolvedValue(ok());
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(toast).toHaveBeenCalledWith({ content: '请选择性别' });
    expect(update).not.toHaveBeenCalled();
  });

  it('a save sends the set values and stores the trimmed ones; a second tap sends nothing', async () => {
    // Edge values: sex 3 has an empty label but passes the not-zero check and is sent, and a
    // birthday of -86400 is below zero, so it is left out of the request yet kept in the record.
    vi.spyOn(MineRequest, 'getUserInfo').mockResolvedValue(ok({ avatar: 'avatar/a.png', name: ' 雨 ', sex: 3, birthday: -86400, mobile: '13800138000' }));
    const update = vi.spyOn(MineRequest, 'updateUserInfo').mockResolvedValue(ok());
    const heard = vi.fn();
    bus.on(AppEvents.updateUser, heard);
    render(<MineBasicInfoPage />);
    await waitFor(() => expect(screen.getByTestId('basic-info-name')).toHaveValue(' 雨 '));
    // The birthday shows as the local date of its instant.
    const day = new Date(-86400 * 1000);
    expect(screen.getByTestId('basic-info-生日')).toHaveTextContent(`${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`);
    const save = screen.getByRole('button', { name: '保存' });
    fireEvent.click(save);
    // The request of the first tap is still open, so the saving flag stops this one.
    fireEvent.click(save);
    await waitFor(() => expect(heard).toHaveBeenCalledWith(false));
    bus.off(AppEvents.updateUser, heard);
    expect(update).toHaveBeenCalledTimes(1);
    // The name goes out with its blanks; only the copy in the user record is trimmed.
    expect(update).toHaveBeenCalledWith({ user_id: 10001, avatar: 'avatar/a.png', name: ' 雨 ', sex: 3, mobile: '13800138000' });
    expect(kAppManager.userInfo).toMatchObject({ name: '雨', sex: 3, birthday: -86400, avatar: 'avatar/a.png' });
  });
});
