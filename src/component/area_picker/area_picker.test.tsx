/*
 * Drives the rendered AreaPicker through a fake loader over a small area tree and checks the tabs,
 * the visible rows, the requests sent and the final result. A test first calls mockAreas to choose
 * the answers, then open to render, then taps rows by name. The last group checks how strictly
 * AreaModel reads a backend record.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ResponseMap } from '../../utils/network/zq_network';
import { AreaModel, AreaPickResult } from './area_model';
import { AreaPicker, type AreaLoader } from './area_picker';

const area = (id: number, name: string, level: number) => ({ area_id: id, area_name: name, area_citycode: '0571', area_adcode: String(id), area_level: level });

/**
 * Keyed by the parent's id as text, with '' for the provinces. 上海市 is both a province and its only
 * city, so a name alone does not tell the level.
 */
const TREE: Record<string, ReturnType<typeof area>[]> = {
  '': [area(310000, '上海市', 1), area(330000, '浙江省', 1)],
  '310000': [area(310100, '上海市', 2)],
  '330000': [area(330100, '杭州市', 2), area(330200, '宁波市', 2)],
  '330100': [area(330106, '西湖区', 3), area(330108, '滨江区', 3)],
  '330200': [area(330203, '海曙区', 3)],
  '330106': [area(330106001, '北山街道', 4), area(330106002, '西溪街道', 4)],
};

const ok = (data: unknown): ResponseMap => ({ zq_status_code: 0, zq_message: '', status_code: 0, data });

/**
 * Set by mockAreas and read by open, so mockAreas has to run first.
 */
let loadAreas: AreaLoader;

/**
 * The loader gets null for the provinces, which becomes the '' key here. A parent without an entry
 * in TREE answers with an empty list.
 */
function mockAreas(answer: (parent: string) => Promise<ResponseMap> = async (p) => ok(TREE[p] ?? [])) {
  const request = vi.fn((id: number | null) => answer(id === null ? '' : String(id)));
  loadAreas = request;
  return request;
}

/**
 * The query form returns an empty array instead of throwing, since the tab bar is not rendered
 * until the first level has loaded.
 */
const tabs = () => screen.queryAllByRole('tab').map((t) => t.textContent);
/**
 * Loaded levels stay in the document and those not selected carry the hidden attribute, so rows
 * are taken from the panel without it.
 */
const shownRows = () => screen.getAllByRole('tabpanel').find((p) => !p.hidden)!.querySelectorAll('li');
/**
 * The async act also lets an already resolved answer go through loadLevel and into the state, so
 * the next level is rendered when this returns.
 */
const tapRow = async (name: string) => {
  const row = Array.from(shownRows()).find((li) => li.textContent === name)!;
  await act(async () => fireEvent.click(row.querySelector('button')!));
};

async function open() {
  const onPick = vi.fn();
  const onCancel = vi.fn();
  await act(async () => void render(<AreaPicker loadAreas={loadAreas} onPick={onPick} onCancel={onCancel} />));
  return { onPick, onCancel };
}

afterEach(() => vi.restoreAllMocks());

describe('AreaPicker', () => {
  it('starts with one request for the provinces under one "请选择" tab', async () => {
    const request = mockAreas();
    await open();
    expect(request.mock.calls).toEqual([[null]]);
    expect(tabs()).toEqual(['请选择']);
    expect(Array.from(shownRows()).map((r) => r.textContent)).toEqual(['上海市', '浙江省']);
  });

  it('goes level by level and completes with all four choices at the street', async () => {
    const request = mockAreas();
    const { onPick } = await open();
    await tapRow('浙江省');
    await tapRow('杭州市');
    await tapRow('西湖区');
    expect(tabs()).toEqual(['浙江省', '杭州市', '西湖区', '请选择']);
    // Each tap asks for the children of the tapped row. The street tap below asks for nothing, as
    // level 3 is the last: it builds the result from the chosen ids and the loaded lists.
    expect(request.mock.calls.map((c) => c[0])).toEqual([null, 330000, 330100, 330106]);
    await tapRow('西溪街道');
    expect(onPick).toHaveBeenCalledWith(new AreaPickResult(330000, '浙江省', 330100, '杭州市', 330106, '西湖区', 330106002, '西溪街道'));
  });

  it('choosing again higher up discards every choice below it', async () => {
    mockAreas();
    await open();
    await tapRow('浙江省');
    await tapRow('杭州市');
    await tapRow('西湖区');
    fireEvent.click(screen.getByRole('tab', { name: '杭州市' }));
    // Loads level 2 while there are four titles, so applyAreaLevel cuts back: it keeps 浙江省, its id
    // and the first two lists, then adds 宁波市, "请选择" and the new districts.
    await tapRow('宁波市');
    expect(tabs()).toEqual(['浙江省', '宁波市', '请选择']);
    expect(Array.from(shownRows()).map((r) => r.textContent)).toEqual(['海曙区']);
    fireEvent.click(screen.getByRole('tab', { name: '浙江省' }));
    await tapRow('上海市');
    expect(tabs()).toEqual(['上海市', '请选择']);
  });

  // The first answer carries a failure code. The second is successful, but its area_id is text, so
  // AreaModel.fromJson throws and loadLevel returns null. In both cases applyAreaLevel is not
  // reached.
  it('keeps everything as it was after a failed or unreadable answer', async () => {
    const bad: Record<string, ResponseMap> = {
      '330000': { zq_status_code: -3, zq_message: '网络异常', data: {} },
      '310000': ok([{ area_id: '310100', area_name: '上海市', area_adcode: '310100', area_level: 2 }]),
    };
    mockAreas(async (p) => bad[p] ?? ok(TREE[p] ?? []));
    await open();
    await tapRow('浙江省');
    await tapRow('上海市');
    expect(tabs()).toEqual(['请选择']);
    expect(Array.from(shownRows()).map((r) => r.textContent)).toEqual(['上海市', '浙江省']);
  });

  it('shows the level of the answer that came last when two rows are tapped quickly', async () => {
    const waiting = new Map<string, () => void>();
    // The provinces answer at once; any other answer is held back until the test calls its entry
    // in waiting, which lets it choose the order of arrival.
    mockAreas((p) => (p === '' ? Promise.resolve(ok(TREE[''])) : new Promise((resolve) => waiting.set(p, () => resolve(ok(TREE[p]))))));
    await open();
    await tapRow('浙江省');
    await tapRow('上海市');
    await act(async () => waiting.get('310000')!());
    // 上海市 has already filled level 1, so there are two titles and this answer takes the cutting
    // branch, replacing that choice and its list instead of adding a level.
    await act(async () => waiting.get('330000')!());
    expect(tabs()).toEqual(['浙江省', '请选择']);
    expect(Array.from(shownRows()).map((r) => r.textContent)).toEqual(['杭州市', '宁波市']);
  });

  it('"取消" ends the picker with nothing', async () => {
    mockAreas();
    const { onCancel, onPick } = await open();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });
});

describe('AreaModel.fromJson', () => {
  it('reads the five keys as they are and refuses a required value of another kind', () => {
    const model = AreaModel.fromJson({ area_id: 330106, area_name: '西湖区', area_adcode: '330106', area_level: 3 });
    // The missing area_citycode is accepted because its field is raw and not required. toEqual
    // treats an undefined property like an absent one, so this does not pin whether toJson writes
    // the key.
    expect(model.toJson()).toEqual({ area_id: 330106, area_name: '西湖区', area_citycode: undefined, area_adcode: '330106', area_level: 3 });
    // Numeric text is not converted to a number, nor, in the next check, a number to text.
    expect(() => AreaModel.fromJson({ area_id: '330106', area_name: '西湖区', area_adcode: '330106', area_level: 3 })).toThrow(TypeError);
    expect(() => AreaModel.fromJson({ area_id: 1, area_name: '西湖区', area_adcode: 330106, area_level: 3 })).toThrow(TypeError);
  });
});
