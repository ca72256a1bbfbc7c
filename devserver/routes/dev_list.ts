/*
 * Serves made-up rows computed from their id alone, so a row reads the same whatever the page
 * size.
 */
import { api, fail, first, ok } from '../core.ts';

// A plain paged list for trying the app's paged lists by hand and in the
// journeys: 65 rows, "page" from 1, "per_page" rows a page (20 by default).

export const DEV_LIST_TOTAL = 65;

const districts = ['西湖区', '上城区', '拱墅区', '滨江区', '余杭区', '萧山区', '临平区', '钱塘区'];
const shops = ['知味观', '外婆家', '新白鹿', '绿茶餐厅', '弄堂里', '楼外楼', '奎元馆', '咬不得'];

/**
 * Ids start at 1 and the names repeat after eight rows. The distance runs from 0.3 to 5.2 km; id 1
 * gives 37 / 10 + 0.3, so 4.0.
 */
export function devListRow(id: number): { id: number; title: string; desc: string } {
  return {
    id,
    title: `第 ${id} 条 · ${shops[(id - 1) % shops.length]}`,
    desc: `杭州市${districts[(id - 1) % districts.length]} · 距您 ${(((id * 37) % 50) / 10 + 0.3).toFixed(1)} km`,
  };
}

/**
 * Absent text takes the fallback, while "0", "-1" and "1.5" give null, which the route refuses.
 */
function positiveInt(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

api('GET', 'dev/list', (ctx) => {
  const page = positiveInt(first(ctx.query, 'page'), 1);
  const perPage = positiveInt(first(ctx.query, 'per_page'), 20);
  if (page === null || perPage === null || perPage > 100) return fail(422, '分页参数错误');
  const start = (page - 1) * perPage;
  const rows = [];
  // Page 4 of 20 starts at 60 and gives ids 61 to 65; page 5 gives an empty list, not an error.
  for (let id = start + 1; id <= Math.min(start + perPage, DEV_LIST_TOTAL); id++) rows.push(devListRow(id));
  return ok({ data: rows, current_page: page, per_page: perPage, total: DEV_LIST_TOTAL, last_page: Math.ceil(DEV_LIST_TOTAL / perPage) });
});
