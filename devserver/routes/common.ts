import { api, first, ok, raw, requireUser, sendJson, type Ctx } from '../core.ts';

// The map provider's geocoder (with its key check) and the messaging account
// lookup of customer care.

/** The geocoder's web-service key; the app's development default is the same. */
const GEOCODER_KEY = process.env.GEOCODER_KEY || 'DEVKEY-GEOCODER-LOCAL';

interface Place {
  province: string;
  city: string;
  district: string;
  /** GCJ-02 */
  lat: number;
  lng: number;
  adcode: string;
}

const PLACES: Place[] = [
  { province: '浙江省', city: '杭州市', district: '上城区', lat: 30.245853, lng: 120.209947, adcode: '330102' },
  { province: '浙江省', city: '宁波市', district: '海曙区', lat: 29.874556, lng: 121.550357, adcode: '330203' },
  { province: '浙江省', city: '温州市', district: '鹿城区', lat: 27.994267, lng: 120.699367, adcode: '330302' },
  { province: '上海市', city: '上海市', district: '黄浦区', lat: 31.230416, lng: 121.473701, adcode: '310101' },
  { province: '北京市', city: '北京市', district: '东城区', lat: 39.904989, lng: 116.405285, adcode: '110101' },
  { province: '江苏省', city: '南京市', district: '玄武区', lat: 32.060255, lng: 118.796877, adcode: '320102' },
  { province: '江苏省', city: '苏州市', district: '姑苏区', lat: 31.298886, lng: 120.585316, adcode: '320508' },
  { province: '广东省', city: '广州市', district: '越秀区', lat: 23.125178, lng: 113.280637, adcode: '440104' },
  { province: '广东省', city: '深圳市', district: '福田区', lat: 22.543099, lng: 114.057868, adcode: '440304' },
  { province: '四川省', city: '成都市', district: '锦江区', lat: 30.659462, lng: 104.065735, adcode: '510104' },
  { province: '湖北省', city: '武汉市', district: '江岸区', lat: 30.584355, lng: 114.298572, adcode: '420102' },
];

/** "杭州", "杭州市" and "浙江省杭州市" all find 杭州市. */
export function findPlace(address: string): Place | undefined {
  const a = address.replace(/\s+/g, '');
  if (!a) return undefined;
  return PLACES.find((p) => a.includes(p.city.replace(/市$/, '')));
}

raw('GET', '/geo/ws/geocoder/v1/', (ctx) => {
  const key = first(ctx.query, 'key') ?? '';
  const address = first(ctx.query, 'address') ?? '';
  // The provider answers HTTP 200 with its own status in every case.
  if (!key) return sendJson(ctx.res, 200, { status: 311, message: '缺少必要字段key' });
  if (key !== GEOCODER_KEY) return sendJson(ctx.res, 200, { status: 311, message: 'key格式错误' });
  if (!address) return sendJson(ctx.res, 200, { status: 310, message: '请求参数信息有误' });
  const place = findPlace(address);
  if (!place) return sendJson(ctx.res, 200, { status: 347, message: '查询无结果' });
  sendJson(ctx.res, 200, {
    status: 0,
    message: 'query ok',
    result: {
      title: place.city,
      location: { lng: place.lng, lat: place.lat },
      ad_info: { adcode: place.adcode },
      address_components: { province: place.province, city: place.city, district: place.district, street: '', street_number: '' },
      similarity: 0.8,
      deviation: 1000,
      reliability: 1,
      level: 4,
    },
  });
});

// The messaging account of a user: its name is also its password, so nothing more is sent.
api('POST', 'nbr/customerCare/getUser', (ctx: Ctx) => {
  const userId = requireUser(ctx);
  return ok({ user_name: `nbr_${userId}` });
});
