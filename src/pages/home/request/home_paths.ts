// Paths of the mall home's requests, kept apart so the page's head script can name them too.
export const HomePaths = {
  brandList: 'api/operation/v1/brand/list',
  goodsList: 'api/operation/v1/goods/list',
  specialAreaList: 'api/operation/v1/goods/specialAreaList',
} as const;
