/**
 * What the whole points wallet shares, and what the order form reads from the same balance call: the balance
 * records, the account-kind table, the balance of a transfer unit, the unit label of income rows, the two fee
 * rates and their display form. Pure helpers; the balance call itself is in `api.ts`.
 */
import { ownField, pickAmount, pickText, type ReplyRecord } from '../../service';

/** The reply payload of "/account/balance" as a record (read with `objectOf`). */
export type BalanceData = ReplyRecord;

/** The member's balances and wallet settings: the `account` object of the balance data, else the data itself. */
export type AccountRecord = ReplyRecord;

/** The colour scheme name of a kind's card. */
export type AccountTone = 'mall' | 'promotion' | 'lock' | 'contribution' | 'new' | 'wait' | 'default';

/** One row of the account-kind table. */
export interface AccountKind {
  code: string;
  title: string;
  subtitle: string;
  keys: readonly string[];
  tone: AccountTone;
}

/** The account kinds the service keeps, by code. Unlisted codes are shown by `accountKind`'s fallback row. */
export const ACCOUNT_KINDS: readonly AccountKind[] = [
  { code: 'MALLPOINT', title: '商城积分', subtitle: '可在商城消费使用', keys: ['mallPoint'], tone: 'mall' },
  {
    code: 'PROMOTIONONEPOINT',
    title: '茶票积分',
    subtitle: '可兑换茶票或消费积分',
    keys: ['promotionOnePoint'],
    tone: 'promotion',
  },
  { code: 'TOTALLOCK', title: '锁仓资产', subtitle: '原账户页 TOTALLOCK', keys: ['totalLock'], tone: 'lock' },
  {
    code: 'CONTRIBUTION',
    title: '贡献值',
    subtitle: '原账户页 CONTRIBUTION',
    keys: ['contribution'],
    tone: 'contribution',
  },
  {
    code: 'NEWPOINT',
    title: '可抵用积分',
    subtitle: '原账户页 NEWPOINT',
    keys: ['newPoint', 'availableBalance', 'balance'],
    tone: 'new',
  },
  {
    code: 'TOTALWAIT',
    title: '待释放积分',
    subtitle: '原账户页 totalWait',
    keys: ['totalWait'],
    tone: 'wait',
  },
];

/** What `accountKind` gives: the kind's symbol, texts, value (two decimals or "--") and tone. */
export interface AccountKindView {
  symbol: string;
  title: string;
  subtitle: string;
  value: string;
  tone: AccountTone;
}

/** The table row of a kind code (case ignored), else the fallback row built from the code itself. */
export function accountKindRow(code: string): AccountKind {
  const symbol = (code ?? '').toUpperCase();
  const row = ACCOUNT_KINDS.find((kind) => kind.code === symbol);
  if (row) return row;
  return {
    code: symbol,
    title: symbol === '' ? '账户余额' : symbol,
    subtitle: '账户资产',
    keys: [code ?? '', 'amount', 'balance'],
    tone: 'default',
  };
}

/** The view of one account kind over an account record (which may not have arrived yet). */
export function accountKind(code: string, account: AccountRecord | undefined): AccountKindView {
  const row = accountKindRow(code);
  return {
    symbol: (code ?? '').toUpperCase(),
    title: row.title,
    subtitle: row.subtitle,
    value: pickAmount(account, row.keys),
    tone: row.tone,
  };
}

const UNIT_KEYS: Readonly<Record<string, readonly string[]>> = {
  POINT: ['newPoint', 'availableNewPoint', 'point', 'balance', 'promotionOnePoint', 'promotionTwoPoint'],
  BONUSPOINT: ['bonusPoint', 'availableBonusPoint', 'point', 'balance'],
  MALLPOINT: ['mallPoint'],
  PROMOTIONONEPOINT: ['promotionOnePoint'],
};

/** The candidate keys of a transfer unit's balance (the unit is upper-cased for the lookup). */
export function unitBalanceKeys(unit: string): readonly string[] {
  const text = unit ?? '';
  const upper = text.toUpperCase();
  return ownField(UNIT_KEYS, upper) ?? [text, text.toLowerCase(), 'amount', 'balance'];
}

/** The balance of a transfer unit: two decimals, or "--" when no key is present. */
export function unitBalance(account: AccountRecord | undefined, unit: string): string {
  return pickAmount(account, unitBalanceKeys(unit));
}

/** The unit label of an income ledger row: "POINT" 茶积分, "BONUSPOINT" 消费积分, else the unit, else 积分. */
export function ledgerUnitLabel(row: ReplyRecord): string {
  const unit = pickText(row, ['accountType', 'symbol', 'unit'], '');
  if (unit === 'POINT') return '茶积分';
  if (unit === 'BONUSPOINT') return '消费积分';
  return unit === '' ? '积分' : unit;
}

/** The default transfer fee rate (a fraction) when the account names none. */
export const DEFAULT_TRANSFER_FEE_RATE = 0.01;
/** The default exchange fee rate (a fraction) when the account names none. */
export const DEFAULT_EXCHANGE_FEE_RATE = 0.05;

function rateNumber(text: string): number {
  const value = Number(text.trim());
  return text.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

/** The transfer fee rate as a fraction, used as given (a value above 1 is not rescaled); default 0.01. */
export function transferFeeRate(account: AccountRecord | undefined): number {
  const text = pickText(account, ['transferFee', 'feeBit', 'feeRate'], String(DEFAULT_TRANSFER_FEE_RATE));
  return rateNumber(text);
}

/**
 * The exchange fee rate as a fraction; default 0.05. A negative or non-numeric value gives 0; a value above 1
 * is a percentage (3 gives 0.03), while 1 stays 1 (100%).
 */
export function exchangeFeeRate(account: AccountRecord | undefined): number {
  const text = pickText(
    account,
    ['exchangeFee', 'exchangeFeeBit', 'feeBit'],
    String(DEFAULT_EXCHANGE_FEE_RATE),
  );
  const value = rateNumber(text);
  if (value < 0) return 0;
  return value > 1 ? value / 100 : value;
}

/** A rate as a percentage with two decimals, an exact ".00" ending dropped (0.125 gives 12.50%); else "0%". */
export function percentLabel(rate: number): string {
  if (typeof rate !== 'number' || !Number.isFinite(rate)) return '0%';
  const text = (rate * 100).toFixed(2);
  return `${text.endsWith('.00') ? text.slice(0, -3) : text}%`;
}

/** The wallet card's figure: the first of the balances the member holds, two decimals or "--". */
export function walletBalance(account: AccountRecord | undefined): string {
  return pickAmount(account, ['newPoint', 'promotionOnePoint', 'availableBalance', 'balance', 'point']);
}

/** The candidate keys of the receipt price. */
export const RECEIPT_PRICE_KEYS = ['cqPrice', 'warehousePrice', 'cqPointPrice'] as const;

/** The receipt price as the service lists it (two decimals, no scaling), as the points centre shows it. */
export function listedReceiptPrice(account: AccountRecord | undefined): string {
  return pickAmount(account, RECEIPT_PRICE_KEYS);
}

/** Whether the balance data allows transfers: its `POINT` switch is exactly "ON" (absent or empty counts as ON). */
export function transferSwitchOn(data: BalanceData | undefined): boolean {
  return pickText(data, ['POINT'], 'ON') === 'ON';
}
