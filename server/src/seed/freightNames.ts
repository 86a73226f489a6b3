/** Pieces from which the fictional people and organizations of the reference data are made. */

export const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾萧田董袁潘蒋蔡余杜叶程苏魏吕丁任沈姚卢';

export const GIVEN_NAME_CHARACTERS =
  '伟刚勇毅俊峰强军平保东文辉力明永健世广志义兴良海山仁波宁贵福生龙元全国胜学祥才发武新利清飞彬富顺信子杰涛昌成康星光天达安岩中茂进林有坚和彪博诚先敬震振壮会思群豪心邦承乐绍功松善厚庆磊民友裕河哲江超浩亮政谦亨奇固之轮翰朗伯宏言若鸣朋斌梁栋维启克伦翔旭鹏泽晨辰士以建家致树炎德行时泰盛雄琛钧冠策腾楠榕风航弘';

/** Business units with the provinces they work from (names as in the place list). */
export const BUSINESS_UNITS: readonly { name: string; shortName: string; provinces: readonly string[] }[] = [
  { name: '云南物流事业部', shortName: '云南事业部', provinces: ['云南省'] },
  { name: '贵州物流事业部', shortName: '贵州事业部', provinces: ['贵州省'] },
  { name: '川渝物流事业部', shortName: '川渝事业部', provinces: ['四川省', '重庆市'] },
  { name: '两广物流事业部', shortName: '两广事业部', provinces: ['广西壮族自治区', '广东省'] },
  { name: '华中物流事业部', shortName: '华中事业部', provinces: ['湖南省', '湖北省', '江西省'] },
  { name: '华东物流事业部', shortName: '华东事业部', provinces: ['浙江省', '江苏省', '安徽省', '福建省'] },
  { name: '华北物流事业部', shortName: '华北事业部', provinces: ['山东省', '河南省', '河北省', '山西省'] },
  {
    name: '西北物流事业部',
    shortName: '西北事业部',
    provinces: ['陕西省', '甘肃省', '内蒙古自治区', '宁夏回族自治区', '新疆维吾尔自治区'],
  },
];

export const GOODS = [
  '煤炭',
  '水泥',
  '钢材',
  '化肥',
  '矿石',
  '粮食',
  '建材',
  '磷矿',
  '铝锭',
  '木材',
  '饲料',
  '石材',
];
