// Administrative divisions and the lookup of the province, city and district an address names.
// Codes are the national six-digit division codes (two digits for the province, four for the
// city): a city's code begins with its province's, a district's with its city's. The provinces
// are complete; the cities and districts are those of the market's regions.

export interface Division {
  code: string;
  name: string;
}

const d = (code: string, name: string): Division => ({ code, name });

export const provinceList: readonly Division[] = [
  d('11', '北京市'), d('12', '天津市'), d('13', '河北省'), d('14', '山西省'), d('15', '内蒙古自治区'),
  d('21', '辽宁省'), d('22', '吉林省'), d('23', '黑龙江省'), d('31', '上海市'), d('32', '江苏省'),
  d('33', '浙江省'), d('34', '安徽省'), d('35', '福建省'), d('36', '江西省'), d('37', '山东省'),
  d('41', '河南省'), d('42', '湖北省'), d('43', '湖南省'), d('44', '广东省'), d('45', '广西壮族自治区'),
  d('46', '海南省'), d('50', '重庆市'), d('51', '四川省'), d('52', '贵州省'), d('53', '云南省'),
  d('54', '西藏自治区'), d('61', '陕西省'), d('62', '甘肃省'), d('63', '青海省'), d('64', '宁夏回族自治区'),
  d('65', '新疆维吾尔自治区'), d('71', '台湾省'), d('81', '香港特别行政区'), d('82', '澳门特别行政区'),
];

export const cityList: readonly Division[] = [
  d('3701', '济南市'), d('3702', '青岛市'), d('3706', '烟台市'), d('3711', '日照市'),
  d('3201', '南京市'), d('3205', '苏州市'), d('3211', '镇江市'),
  d('4401', '广州市'), d('4408', '湛江市'),
];

export const districtList: readonly Division[] = [
  d('370102', '历下区'), d('370103', '市中区'), d('370202', '市南区'), d('370203', '市北区'),
  d('370211', '黄岛区'), d('370602', '芝罘区'), d('371103', '岚山区'),
  d('320102', '玄武区'), d('320106', '鼓楼区'), d('320113', '栖霞区'), d('320505', '虎丘区'),
  d('440103', '荔湾区'), d('440106', '天河区'),
];

/**
 * The province, city and district named in an address: each the first entry of its table, in
 * table order, whose name is an exact substring of the address, under the level found above it.
 * Answers their names joined, and the district's code ('' when no district was found).
 */
export function getDistrictCodeByAddress(address: string): { name: string; code: string } {
  const inside = (e: Division) => address.includes(e.name);
  const province = provinceList.find(inside);
  const city = cityList.find((c) => (!province || c.code.startsWith(province.code)) && inside(c));
  const prefix = city?.code ?? province?.code ?? '';
  const district = districtList.find((x) => x.code.startsWith(prefix) && inside(x));
  return { name: (province?.name ?? '') + (city?.name ?? '') + (district?.name ?? ''), code: district?.code ?? '' };
}
