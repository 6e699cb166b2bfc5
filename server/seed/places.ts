import type { City } from '../domain/model';

/**
 * The gazetteer behind reverse geocoding and place search: a few cities, their districts and
 * well-known places. Coordinates are as the phone reports them.
 */
export const gazetteer: City[] = [
  {
    province: '河南省',
    city: '郑州市',
    municipality: false,
    districts: [
      {
        name: '管城回族区',
        places: [
          { name: '郑州市管城回族区人民政府', address: '东大街45号', lat: 34.75381, lng: 113.67739 },
          { name: '郑州城隍庙', address: '商城路东段', lat: 34.7568, lng: 113.6792 },
          { name: '郑州商代遗址', address: '城东路与商城路交叉口', lat: 34.7536, lng: 113.6905 },
          { name: '紫荆山百货大楼', address: '紫荆山路与人民路交叉口', lat: 34.7599, lng: 113.6803 },
          { name: '郑州文庙', address: '东大街78号', lat: 34.7549, lng: 113.6839 },
          { name: '未来路汽配城', address: '未来路与陇海路交叉口', lat: 34.7431, lng: 113.7092 },
        ],
      },
      {
        name: '金水区',
        places: [
          { name: '河南博物院', address: '农业路8号', lat: 34.7883, lng: 113.6716 },
          { name: '紫荆山公园', address: '金水路与紫荆山路交叉口', lat: 34.7642, lng: 113.6849 },
          {
            name: '郑州国际会展中心',
            address: '郑东新区会展路与商务外环交叉口',
            lat: 34.7773,
            lng: 113.7296,
          },
          { name: '郑州东站', address: '郑东新区心怡路', lat: 34.7593, lng: 113.7787 },
          { name: '如意湖', address: '郑东新区CBD中心', lat: 34.7714, lng: 113.7303 },
          { name: '丹尼斯百货花园路店', address: '花园路与农业路交叉口', lat: 34.7867, lng: 113.6849 },
          { name: '曼哈顿广场', address: '金水路与未来路交叉口', lat: 34.7669, lng: 113.7105 },
          { name: '河南省人民医院', address: '纬五路7号', lat: 34.7702, lng: 113.6785 },
        ],
      },
      {
        name: '二七区',
        places: [
          { name: '二七纪念塔', address: '二七广场', lat: 34.7533, lng: 113.6652 },
          { name: '郑州火车站', address: '二马路82号', lat: 34.7462, lng: 113.6585 },
          { name: '德化步行街', address: '德化街', lat: 34.7551, lng: 113.6681 },
          { name: '万达广场二七店', address: '航海中路与大学路交叉口', lat: 34.7267, lng: 113.6527 },
          { name: '郑州大学南校区', address: '大学北路75号', lat: 34.7386, lng: 113.6488 },
        ],
      },
      {
        name: '中原区',
        places: [
          { name: '碧沙岗公园', address: '建设东路与嵩山路交叉口', lat: 34.7541, lng: 113.6453 },
          { name: '绿城广场', address: '中原中路与嵩山路交叉口', lat: 34.7566, lng: 113.6422 },
          { name: '郑州西站汽车维修园', address: '中原西路与西四环交叉口', lat: 34.7552, lng: 113.5468 },
          { name: '郑州市第一人民医院', address: '中原路与桐柏路交叉口', lat: 34.7564, lng: 113.6248 },
        ],
      },
      {
        name: '惠济区',
        places: [
          { name: '郑州园博园', address: '江山路与天河路交叉口', lat: 34.8916, lng: 113.6357 },
          { name: '惠济万达广场', address: '天河路与开元路交叉口', lat: 34.8564, lng: 113.6268 },
          { name: '郑州黄河风景名胜区', address: '黄河游览区路', lat: 34.9366, lng: 113.5283 },
        ],
      },
      {
        name: '高新区',
        places: [
          { name: '郑州大学主校区', address: '科学大道100号', lat: 34.8174, lng: 113.5354 },
          { name: '高新区汽车服务中心', address: '长椿路与合欢街交叉口', lat: 34.8051, lng: 113.5603 },
        ],
      },
    ],
  },
  {
    province: '河南省',
    city: '洛阳市',
    municipality: false,
    districts: [
      {
        name: '老城区',
        places: [
          { name: '丽景门', address: '西大街与中州东路交叉口', lat: 34.6811, lng: 112.4674 },
          { name: '洛邑古城', address: '新街与九都东路交叉口', lat: 34.6772, lng: 112.4788 },
          { name: '洛阳老街', address: '东西大街', lat: 34.6823, lng: 112.4762 },
        ],
      },
      {
        name: '洛龙区',
        places: [
          { name: '龙门石窟', address: '龙门中街13号', lat: 34.5566, lng: 112.4749 },
          { name: '洛阳龙门站', address: '通衢路', lat: 34.5905, lng: 112.4569 },
          { name: '隋唐洛阳城国家遗址公园', address: '定鼎南路', lat: 34.6487, lng: 112.4419 },
          { name: '洛阳博物馆', address: '聂泰路', lat: 34.6367, lng: 112.4711 },
        ],
      },
      {
        name: '西工区',
        places: [
          { name: '王城公园', address: '中州中路286号', lat: 34.6726, lng: 112.4387 },
          { name: '洛阳站', address: '道南路', lat: 34.6905, lng: 112.4348 },
          { name: '王府井百货洛阳店', address: '中州中路与九都路交叉口', lat: 34.6705, lng: 112.4472 },
        ],
      },
      {
        name: '涧西区',
        places: [
          { name: '洛阳周王城广场', address: '中州中路与九都西路交叉口', lat: 34.6688, lng: 112.4253 },
          { name: '涧西汽配城', address: '建设路与天津路交叉口', lat: 34.6654, lng: 112.3864 },
        ],
      },
    ],
  },
  {
    province: '北京市',
    city: '北京市',
    municipality: true,
    districts: [
      {
        name: '东城区',
        places: [
          { name: '天安门广场', address: '东长安街', lat: 39.9055, lng: 116.3976 },
          { name: '故宫博物院', address: '景山前街4号', lat: 39.9163, lng: 116.3972 },
          { name: '王府井步行街', address: '王府井大街', lat: 39.9147, lng: 116.4108 },
          { name: '北京站', address: '毛家湾胡同甲13号', lat: 39.9029, lng: 116.427 },
        ],
      },
      {
        name: '朝阳区',
        places: [
          { name: '国贸商城', address: '建国门外大街1号', lat: 39.9087, lng: 116.4597 },
          { name: '三里屯太古里', address: '三里屯路19号', lat: 39.9334, lng: 116.4547 },
          { name: '北京朝阳公园', address: '朝阳公园南路1号', lat: 39.9388, lng: 116.4791 },
          { name: '望京SOHO', address: '阜通东大街6号', lat: 39.9962, lng: 116.4806 },
        ],
      },
      {
        name: '海淀区',
        places: [
          { name: '中关村广场', address: '中关村大街', lat: 39.9837, lng: 116.3164 },
          { name: '颐和园', address: '新建宫门路19号', lat: 39.9999, lng: 116.2755 },
          { name: '北京大学', address: '颐和园路5号', lat: 39.9869, lng: 116.3059 },
        ],
      },
      {
        name: '西城区',
        places: [
          { name: '西单大悦城', address: '西单北大街131号', lat: 39.9105, lng: 116.3734 },
          { name: '北京西站', address: '莲花池东路118号', lat: 39.8949, lng: 116.3219 },
        ],
      },
    ],
  },
  {
    province: '上海市',
    city: '上海市',
    municipality: true,
    districts: [
      {
        name: '黄浦区',
        places: [
          { name: '人民广场', address: '人民大道', lat: 31.2304, lng: 121.4737 },
          { name: '外滩', address: '中山东一路', lat: 31.24, lng: 121.49 },
          { name: '豫园', address: '福佑路168号', lat: 31.2272, lng: 121.4921 },
        ],
      },
      {
        name: '浦东新区',
        places: [
          { name: '上海中心大厦', address: '银城中路501号', lat: 31.2335, lng: 121.5055 },
          { name: '世纪公园', address: '锦绣路1001号', lat: 31.216, lng: 121.552 },
          { name: '陆家嘴', address: '陆家嘴环路', lat: 31.2397, lng: 121.4998 },
          { name: '上海浦东国际机场', address: '启航路900号', lat: 31.1443, lng: 121.8083 },
        ],
      },
      {
        name: '徐汇区',
        places: [
          { name: '徐家汇', address: '肇嘉浜路与漕溪北路交叉口', lat: 31.1955, lng: 121.4365 },
          { name: '上海南站', address: '沪闵路9001号', lat: 31.1546, lng: 121.4299 },
        ],
      },
      {
        name: '静安区',
        places: [
          { name: '静安寺', address: '南京西路1686号', lat: 31.2237, lng: 121.4453 },
          { name: '上海火车站', address: '秣陵路303号', lat: 31.2495, lng: 121.4557 },
        ],
      },
    ],
  },
];
