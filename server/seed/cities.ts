import type { AreaCity } from '@/utils/contract';

/**
 * The cities the city picker lists, with their names in pinyin, and the hot cities shown above
 * the index. No city here begins with I, O, U or V in pinyin, so those letters stay empty.
 */
const list: [string, string][] = [
  ['安阳市', 'anyang'],
  ['鞍山市', 'anshan'],
  ['北京市', 'beijing'],
  ['保定市', 'baoding'],
  ['包头市', 'baotou'],
  ['成都市', 'chengdu'],
  ['重庆市', 'chongqing'],
  ['长沙市', 'changsha'],
  ['常州市', 'changzhou'],
  ['大连市', 'dalian'],
  ['东莞市', 'dongguan'],
  ['大同市', 'datong'],
  ['鄂尔多斯市', 'eerduosi'],
  ['鄂州市', 'ezhou'],
  ['佛山市', 'foshan'],
  ['福州市', 'fuzhou'],
  ['广州市', 'guangzhou'],
  ['贵阳市', 'guiyang'],
  ['桂林市', 'guilin'],
  ['杭州市', 'hangzhou'],
  ['合肥市', 'hefei'],
  ['哈尔滨市', 'haerbin'],
  ['鹤壁市', 'hebi'],
  ['济南市', 'jinan'],
  ['焦作市', 'jiaozuo'],
  ['开封市', 'kaifeng'],
  ['昆明市', 'kunming'],
  ['洛阳市', 'luoyang'],
  ['兰州市', 'lanzhou'],
  ['漯河市', 'luohe'],
  ['马鞍山市', 'maanshan'],
  ['绵阳市', 'mianyang'],
  ['南京市', 'nanjing'],
  ['南阳市', 'nanyang'],
  ['宁波市', 'ningbo'],
  ['南宁市', 'nanning'],
  ['平顶山市', 'pingdingshan'],
  ['濮阳市', 'puyang'],
  ['青岛市', 'qingdao'],
  ['泉州市', 'quanzhou'],
  ['上海市', 'shanghai'],
  ['深圳市', 'shenzhen'],
  ['苏州市', 'suzhou'],
  ['商丘市', 'shangqiu'],
  ['三门峡市', 'sanmenxia'],
  ['天津市', 'tianjin'],
  ['太原市', 'taiyuan'],
  ['武汉市', 'wuhan'],
  ['无锡市', 'wuxi'],
  ['西安市', 'xian'],
  ['厦门市', 'xiamen'],
  ['新乡市', 'xinxiang'],
  ['许昌市', 'xuchang'],
  ['信阳市', 'xinyang'],
  ['烟台市', 'yantai'],
  ['宜昌市', 'yichang'],
  ['郑州市', 'zhengzhou'],
  ['周口市', 'zhoukou'],
  ['驻马店市', 'zhumadian'],
  ['珠海市', 'zhuhai'],
];

/** Cities in pinyin order, as the service lists them. */
export const areaCities: AreaCity[] = list
  .map(([name, pinyin]) => ({ name, pinyin }))
  .sort((a, b) => a.pinyin.localeCompare(b.pinyin));

export const hotCities: { city: string }[] = ['郑州市', '洛阳市', '北京市', '上海市', '广州市', '深圳市'].map(
  (city) => ({ city }),
);
