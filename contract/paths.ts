/**
 * The path of every endpoint, named after the `Api` member that calls it. The app builds its requests from
 * these and the reference server registers its routes under them, so a path is written here and nowhere else.
 * A path that ends in a parameter (a mobile number, a favourite line's id) is given without it: the caller
 * appends the value as one more segment, the server `/:name`.
 */
export const Paths = {
  register: '/api-user/register/driverApp',
  smsLogin: '/api-uaa/oauth/token',
  logOut: '/api-uaa/oauth/remove/token',
  sendSMSCode: '/api-uaa/validata/smsCode',
  checkSMSCode: '/api-uaa/forget/password/check/smsCode',
  operatoListr: '/api-user/operator/current/list',
  userInfo: '/api-user/user/current',
  businessStatistic: '/api-operator/app/operator/business/static',
  businessList: '/api-operator/app/operator/business/list',
  areaUnion: '/api-ptm/area/union',
  areaLists: '/api-operator/app/favoriteline/query/area/list',
  dailyLineLists: '/api-operator/summary/daily/line/static/list',
  transportStatic: '/api-operator/summary/daily/area/static/list',
  addFavoriteline: '/api-operator/app/favoriteline',
  twoLineStatic: '/api-operator/summary/monthly/line/last/list',
  flowCityChart: '/api-operator/summary/daily/area/last/list',
  flowCityList: '/api-operator/app/operator/market/line/list',
  transportList: '/api-operator/app/operator/market/transport/list',
  flowCityStatic: '/api-operator/summary/daily/area/static/info',
  /** DELETE of one line: the same resource as `addFavoriteline`, followed by the line's id. */
  favoriteline: '/api-operator/app/favoriteline',
  /** Outside `Api`: the picture an image control loads, and the version check of the plain client. */
  pictureCode: '/api-uaa/validata/code',
  currentVersion: '/api-ptm/appVersion/currentVersion',
} as const;
