/** Provinces with some of their cities: the parent areas and sub-areas of the reference data. */
export interface Province {
  name: string;
  /** The province's character on number plates. */
  plate: string;
  cities: readonly string[];
}

export const PROVINCES: readonly Province[] = [
  {
    name: '云南省',
    plate: '云',
    cities: ['昆明', '曲靖', '玉溪', '保山', '昭通', '丽江', '普洱', '临沧', '大理', '红河', '文山', '楚雄'],
  },
  {
    name: '贵州省',
    plate: '贵',
    cities: ['贵阳', '六盘水', '遵义', '安顺', '毕节', '铜仁', '黔南', '黔东南'],
  },
  {
    name: '四川省',
    plate: '川',
    cities: ['成都', '自贡', '攀枝花', '泸州', '德阳', '绵阳', '宜宾', '南充', '乐山', '达州'],
  },
  { name: '重庆市', plate: '渝', cities: ['渝中', '万州', '涪陵', '江津', '永川', '合川'] },
  {
    name: '广西壮族自治区',
    plate: '桂',
    cities: ['南宁', '柳州', '桂林', '梧州', '北海', '钦州', '百色', '玉林'],
  },
  { name: '广东省', plate: '粤', cities: ['广州', '深圳', '佛山', '东莞', '湛江', '茂名', '韶关', '惠州'] },
  { name: '湖南省', plate: '湘', cities: ['长沙', '株洲', '湘潭', '衡阳', '岳阳', '常德', '怀化', '郴州'] },
  { name: '湖北省', plate: '鄂', cities: ['武汉', '宜昌', '襄阳', '荆州', '十堰', '黄石'] },
  { name: '江西省', plate: '赣', cities: ['南昌', '九江', '赣州', '上饶', '萍乡', '宜春'] },
  { name: '福建省', plate: '闽', cities: ['福州', '厦门', '泉州', '漳州', '龙岩', '三明'] },
  { name: '浙江省', plate: '浙', cities: ['杭州', '宁波', '温州', '绍兴', '金华', '台州', '嘉兴'] },
  { name: '江苏省', plate: '苏', cities: ['南京', '苏州', '无锡', '徐州', '南通', '连云港', '常州'] },
  { name: '安徽省', plate: '皖', cities: ['合肥', '芜湖', '蚌埠', '淮南', '马鞍山', '安庆'] },
  { name: '山东省', plate: '鲁', cities: ['济南', '青岛', '淄博', '烟台', '潍坊', '临沂', '济宁'] },
  { name: '河南省', plate: '豫', cities: ['郑州', '洛阳', '开封', '新乡', '南阳', '平顶山', '焦作'] },
  { name: '河北省', plate: '冀', cities: ['石家庄', '唐山', '保定', '邯郸', '沧州', '秦皇岛'] },
  { name: '山西省', plate: '晋', cities: ['太原', '大同', '长治', '晋城', '临汾', '吕梁'] },
  { name: '陕西省', plate: '陕', cities: ['西安', '宝鸡', '咸阳', '榆林', '延安', '汉中'] },
  { name: '甘肃省', plate: '甘', cities: ['兰州', '天水', '酒泉', '张掖', '白银'] },
  { name: '内蒙古自治区', plate: '蒙', cities: ['呼和浩特', '包头', '鄂尔多斯', '赤峰', '乌海'] },
  { name: '宁夏回族自治区', plate: '宁', cities: ['银川', '石嘴山', '吴忠', '中卫'] },
  { name: '新疆维吾尔自治区', plate: '新', cities: ['乌鲁木齐', '克拉玛依', '哈密', '昌吉', '喀什'] },
];

/** Cities offered as recommendations, in this order; all of them are among the cities above. */
export const RECOMMENDED_CITIES: readonly string[] = [
  '昆明',
  '贵阳',
  '成都',
  '渝中',
  '南宁',
  '广州',
  '长沙',
  '武汉',
  '西安',
  '郑州',
  '杭州',
  '南京',
];

/** The id of the union of the recommended areas, which the place picker asks for. */
export const RECOMMENDED_UNION_ID = 276;

/**
 * The demo's busiest place, so that its lists run to several pages: lines from the first HUB_FEEDERS other
 * cities (in the order above) run into it every day, each by a vehicle of its own, and the first of them by
 * SHUTTLE_VEHICLES vehicles.
 */
export const HUB_CITY = '昆明';
export const HUB_FEEDERS = 40;
export const SHUTTLE_VEHICLES = 36;
