/** The deterministic seed of the demo service: the same records on every start, dated relative to "now". */

import { day, stamp } from './reply';
import { type DemoSettings, demoCredentials } from './settings';
import {
  type Account,
  type Activity,
  type Address,
  type Category,
  type CheckIn,
  type ExchangeRecord,
  type ExternalOrder,
  hashSecretNow,
  type IncomeRow,
  type LedgerRow,
  type Member,
  type Notice,
  type Order,
  type Parcel,
  type Product,
  type Promotion,
  type Region,
  type ServiceRequest,
  type State,
  type TeamRecord,
  type TransferRecord,
} from './state';

/**
 * Both phone numbers come from the settings module and are reused below for the members, their
 * addresses, the transfers, the exchanges and the team list. Changing the credential there keeps
 * those records in agreement; typing a number in by hand here would break the match.
 */
export const MEMBER_ONE = demoCredentials.memberOne;
export const MEMBER_TWO = demoCredentials.memberTwo;

/**
 * Counts back whole calendar days in local time. The clock time comes from `hour` and `minute`,
 * not from `now`, so two starts on the same day give the same dates.
 */
const daysAgo = (now: Date, days: number, hour = 10, minute = 0): Date => {
  // A day below 1 is legal for the Date constructor and rolls into the month before: with `now` on
  // 3 March and `days` 5 the day is -2, which in a common year is 26 February. Subtracting
  // milliseconds instead could shift the hour across a daylight saving change.
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, minute, 0);
  return date;
};

/**
 * Text form of `daysAgo`, for records that store their time as a string. Code that must calculate
 * further with the moment, such as `seedOrders`, takes the Date itself and formats it later.
 */
const at = (now: Date, days: number, hour = 10, minute = 0): string =>
  stamp(daysAgo(now, days, hour, minute));

/**
 * The spread stands last so that given balances replace the zeros; placed first, it would be wiped
 * out by them. A caller names just the balances that differ, and a new balance in `Account` needs
 * its zero here.
 */
function account(values: Partial<Account>): Account {
  return {
    mallPoint: 0,
    promotionOnePoint: 0,
    newPoint: 0,
    totalLock: 0,
    contribution: 0,
    totalWait: 0,
    bonusPoint: 0,
    ...values,
  };
}

/**
 * The ids 1 and 2 are what the other seed functions write as `memberId` or `ownerId`, so they
 * can't be renumbered alone. The second member's `upSaleUid` is the `uid` of the first, which
 * links the two accounts; `seedTeam` repeats that link from the other side.
 */
function seedMembers(now: Date, settings: DemoSettings): Member[] {
  // Each secret is hashed once and the result is shared by both members, so the two accounts have
  // the same login password and the same payment password.
  const password = hashSecretNow(settings.loginPassword);
  const payPassword = hashSecretNow(settings.payPassword);
  return [
    {
      id: 1,
      uid: '880001',
      userCode: 'ORV880001',
      phone: MEMBER_ONE,
      region: '+86',
      nickName: '林清禾',
      headPic: '/demo-pages/img/avatar/1.svg',
      password,
      payPassword,
      memberLevel: '金卡会员',
      daoLevel: 'V3',
      realDaoLevel: 'V2',
      personRec: '10',
      mnemonic: 'QLH-880001',
      account: account({
        mallPoint: 15800,
        promotionOnePoint: 98000,
        newPoint: 268000,
        totalLock: 50000,
        contribution: 30000,
        totalWait: 12000,
        bonusPoint: 360000,
      }),
      signinDays: 6,
      signinTotal: 24,
      lastSigninDay: day(daysAgo(now, 1)),
      upSaleUid: '',
      createTime: at(now, 400),
      promotionPrefix: false,
      activityState: 'ON',
      deleted: false,
    },
    {
      id: 2,
      uid: '880002',
      userCode: 'ORV880002',
      phone: MEMBER_TWO,
      region: '+86',
      nickName: '周予安',
      headPic: '',
      password,
      payPassword,
      memberLevel: '--',
      daoLevel: 'V1',
      realDaoLevel: 'V1',
      personRec: '20',
      mnemonic: '',
      account: account({
        mallPoint: 2600,
        promotionOnePoint: 12000,
        newPoint: 52000,
        totalLock: 0,
        contribution: 8000,
        totalWait: 0,
        bonusPoint: 20000,
      }),
      signinDays: 0,
      signinTotal: 3,
      lastSigninDay: day(daysAgo(now, 9)),
      upSaleUid: '880001',
      createTime: at(now, 120),
      promotionPrefix: true,
      activityState: 'ING',
      deleted: false,
    },
  ];
}

/** Provinces, cities and districts: ids are the national codes. */
function seedRegions(): Region[] {
  // Nested tuples of id, name and children, which keeps a place beside its parent while editing.
  // `seedAddresses` refers to these ids by hand, so a place used there must stay in the tree.
  const tree: [string, string, [string, string, [string, string][]][]][] = [
    [
      '440000',
      '广东省',
      [
        [
          '440300',
          '深圳市',
          [
            ['440305', '南山区'],
            ['440304', '福田区'],
            ['440306', '宝安区'],
          ],
        ],
        [
          '440100',
          '广州市',
          [
            ['440106', '天河区'],
            ['440104', '越秀区'],
            ['440105', '海珠区'],
          ],
        ],
      ],
    ],
    [
      '330000',
      '浙江省',
      [
        [
          '330100',
          '杭州市',
          [
            ['330106', '西湖区'],
            ['330108', '滨江区'],
            ['330110', '余杭区'],
          ],
        ],
        [
          '330200',
          '宁波市',
          [
            ['330203', '海曙区'],
            ['330212', '鄞州区'],
          ],
        ],
      ],
    ],
    [
      '110000',
      '北京市',
      [
        [
          '110100',
          '北京市',
          [
            ['110105', '朝阳区'],
            ['110108', '海淀区'],
            ['110101', '东城区'],
          ],
        ],
      ],
    ],
    [
      '350000',
      '福建省',
      [
        [
          '350100',
          '福州市',
          [
            ['350102', '鼓楼区'],
            ['350104', '仓山区'],
          ],
        ],
        [
          '350700',
          '南平市',
          [
            ['350782', '武夷山市'],
            ['350702', '延平区'],
          ],
        ],
      ],
    ],
  ];
  const regions: Region[] = [];
  // Flattens the tree into rows that point upwards: 440305 has parent 440300, which has parent
  // 440000, whose parent is the root marker '0'. A parent is pushed before its children, and
  // siblings keep the order in which the tree lists them.
  for (const [provinceId, provinceName, cities] of tree) {
    regions.push({ id: provinceId, parentId: '0', level: 0, name: provinceName });
    for (const [cityId, cityName, districts] of cities) {
      regions.push({ id: cityId, parentId: provinceId, level: 1, name: cityName });
      for (const [districtId, districtName] of districts) {
        regions.push({ id: districtId, parentId: cityId, level: 2, name: districtName });
      }
    }
  }
  return regions;
}

/**
 * The position in this array matters: `seedOrders` takes the first entry for member 1 and the
 * fourth for member 2. Append new addresses at the end. Each member has exactly one entry with
 * `defaultFlag` '1'.
 */
function seedAddresses(): Address[] {
  return [
    {
      id: 301,
      memberId: 1,
      name: '林清禾',
      phone: MEMBER_ONE,
      provinceId: '440000',
      cityId: '440300',
      areaId: '440305',
      details: '科技园南区 8 栋 1201',
      defaultFlag: '1',
    },
    {
      id: 302,
      memberId: 1,
      name: '林父',
      phone: '13800000001',
      provinceId: '330000',
      cityId: '330100',
      areaId: '330106',
      details: '文三路 90 号 3 单元 502',
      defaultFlag: '0',
    },
    {
      id: 303,
      memberId: 1,
      name: '公司前台',
      phone: '13800000002',
      provinceId: '110000',
      cityId: '110100',
      areaId: '110105',
      details: '建国路 88 号 SOHO 现代城 A 座',
      defaultFlag: '0',
    },
    {
      id: 311,
      memberId: 2,
      name: '周予安',
      phone: MEMBER_TWO,
      provinceId: '350000',
      cityId: '350700',
      areaId: '350782',
      details: '武夷街道 星村镇茶园路 6 号',
      defaultFlag: '1',
    },
  ];
}

/**
 * `belongId` splits the categories into the same two groups, '10' and '20', that `seedProducts`
 * gives its lists. Products are seeded for 101 to 104 and 203 to 206; the entry marked `all` and
 * the ones with a `link` have no products of their own.
 */
function seedCategories(): Category[] {
  return [
    { id: '100', belongId: '10', name: '全部好物', all: true },
    { id: '101', belongId: '10', name: '数码家电' },
    { id: '102', belongId: '10', name: '茶饮食品' },
    { id: '103', belongId: '10', name: '家居生活' },
    { id: '104', belongId: '10', name: '美妆个护' },
    { id: '105', belongId: '10', name: '生活服务', link: 'life' },
    { id: '201', belongId: '20', name: '电影票', link: 'movie' },
    { id: '202', belongId: '20', name: '本地生活', link: 'partner-without-identity' },
    { id: '203', belongId: '20', name: '文创好物' },
    { id: '204', belongId: '20', name: '茶器茶具' },
    { id: '205', belongId: '20', name: '旅行出行' },
    { id: '206', belongId: '20', name: '会员礼遇' },
  ];
}

/**
 * `seedProducts` deals these out in turn by product position modulo the array length. The third
 * text carries an onclick handler, a script element and a javascript: link, so pages that show
 * product details meet more than plain formatting.
 */
const richTexts = [
  '<p>精选原料，严格品控。</p><p><img src="/demo-pages/img/p/detail-1.png" alt="商品细节"></p><p>兑换后 48 小时内发货，支持 7 天售后。</p>',
  '<p>商品参数：</p><ul><li>规格：标准装</li><li>产地：福建武夷山</li></ul><p>温馨提示：<br/>图片仅供参考，以实物为准。</p>',
  '<p onclick="alert(1)">点击查看更多</p><script>alert("x")</script><p><a href="javascript:alert(2)">活动规则</a></p><p>活动期间兑换享双倍积分。</p>',
  '',
];

/** The picture drawn for each product (art/demo/p-<name>.svg, served as "img/p/<name>.png"), by product name. */
const productPictures: Readonly<Record<string, string>> = {
  '降噪蓝牙耳机 Pro': 'headphones',
  '智能手环 5 代': 'band',
  '便携充电宝 20000mAh': 'powerbank',
  桌面无线充电座: 'charger',
  智能台灯: 'lamp',
  '武夷岩茶 大红袍礼盒': 'tea-box',
  '福鼎白茶 寿眉饼': 'tea-cake',
  '正山小种 罐装': 'tea-can',
  手工坚果礼包: 'nuts',
  '云南滇红 金芽': 'tea-pouch',
  真丝枕套两件装: 'pillow',
  香薰加湿器: 'diffuser',
  不粘锅三件套: 'pan',
  乳胶记忆枕: 'contour-pillow',
  北欧陶瓷餐具套装: 'tableware',
  玻尿酸保湿面膜: 'mask',
  氨基酸洁面乳: 'cleanser',
  电动牙刷: 'toothbrush',
  护手霜礼盒: 'hand-cream',
  迷你投影仪: 'projector',
  全棉四件套: 'bedding',
  有机红枣: 'dates',
  香氛沐浴露: 'bottle',
  机械键盘: 'keyboard',
  故宫文创书签: 'bookmark',
  手绘帆布包: 'tote',
  敦煌丝巾: 'scarf',
  国潮笔记本: 'notebook',
  建盏茶杯: 'teacup',
  旅行茶具套装: 'teapot',
  竹制茶盘: 'tea-tray',
  玻璃公道杯: 'pitcher',
  景区门票代金券: 'ticket',
  高铁出行礼包: 'travel',
  酒店住宿券: 'hotel',
  会员专享年卡: 'card',
};

/** Prices are hundredths of a yuan and above 999, so a product card and the order form read the same price. */
function seedProducts(): Product[] {
  // Columns are category, name, price and summary. Row order is part of the data: `seedOrders`
  // picks products by position, and ids, stock and flags derive from it, so a row inserted in the
  // middle changes what existing orders bought. The name must equal a key of `productPictures`, or
  // the product falls back to the 'detail-2' picture.
  const mall: [string, string, number, string][] = [
    ['101', '降噪蓝牙耳机 Pro', 129900, '主动降噪，长续航'],
    ['101', '智能手环 5 代', 24900, '心率血氧全天监测'],
    ['101', '便携充电宝 20000mAh', 15900, '双向快充'],
    ['101', '桌面无线充电座', 8990, '三合一快充'],
    ['101', '智能台灯', 19900, '护眼无频闪'],
    ['102', '武夷岩茶 大红袍礼盒', 68800, '岩骨花香，馈赠佳品'],
    ['102', '福鼎白茶 寿眉饼', 32800, '三年陈'],
    ['102', '正山小种 罐装', 12800, '松烟香'],
    ['102', '手工坚果礼包', 9900, '每日坚果 30 袋'],
    ['102', '云南滇红 金芽', 45600, '蜜香浓郁'],
    ['103', '真丝枕套两件装', 35900, '22 姆米桑蚕丝'],
    ['103', '香薰加湿器', 16900, '静音夜灯'],
    ['103', '不粘锅三件套', 42900, '麦饭石涂层'],
    ['103', '乳胶记忆枕', 26900, '人体工学'],
    ['103', '北欧陶瓷餐具套装', 50000, '16 件套'],
    ['104', '玻尿酸保湿面膜', 12900, '10 片装'],
    ['104', '氨基酸洁面乳', 6900, '温和不紧绷'],
    ['104', '电动牙刷', 29900, '声波清洁'],
    ['104', '护手霜礼盒', 8800, '三支装'],
    ['101', '迷你投影仪', 199900, '1080P 高清'],
    ['103', '全棉四件套', 39900, '新疆长绒棉'],
    ['102', '有机红枣', 5900, '新疆若羌'],
    ['104', '香氛沐浴露', 7900, '木质香调'],
    ['101', '机械键盘', 45900, '热插拔轴体'],
  ];
  // Same columns as the first list. These rows continue its numbering, so the first one here has
  // position 24, the number that the order specs use for it.
  const discover: [string, string, number, string][] = [
    ['203', '故宫文创书签', 3900, '金属镂空'],
    ['203', '手绘帆布包', 8900, '原创插画'],
    ['203', '敦煌丝巾', 25900, '真丝印花'],
    ['203', '国潮笔记本', 2900, 'A5 线装'],
    ['204', '建盏茶杯', 38800, '兔毫釉'],
    ['204', '旅行茶具套装', 21900, '一壶四杯'],
    ['204', '竹制茶盘', 16800, '储水式'],
    ['204', '玻璃公道杯', 3900, '耐热高硼硅'],
    ['205', '景区门票代金券', 10000, '全国 200 家景区通用'],
    ['205', '高铁出行礼包', 30000, '含颈枕与眼罩'],
    ['205', '酒店住宿券', 58800, '精选连锁酒店'],
    ['206', '会员专享年卡', 99900, '会员专享'],
  ];
  const products: Product[] = [];
  // `id` and `index` move together and aren't reset between the two lists, so `id` is 1001 plus
  // the position: 1001 to 1024 for the first list and 1025 to 1036 for the second.
  let id = 1001;
  let index = 0;
  for (const [belongId, rows] of [
    ['10', mall],
    ['20', discover],
  ] as const) {
    for (const [categoryId, name, price, summary] of rows) {
      const restricted = categoryId === '206';
      // The varied fields come from remainders of the position, so they mix without randomness.
      // Position 4 gives 4 % 9 = 4 and thus stock 0, sales 4 * 53 = 212, freight 0, style 'a',
      // collected '0' and a lone `pointBit`. Position 3 gives stock 20 + 111 = 131, freight 800
      // and collected '已收藏', the second spelling beside '1'. Stock is otherwise between 20 and
      // 199.
      products.push({
        id,
        belongId,
        categoryId,
        name,
        summary,
        price,
        stock: index % 9 === 4 ? 0 : 20 + ((index * 37) % 180),
        sales: (index * 53) % 900,
        freight: index % 4 === 0 ? 0 : 800,
        style: index % 2 === 0 ? 'a' : 'b',
        collected: index % 5 === 0 ? '1' : index % 5 === 3 ? '已收藏' : '0',
        ratios:
          index % 3 === 0
            ? { newPointBit: '0.5', totalPointBit: '0.3', contributionBit: '0.6' }
            : index % 3 === 1
              ? { pointBit: '1' }
              : {},
        restricted,
        unit: index % 2 === 0 ? '积分' : '茶积分',
        richText: richTexts[index % richTexts.length] ?? '',
        picture: `img/p/${productPictures[name] ?? 'detail-2'}.png`,
      });
      id += 1;
      index += 1;
    }
  }
  return products;
}

/**
 * Builds one parcel of an order. Carrier, tracking number and shipping time depend on the status,
 * so the caller may pass `shipTime` even for a parcel that hasn't left.
 */
function parcel(
  id: number,
  title: string,
  status: string,
  productNum: number,
  shipTime: string,
  canExchange = '',
  statusName?: string,
): Parcel {
  // Status '20' alone means not yet shipped. For other statuses the id decides the carrier by
  // parity and fills the tracking number: 7001 is padded on the left with sevens to ten digits,
  // giving SF7777777001.
  const shipped = status !== '20';
  return {
    id,
    title,
    status,
    statusName,
    deliveryName: shipped ? (id % 2 === 0 ? '顺丰速运' : '中通快递') : '',
    deliveryId: shipped ? `SF${String(id).padStart(10, '7')}` : '',
    productNum,
    shipTime: shipped ? shipTime : '',
    canExchange,
  };
}

/**
 * Copies the address into the order with region names in place of ids, so later edits to the
 * address entry don't reach the order. An id not found in `regions` yields an empty name rather
 * than an error.
 */
function orderAddress(address: Address, regions: Region[]): Order['address'] {
  const name = (id: string) => regions.find((region) => region.id === id)?.name ?? '';
  return {
    addressId: String(address.id),
    name: address.name,
    phone: address.phone,
    province: name(address.provinceId),
    city: name(address.cityId),
    area: name(address.areaId),
    details: address.details,
  };
}

/**
 * Turns compact specs into full orders. It relies on the order of `products` and `addresses`, and
 * the `!` marks only silence the compiler: a missing entry would throw as soon as its fields are
 * read.
 */
function seedOrders(now: Date, products: Product[], addresses: Address[], regions: Region[]): Order[] {
  const home = addresses[0]!;
  const second = addresses[3]!;
  // [member, product index, num, status, days ago, parcels]
  type ParcelSpec = [string, number, string?, string?];
  // `ParcelSpec` is status, item count, then optional `canExchange` and `statusName`. Where an
  // order has parcels, their counts add up to `num`, as in the order of 3 split into 2 and 1.
  // Orders with status '10' or '60' have no parcels and get no payment time either.
  const specs: [number, number, number, string, number, ParcelSpec[]][] = [
    [1, 0, 1, '10', 0, []],
    [1, 5, 2, '10', 1, []],
    [1, 1, 1, '20', 2, [['20', 1]]],
    [1, 6, 1, '20', 3, [['20', 1]]],
    [1, 10, 2, '20', 4, [['20', 2]]],
    [1, 2, 1, '30', 5, [['30', 1]]],
    [
      1,
      12,
      3,
      '30',
      6,
      [
        ['30', 2],
        ['50', 1, '10'],
      ],
    ],
    [1, 15, 1, '30', 7, [['30', 1, '10']]],
    [1, 7, 2, '40', 12, [['50', 2, '10']]],
    [1, 13, 1, '40', 15, [['40', 1, '', '已签收']]],
    [1, 17, 1, '40', 20, [['50', 1]]],
    [1, 9, 1, '50', 30, [['50', 1, '10']]],
    [1, 3, 1, '60', 35, []],
    [1, 24, 1, '20', 2, [['20', 1]]],
    [1, 28, 1, '30', 8, [['30', 1]]],
    [1, 26, 2, '40', 18, [['50', 2, '10']]],
    [1, 29, 1, '10', 0, []],
    [2, 4, 1, '20', 1, [['20', 1]]],
    [2, 8, 1, '40', 9, [['50', 1, '10']]],
  ];
  // Ids follow the row order, so the specs become 5001 to 5019. The fourth row is 5004, the one
  // built below without an address; it has to remain a paid order, so add new rows at the end.
  let id = 5001;
  // Shared by the whole run and raised once per parcel, not per order. The first two orders have
  // none, so 7001 belongs to order 5003, and the split order 5007 holds 7005 and 7006.
  let parcelId = 7001;
  return specs.map(([memberId, productIndex, num, status, ago, parcelSpecs]) => {
    const product = products[productIndex]!;
    // The id spreads the times over the day, with hours from 9 to 16. For 5001 the hour is 9 + 1 =
    // 10 and the minute 35007 % 60 = 27. Payment and shipping times are later offsets from this
    // moment, which keeps them in sequence.
    const created = daysAgo(now, ago, 9 + (id % 8), (id * 7) % 60);
    // Sixty percent of the goods price is paid in points and the rest in money. Order 5002 has 2 *
    // 68800 = 137600, so 82560 points are used and the remaining 55040 hundredths become a
    // `payMoney` of 550.4.
    const points = Math.round(product.price * num * 0.6);
    const order: Order = {
      id,
      orderNo: `OR${day(created).replaceAll('-', '')}${String(id).slice(-4)}`,
      memberId,
      belongId: product.belongId,
      productId: product.id,
      productTitle: product.name,
      productPicture: product.picture,
      num,
      unitPrice: product.price,
      freight: product.freight,
      payMoney: Math.max(Math.ceil(product.price * num - points) / 100, 0),
      useTotalPoint: 0,
      useContribution: 0,
      usePoint: points,
      payType: '40',
      onlinePayType: '10',
      status,
      createTime: stamp(created),
      payTime: status === '10' || status === '60' ? '' : stamp(new Date(created.getTime() + 5 * 60000)),
      remark: id % 3 === 0 ? '请工作日配送' : '',
      // One paid order still lacks its delivery address, so the address completion has something to do.
      address: id === 5004 ? null : orderAddress(memberId === 1 ? home : second, regions),
      parcels: parcelSpecs.map(([parcelStatus, count, canExchange, statusName], position) =>
        parcel(
          parcelId++,
          parcelSpecs.length > 1 ? `${product.name} 包裹 ${position + 1}` : product.name,
          parcelStatus,
          count,
          stamp(new Date(created.getTime() + 86400000)),
          canExchange ?? '',
          statusName,
        ),
      ),
    };
    id += 1;
    return order;
  });
}

/**
 * Builds the requests on top of finished orders, so it must run after `seedOrders`. They belong to
 * member 1.
 */
function seedServices(now: Date, orders: Order[]): ServiceRequest[] {
  // With the current specs this keeps orders 5007, 5009, 5011, 5012 and 5016, in that order.
  const done = orders.filter((order) => order.memberId === 1 && order.parcels.some((p) => p.status === '50'));
  // Common starting values of a request, which the list below overrides stage by stage.
  const base = (id: number, order: Order, ago: number): ServiceRequest => {
    // The last parcel is taken because in the split order 5007 the first has status '30' and the
    // second '50'. Swapping them in the specs would tie the requests to the parcel that `done`
    // didn't select for.
    const item = order.parcels[order.parcels.length - 1]!;
    return {
      id,
      serviceNo: `SV${String(id).padStart(8, '0')}`,
      memberId: 1,
      orderId: order.id,
      orderNo: order.orderNo,
      parcelId: item.id,
      productTitle: order.productTitle,
      productNum: 1,
      reasonContent: '外包装破损，内件有划痕',
      reasonImgs: ['img/p/detail-1.png', '/demo-pages/img/p/detail-2.png'],
      serviceStatus: '10',
      productStatus: '10',
      resultType: '0',
      replyContent: '',
      backDeliveryName: '',
      backDeliveryId: '',
      backTime: '',
      deliveryName: '',
      deliveryId: '',
      deliveryTime: '',
      addressId: order.address?.addressId ?? '',
      orderType: '10',
      serviceType: '换货',
      createTime: at(now, ago, 15, 20),
    };
  };
  // The remainder lets the list ask for four orders even if fewer qualify. With none at all the
  // index is NaN and `base` throws while reading the parcels, so at least one order of member 1
  // needs a parcel with status '50'.
  const pick = (index: number) => done[index % done.length]!;
  // Overrides must follow the spread of `base`, or its defaults would win. The day counts shrink
  // along a request's course: 9004 is created 9 days ago, sent back 8 days ago and answered with a
  // delivery 5 days ago. Entry 9008 shows the `legacy` shape, where `backProductFlag` is set in
  // place of `productStatus`.
  return [
    { ...base(9001, pick(0), 1) },
    {
      ...base(9002, pick(1), 3),
      serviceStatus: '20',
      productStatus: '20',
      resultType: '10',
      replyContent: '审核通过，请在 7 天内寄回商品',
    },
    {
      ...base(9003, pick(2), 6),
      serviceStatus: '20',
      productStatus: '30',
      resultType: '10',
      replyContent: '已收到退货申请，等待仓库签收',
      backDeliveryName: '顺丰速运',
      backDeliveryId: 'SF1300000001',
      backTime: at(now, 4, 11),
    },
    {
      ...base(9004, pick(3), 9),
      serviceStatus: '20',
      productStatus: '40',
      resultType: '10',
      replyContent: '换货商品已寄出，请注意查收',
      backDeliveryName: '中通快递',
      backDeliveryId: 'ZT7300000002',
      backTime: at(now, 8, 10),
      deliveryName: '顺丰速运',
      deliveryId: 'SF1300000003',
      deliveryTime: at(now, 5, 16),
    },
    {
      ...base(9005, pick(0), 20),
      serviceStatus: '30',
      productStatus: '50',
      resultType: '20',
      replyContent: '无需寄回，已为您补发新品',
      deliveryName: '京东物流',
      deliveryId: 'JD0040000004',
      deliveryTime: at(now, 17, 9),
    },
    { ...base(9006, pick(1), 25), serviceStatus: '40', productStatus: '10', replyContent: '用户已取消申请' },
    {
      ...base(9007, pick(2), 28),
      serviceStatus: '50',
      productStatus: '10',
      resultType: '0',
      replyContent: '凭证图片不清晰，请重新提交',
    },
    {
      ...base(9008, pick(3), 11),
      legacy: true,
      serviceStatus: '20',
      productStatus: '',
      backProductFlag: '1',
      resultType: '10',
      replyContent: '退货已签收，换货商品准备中',
      backDeliveryName: '韵达快递',
      backDeliveryId: 'YD3100000005',
      backTime: at(now, 9, 14),
    },
    { ...base(9009, pick(0), 2), orderType: '20', serviceType: '退款', reasonContent: '拍错规格' },
  ];
}

function seedLedger(now: Date): LedgerRow[] {
  const rows: LedgerRow[] = [];
  // Each symbol has its own patterns of type, `operatorType` and base amount, which the loop below
  // repeats in turn.
  const kinds: [string, [string, string, number][]][] = [
    [
      'MALLPOINT',
      [
        ['商城积分兑换', '10', 3000],
        ['兑换商品', '20', 1200],
        ['活动奖励', '10', 500],
      ],
    ],
    [
      'PROMOTIONONEPOINT',
      [
        ['茶票积分发放', '10', 8000],
        ['兑换仓单', '20', 2100],
        ['兑换商城积分', '20', 1000],
      ],
    ],
    [
      'NEWPOINT',
      [
        ['签到奖励', '10', 5],
        ['订单抵扣', '20', 4680],
        ['积分互转转入', '10', 1980],
        ['积分互转转出', '20', 2000],
      ],
    ],
  ];
  let id = 20001;
  for (const [symbol, patterns] of kinds) {
    // Fourteen rows per symbol, newest first and two days apart. For MALLPOINT n = 4 picks pattern
    // 4 % 3 = 1, so the amount is 1200 + 40 = 1240, dated 9 days ago at 12:52. The row with n = 13
    // gets `operatorType` '30' whatever its pattern says, so that third kind occurs once per
    // symbol.
    for (let n = 0; n < 14; n += 1) {
      const [type, operatorType, amount] = patterns[n % patterns.length]!;
      rows.push({
        id: id++,
        memberId: 1,
        symbol,
        type,
        address: n % 4 === 1 ? '对方账户 139****0000' : '',
        operatorType: n === 13 ? '30' : operatorType,
        amount: amount + n * 10,
        createTime: at(now, n * 2 + 1, 8 + (n % 10), (n * 13) % 60),
      });
    }
  }
  // Member 2 gets a short list of its own. `id` simply runs on, from 20043 to 20045, which keeps
  // ledger ids unique across members.
  for (let n = 0; n < 3; n += 1) {
    rows.push({
      id: id++,
      memberId: 2,
      symbol: 'NEWPOINT',
      type: '签到奖励',
      address: '',
      operatorType: '10',
      amount: 5,
      createTime: at(now, 9 + n, 8),
    });
  }
  return rows;
}

function seedIncome(now: Date): IncomeRow[] {
  const patterns: [string, string, string, number][] = [
    ['POINT', '直推奖励', '10', 1200],
    ['BONUSPOINT', '团队奖励', '10', 860],
    ['POINT', '积分释放', '10', 300],
    ['', '系统调整', '20', 50],
    ['BONUSPOINT', '消费返还', '10', 120],
  ];
  // Thirteen rows cycle through five patterns. Adding n makes repeated amounts differ: n = 3 gives
  // 50 + 3 = 53, dated 10 days ago at 20:03.
  return Array.from({ length: 13 }, (_, n) => {
    const [accountType, type, operatorType, amount] = patterns[n % patterns.length]!;
    return {
      id: 21001 + n,
      memberId: 1,
      accountType,
      type,
      operatorType,
      amount: amount + n,
      createTime: at(now, n * 3 + 1, 20, n),
    };
  });
}

function seedTransfers(now: Date): TransferRecord[] {
  const rows: TransferRecord[] = [];
  for (let n = 0; n < 23; n += 1) {
    // Two rows in three are outgoing; n = 1, 4, 7 and so on are incoming.
    const sent = n % 3 !== 1;
    const total = 1000 + n * 100;
    // One percent, rounded to two decimals to drop floating point noise. For n = 5 the total is
    // 1500, the fee 15 and the amount 1485, so `amount` plus `fee` gives back `totalAmount`.
    const fee = Math.round(total * 0.01 * 100) / 100;
    // `unit` and `type` test the same remainder and must be changed together. Odd rows build the
    // phone number with the formula of `seedTeam`, so n = 1 gives 13700001001, the number of the
    // team member with the same n.
    rows.push({
      id: 22001 + n,
      memberId: 1,
      unit: n % 4 === 3 ? 'BONUSPOINT' : 'POINT',
      type: n % 4 === 3 ? '消费积分互转' : '积分互转',
      operatorType: sent ? '0' : '1',
      address: n % 2 === 0 ? MEMBER_TWO : `1370000${String(1000 + n).slice(-4)}`,
      totalAmount: total,
      fee,
      amount: total - fee,
      createTime: at(now, n + 1, 14, n),
    });
  }
  return rows;
}

function seedExchanges(now: Date): ExchangeRecord[] {
  const statuses = ['已完成', '处理中', '兑换失败', '', '已完成'];
  return Array.from({ length: 22 }, (_, n) => {
    // The first test wins: n = 12 is divisible by 3 but 12 % 5 = 2 makes it '20'. Since `statuses`
    // also has five entries, the '20' rows land on '兑换失败'.
    const type = n % 5 === 2 ? '20' : n % 3 === 0 ? '30' : '10';
    const amount = 10 + n;
    const base = amount * 15;
    // The fee is five percent of the gross sum, not of `base`, hence the division by 0.95. For n =
    // 1 `base` is 11 * 15 = 165, the gross 173.68 and the fee 8.68. The other two types carry no
    // fee and store the plain count as `amount`.
    const fee = type === '10' ? Math.round((base / 0.95 - base) * 100) / 100 : 0;
    return {
      id: 23001 + n,
      memberId: 1,
      exchangeType: type,
      status: statuses[n % statuses.length] ?? '',
      amount: type === '10' ? Math.round((base + fee) * 100) / 100 : amount,
      fee,
      targetAmount: amount,
      bit: type === '10' ? base : 0,
      cqPhone: type === '10' ? MEMBER_ONE : '',
      cqUserCode: type === '10' ? 'QLH-880001' : '',
      memo: n % 4 === 0 ? '仓单将在 1 个工作日内到账' : '',
      createTime: at(now, n * 2 + 1, 16, n),
    };
  });
}

function seedCheckins(now: Date): CheckIn[] {
  // One entry per day going back from yesterday; today has none. The 24 rows agree with
  // `signinTotal` and `lastSigninDay` of member 1, so change them together. The 7th, 14th and 21st
  // rows give 20 instead of 5.
  return Array.from({ length: 24 }, (_, n) => {
    const date = daysAgo(now, n + 1, 8, (n * 11) % 60);
    return {
      id: 24001 + n,
      memberId: 1,
      amount: n % 7 === 6 ? 20 : 5,
      day: day(date),
      createTime: stamp(date),
    };
  });
}

/**
 * The content is HTML, and the dated notices run from newest to oldest while `messageId` rises.
 */
function seedNotices(now: Date): Notice[] {
  return [
    {
      messageId: 31,
      title: '春节期间发货安排通知',
      summary: '春节期间物流调整',
      createTime: at(now, 1, 9),
      content:
        '<p>尊敬的会员：</p><p>春节期间（除夕至初六）暂停发货，<br/>初七起按兑换顺序陆续发出。</p><p>详情见 https://oriveth.example/notice/31</p>',
    },
    {
      messageId: 32,
      title: '积分互转手续费调整公告',
      summary: '手续费率调整为 1%',
      createTime: at(now, 4, 10),
      content: '<p>自下月 1 日起，积分互转手续费率统一调整为 1%。</p>',
    },
    {
      messageId: 33,
      title: '仓单兑换功能上线',
      summary: '茶票积分可兑换仓单',
      createTime: at(now, 8, 11),
      content: '<p>绑定栖澜汇账户后，即可将茶票积分兑换为仓单。</p><p><strong>兑换手续费 5%</strong></p>',
    },
    {
      messageId: 34,
      title: '会员日双倍积分活动',
      summary: '每月 18 日',
      createTime: at(now, 15, 12),
      content: '<p>每月 18 日会员日，签到积分翻倍。</p>',
    },
    {
      messageId: 35,
      title: '隐私政策更新说明',
      summary: '',
      createTime: at(now, 30, 9),
      content: '<p>我们更新了隐私政策，详见设置中的隐私政策页面。</p>',
    },
    { messageId: 36, title: '系统维护通知', summary: '', createTime: '', content: '' },
  ];
}

function seedTeam(now: Date): TeamRecord[] {
  const surnames = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马'];
  const given = ['晓', '子', '文', '思', '雨', '嘉', '一', '若', '欣', '浩'];
  const levels = ['初级经销商', '中级经销商', '高级经销商'];
  // This first record mirrors member 2 from `seedMembers`, including uid, phone, level and joining
  // date, and is the one that carries a `memberId`. The generated people below have no account
  // behind them.
  const records: TeamRecord[] = [
    {
      ownerId: 1,
      memberId: 2,
      id: 40000,
      name: '周予安',
      uid: '880002',
      phone: MEMBER_TWO,
      avatar: '',
      levelName: '初级经销商',
      daoLevel: 'V1',
      joinTime: at(now, 120),
      selfAmount: 3280,
      totalAmount: 3280,
      nameKey: 'nickName',
    },
  ];
  // Remainders pick the parts: n = 1 gives the name 李子思, uid 890001, level V2 and a `selfAmount`
  // of 1137.5. `nameKey` rotates through three spellings and the avatar through two path styles
  // and none, so readers of this list must cope with each form.
  for (let n = 1; n <= 26; n += 1) {
    records.push({
      ownerId: 1,
      id: 40000 + n,
      name: `${surnames[n % surnames.length]}${given[n % given.length]}${given[(n * 3) % given.length]}`,
      uid: String(890000 + n),
      phone: `1370000${String(1000 + n).slice(-4)}`,
      avatar:
        n % 3 === 0
          ? `img/avatar/${(n % 6) + 1}.svg`
          : n % 3 === 1
            ? `/demo-pages/img/avatar/${(n % 6) + 1}.svg`
            : '',
      levelName: levels[n % levels.length]!,
      daoLevel: `V${(n % 3) + 1}`,
      joinTime: at(now, 10 + n * 5),
      selfAmount: 1000 + n * 137.5,
      totalAmount: 5000 + n * 911.25,
      nameKey: n % 3 === 0 ? 'username' : n % 3 === 1 ? 'nickName' : 'userName',
    });
  }
  return records;
}

/**
 * Entries 51 and 54 have different ids, so the repetition shows just in the title or in the banner
 * once case and query are ignored. `pageHref` also varies: some are paths starting with a slash,
 * while 53 starts with the literal word ORIGIN, which isn't replaced here.
 */
function seedActivities(): Activity[] {
  return [
    { id: 51, title: '琉汐祈愿', banner: 'img/act/1.png', subTitle: '开启祈愿，赢取月度奖励', pageHref: '' },
    {
      id: 52,
      title: '每日签到赢积分',
      banner: 'img/act/2.png',
      subTitle: '连续签到 7 天额外奖励',
      pageHref: '/pages/my/signin',
    },
    {
      id: 53,
      title: '夏日茶旅',
      banner: 'img/act/3.png',
      subTitle: '武夷山茶旅线路报名',
      pageHref: 'ORIGIN/demo-pages/activity/tea-trip',
    },
    // The same activity listed twice by the service under another id (picture with a query and capitals).
    { id: 54, title: '琉汐祈愿', banner: 'IMG/ACT/1.png?v=2', subTitle: '重复活动', pageHref: '' },
    {
      id: 55,
      title: '会员日双倍积分',
      banner: 'img/act/4.png',
      subTitle: '',
      pageHref: '/pages/index/newsList',
    },
    {
      id: 56,
      title: '邀请好友得奖励',
      banner: '',
      subTitle: '分享海报邀请好友注册',
      pageHref: '/pages/my/share',
    },
  ];
}

function seedPromotions(now: Date): Promotion[] {
  // Four statuses come as bare codes and one, '1', brings its own `statusName`, so both ways of
  // labelling appear in the list.
  const statuses: [string, string][] = [
    ['20', ''],
    ['10', ''],
    ['30', ''],
    ['40', ''],
    ['1', '进行中'],
  ];
  const rows: Promotion[] = [];
  for (const [level, count] of [
    ['10', 26],
    ['20', 23],
  ] as const) {
    // Counting starts at 1 because n is shown as the issue number. Ids are 6001 to 6026 for level
    // '10' and 6501 to 6523 for '20'; a count of 500 or more in the first group would run into the
    // second. For n = 4 the status is '1' and the start 12 days ago.
    for (let n = 1; n <= count; n += 1) {
      const [status, statusName] = statuses[n % statuses.length]!;
      rows.push({
        promotionId: (level === '10' ? 6000 : 6500) + n,
        level,
        title: `${level === '10' ? '初级' : '高级'}经销商复兑活动 第 ${n} 期`,
        startTime: at(now, n * 3, 10),
        status,
        statusName,
        orderCount: n % 4,
      });
    }
  }
  return rows;
}

function seedExternalOrders(now: Date): ExternalOrder[] {
  // Two-digit and one-digit codes are mixed. Row n = 3 gets '2', with order number CQ20240051 from
  // 20240000 + 3 * 17.
  const statuses = ['20', '30', '40', '2', '3'];
  return Array.from({ length: 12 }, (_, n) => ({
    id: 8100 + n,
    memberId: 1,
    title: `全仓网单 · ${['岩茶仓单', '白茶仓单', '红茶仓单'][n % 3]} ${n + 1}`,
    orderNo: `CQ${String(20240000 + n * 17)}`,
    createTime: at(now, n * 4 + 2, 13),
    status: statuses[n % statuses.length]!,
  }));
}

/**
 * Assembles the whole state from the functions above. Their results are built anew on each call,
 * so changes made to one state don't show up in the next.
 */
export function seedState(now: Date, settings: DemoSettings): State {
  // These four come first because later ones read them: orders need products, addresses and
  // regions, and the services need the orders. The state must hold these same arrays, so that ids
  // stored in orders and requests can be found in it.
  const regions = seedRegions();
  const addresses = seedAddresses();
  const products = seedProducts();
  const orders = seedOrders(now, products, addresses, regions);
  // Sessions, uploads and bank orders start empty. `nextId` begins at 100000, above the numeric
  // ids seeded here, the highest of which is 40026 in the team list; seeding ids beyond it would
  // risk duplicates.
  return {
    now,
    members: seedMembers(now, settings),
    sessions: new Map(),
    regions,
    addresses,
    categories: seedCategories(),
    products,
    orders,
    services: seedServices(now, orders),
    ledger: seedLedger(now),
    income: seedIncome(now),
    transfers: seedTransfers(now),
    exchanges: seedExchanges(now),
    checkins: seedCheckins(now),
    notices: seedNotices(now),
    team: seedTeam(now),
    activities: seedActivities(),
    promotions: seedPromotions(now),
    externalOrders: seedExternalOrders(now),
    uploads: new Map(),
    bankOrders: new Map(),
    nextId: 100000,
  };
}
