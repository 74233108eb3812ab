/** The in-memory state of the demo service and the records it holds. */
import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

export type Belong = '10' | '20';

export interface Account {
  mallPoint: number;
  promotionOnePoint: number;
  newPoint: number;
  totalLock: number;
  contribution: number;
  totalWait: number;
  bonusPoint: number;
}

export interface Member {
  id: number;
  uid: string;
  /** Invitation code of the member (`userCode`). */
  userCode: string;
  phone: string;
  region: string;
  nickName: string;
  headPic: string;
  password: string;
  payPassword: string;
  memberLevel: string;
  daoLevel: string;
  realDaoLevel: string;
  personRec: string;
  /** Bound partner account (栖澜汇); empty when not bound. */
  mnemonic: string;
  account: Account;
  signinDays: number;
  signinTotal: number;
  lastSigninDay: string;
  upSaleUid: string;
  createTime: string;
  /** Whether the member's link prefix is sent with the user record. */
  promotionPrefix: boolean;
  activityState: string;
  deleted: boolean;
}

export interface Region {
  id: string;
  parentId: string;
  level: 0 | 1 | 2;
  name: string;
}

export interface Address {
  id: number;
  memberId: number;
  name: string;
  phone: string;
  provinceId: string;
  cityId: string;
  areaId: string;
  details: string;
  defaultFlag: '0' | '1';
}

export interface Category {
  id: string;
  belongId: Belong;
  name: string;
  /** Partner page the category leads to instead of products. */
  link?: 'movie' | 'life' | 'partner-without-identity';
  /** The category of every product of its catalogue. */
  all?: boolean;
}

export interface Product {
  id: number;
  belongId: Belong;
  categoryId: string;
  name: string;
  summary: string;
  /** Price in hundredths when above 999 (the service's convention). */
  price: number;
  stock: number;
  sales: number;
  freight: number;
  /** Field naming of the record: "a" productName/salePrice/relative picUrl, "b" goodsName/price/absolute. */
  style: 'a' | 'b';
  collected: string;
  ratios: Record<string, string>;
  /** Only members of this level or above may exchange it (validate endpoint). */
  restricted: boolean;
  unit: string;
  richText: string;
  /** The product's picture, relative to the image prefix ("img/p/<name>.png", drawn in art/demo/). */
  picture: string;
}

export interface Parcel {
  id: number;
  title: string;
  status: string;
  statusName?: string;
  deliveryName: string;
  deliveryId: string;
  productNum: number;
  shipTime: string;
  canExchange: string;
}

export interface OrderAddress {
  addressId: string;
  name: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  details: string;
}

export interface Order {
  id: number;
  orderNo: string;
  memberId: number;
  belongId: Belong;
  productId: number;
  productTitle: string;
  /** The picture of the product ordered, as the product names it. */
  productPicture: string;
  num: number;
  unitPrice: number;
  freight: number;
  /** Cash due (yuan). */
  payMoney: number;
  useTotalPoint: number;
  useContribution: number;
  usePoint: number;
  payType: string;
  onlinePayType: string;
  status: string;
  createTime: string;
  payTime: string;
  remark: string;
  address: OrderAddress | null;
  parcels: Parcel[];
}

export interface ServiceRequest {
  id: number;
  serviceNo: string;
  memberId: number;
  orderId: number;
  orderNo: string;
  parcelId: number;
  productTitle: string;
  productNum: number;
  reasonContent: string;
  reasonImgs: string[];
  /** Request state: 10 待处理, 20 售后中, 30 已完成, 40 已取消, 50 已拒绝. */
  serviceStatus: string;
  /** Item process state: 10 applied, 20 waiting for the return, 30 returned, 40 reshipped, 50 received. */
  productStatus: string;
  /** Omit `productStatus` from the record (an older request). */
  legacy?: boolean;
  backProductFlag?: string;
  resultType: string;
  replyContent: string;
  backDeliveryName: string;
  backDeliveryId: string;
  backTime: string;
  deliveryName: string;
  deliveryId: string;
  deliveryTime: string;
  addressId: string;
  orderType: string;
  serviceType: string;
  createTime: string;
}

export interface LedgerRow {
  id: number;
  memberId: number;
  symbol: string;
  type: string;
  address: string;
  operatorType: string;
  amount: number;
  createTime: string;
}

export interface IncomeRow {
  id: number;
  memberId: number;
  accountType: string;
  type: string;
  operatorType: string;
  amount: number;
  createTime: string;
}

export interface TransferRecord {
  id: number;
  memberId: number;
  unit: string;
  type: string;
  operatorType: '0' | '1';
  address: string;
  totalAmount: number;
  fee: number;
  amount: number;
  createTime: string;
}

export interface ExchangeRecord {
  id: number;
  memberId: number;
  exchangeType: string;
  status: string;
  amount: number;
  fee: number;
  targetAmount: number;
  bit: number;
  cqPhone: string;
  cqUserCode: string;
  memo: string;
  createTime: string;
}

export interface CheckIn {
  id: number;
  memberId: number;
  amount: number;
  day: string;
  createTime: string;
}

export interface Notice {
  messageId: number;
  title: string;
  summary: string;
  createTime: string;
  content: string;
}

export interface TeamRecord {
  ownerId: number;
  /** A member of the service (registered through the owner's code) or a listed distributor. */
  memberId?: number;
  id: number;
  name: string;
  uid: string;
  phone: string;
  avatar: string;
  levelName: string;
  daoLevel: string;
  joinTime: string;
  selfAmount: number;
  totalAmount: number;
  nameKey: 'username' | 'nickName' | 'userName';
}

export interface Activity {
  id: number;
  title: string;
  banner: string;
  subTitle: string;
  pageHref: string;
}

export interface Promotion {
  promotionId: number;
  level: '10' | '20';
  title: string;
  startTime: string;
  status: string;
  statusName: string;
  orderCount: number;
}

export interface ExternalOrder {
  id: number;
  memberId: number;
  title: string;
  orderNo: string;
  createTime: string;
  status: string;
}

export interface Upload {
  type: string;
  data: Buffer;
}

export interface State {
  now: Date;
  members: Member[];
  /** Session token → member id. */
  sessions: Map<string, number>;
  regions: Region[];
  addresses: Address[];
  categories: Category[];
  products: Product[];
  orders: Order[];
  services: ServiceRequest[];
  ledger: LedgerRow[];
  income: IncomeRow[];
  transfers: TransferRecord[];
  exchanges: ExchangeRecord[];
  checkins: CheckIn[];
  notices: Notice[];
  team: TeamRecord[];
  activities: Activity[];
  promotions: Promotion[];
  externalOrders: ExternalOrder[];
  uploads: Map<string, Upload>;
  /** Bank order numbers handed out by the bank code request, by member. */
  bankOrders: Map<string, number>;
  nextId: number;
}

/** A fresh id, unique within the state. */
export function nextId(state: State): number {
  state.nextId += 1;
  return state.nextId;
}

// Passwords are kept only as salted scrypt hashes. Requests hash on the thread pool (the asynchronous scrypt), so
// one login never holds up the other requests; only the seed, built once at start and at a reset, hashes inline.
const SCRYPT: ScryptOptions = { N: 1024, r: 8, p: 1 };

function scryptAsync(secret: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, length, SCRYPT, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** The stored form of a secret, computed inline: for the seed only. */
export function hashSecretNow(secret: string): string {
  const salt = randomBytes(12);
  return `${salt.toString('hex')}:${scryptSync(secret, salt, 32, SCRYPT).toString('hex')}`;
}

export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(12);
  return `${salt.toString('hex')}:${(await scryptAsync(secret, salt, 32)).toString('hex')}`;
}

export async function secretMatches(stored: string, secret: string): Promise<boolean> {
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  if (expected.length === 0) return false;
  const actual = await scryptAsync(secret, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}
