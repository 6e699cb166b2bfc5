import type { City } from '../model';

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
        ],
      },
      {
        name: '二七区',
        places: [
          { name: '二七纪念塔', address: '二七广场', lat: 34.7533, lng: 113.6652 },
          { name: '郑州火车站', address: '二马路82号', lat: 34.7462, lng: 113.6585 },
          { name: '德化步行街', address: '德化街', lat: 34.7551, lng: 113.6681 },
        ],
      },
      {
        name: '中原区',
        places: [
          { name: '碧沙岗公园', address: '建设东路与嵩山路交叉口', lat: 34.7541, lng: 113.6453 },
          { name: '绿城广场', address: '中原中路与嵩山路交叉口', lat: 34.7566, lng: 113.6422 },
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
        ],
      },
      {
        name: '洛龙区',
        places: [
          { name: '龙门石窟', address: '龙门中街13号', lat: 34.5566, lng: 112.4749 },
          { name: '洛阳龙门站', address: '通衢路', lat: 34.5905, lng: 112.4569 },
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
        ],
      },
      {
        name: '海淀区',
        places: [
          { name: '中关村广场', address: '中关村大街', lat: 39.9837, lng: 116.3164 },
          { name: '颐和园', address: '新建宫门路19号', lat: 39.9999, lng: 116.2755 },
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
        ],
      },
      {
        name: '徐汇区',
        places: [{ name: '徐家汇', address: '肇嘉浜路与漕溪北路交叉口', lat: 31.1955, lng: 121.4365 }],
      },
    ],
  },
];
