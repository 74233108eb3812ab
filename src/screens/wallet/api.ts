/**
 * The points wallet's calls to the service. Each function sends one call (or, for the checks after a lost reply,
 * two side by side) and gives back what the screens show, read through the candidate keys of the wallet's pure
 * modules. Every call is a form-encoded POST; none ever rejects (see `request`).
 */
import type { PageResult } from '../../app/kit';
import type { CheckEvidence } from '../../app/kit/outcomeCheck';
import {
  type ApiReply,
  accountOf,
  isOk,
  objectOf,
  type ReplyRecord,
  recordsOf,
  request,
} from '../../service';
import type { AccountRecord, BalanceData } from './accountKinds';
import { type ExchangeForm, type ExchangeMember, readExchangeMember } from './exchange';
import { type ExchangeRecordView, readExchangeRecord } from './exchangeRecords';
import { type IncomeFigure, type LedgerRowView, readIncomeSummary, readLedgerRow } from './ledgers';
import { readTransferRecord, type TransferForm, type TransferRecordView, transferPayload } from './transfer';

const BALANCE_ENDPOINT = '/account/balance';
/** The records of each money-moving operation; the exchange records' path is spelled so by the service. */
const RECORD_ENDPOINTS = {
  transfer: '/account/transferRecord',
  exchange: '/account/exchageReocrd',
} as const;

/** The operations whose records the wallet lists. */
export type RecordKind = keyof typeof RECORD_ENDPOINTS;

/** Records a page, for the transfer and the exchange records (and the checks that read their first page). */
export const RECORD_PAGE_SIZE = 20;

/** One balance reply, read both ways. */
export interface Balance {
  /** `objectOf` of the reply; nothing when the call failed or the payload is no record. */
  data: BalanceData | undefined;
  /** `accountOf` of the reply; nothing when the call failed or the payload is no record. */
  account: AccountRecord | undefined;
}

/** Reads a balance reply. A failed one carries no balances, so amounts show "--" and rates their defaults. */
function readBalance(reply: ApiReply): Balance {
  const ok = isOk(reply);
  return { data: ok ? objectOf(reply) : undefined, account: ok ? accountOf(reply) : undefined };
}

/** "/account/balance" (empty form body): the balance data and the member's account record. */
export async function loadBalance(): Promise<Balance> {
  return readBalance(await request(BALANCE_ENDPOINT));
}

/** One page of rows read by `read`; a failed reply brings none. */
function pageOf<T>(reply: ApiReply, read: (record: ReplyRecord) => T): PageResult<T> {
  const ok = isOk(reply);
  return { ok, rows: ok ? recordsOf(reply).map(read) : [] };
}

/** One page of the member's exchange records. */
export async function loadExchangeRecords(
  pageNo: number,
  pageSize: number,
): Promise<PageResult<ExchangeRecordView>> {
  return pageOf(await request(RECORD_ENDPOINTS.exchange, { pageNo, pageSize }), readExchangeRecord);
}

/** One page of the member's transfer records. */
export async function loadTransferRecords(
  pageNo: number,
  pageSize: number,
): Promise<PageResult<TransferRecordView>> {
  return pageOf(await request(RECORD_ENDPOINTS.transfer, { pageNo, pageSize }), readTransferRecord);
}

/** One page of the movements of an account kind, the kind sent as the route names it. */
export async function loadAccountMovements(
  kind: string,
  pageNo: number,
  pageSize: number,
): Promise<PageResult<LedgerRowView>> {
  return pageOf(await request('/account/transactionList', { pageNo, pageSize, symbol: kind }), readLedgerRow);
}

/** One page of the member's point income, with the summary figures every page brings anew. */
export async function loadIncomePage(
  pageNo: number,
  pageSize: number,
): Promise<PageResult<LedgerRowView, IncomeFigure[]>> {
  const reply = await request('/account/incomeRecord', { pageNo, pageSize });
  const ok = isOk(reply);
  return {
    ...pageOf(reply, readLedgerRow),
    summary: readIncomeSummary(ok ? objectOf(reply) : undefined),
  };
}

/** "/person/userinfo" as the exchange shows it: the account line, the mobile number and the bound account. */
export async function loadExchangeMember(): Promise<ExchangeMember> {
  const reply = await request('/person/userinfo');
  return readExchangeMember(isOk(reply) ? objectOf(reply) : undefined);
}

/** Sends a transfer: amount, unit, password and receiver, each as the form holds it. */
export function sendTransfer(form: TransferForm): Promise<ApiReply> {
  return request('/account/transfer', transferPayload(form));
}

/** Sends an exchange: amount, type and password, as the form holds them. */
export function sendExchange(form: ExchangeForm): Promise<ApiReply> {
  return request('/account/exchange', {
    amount: form.amount,
    exchangeType: form.exchangeType,
    code: form.code,
  });
}

/**
 * What a check after a lost reply reads: the balance the operation spends from (`balanceOf` the account record)
 * and the newest records of its kind. Both are read silently, since the screen speaks for the check; what could
 * not be read is null.
 */
export async function readCheckEvidence(
  kind: RecordKind,
  balanceOf: (account: AccountRecord | undefined) => number | null,
): Promise<CheckEvidence> {
  const [balance, records] = await Promise.all([
    request(BALANCE_ENDPOINT, {}, { silent: true }),
    request(RECORD_ENDPOINTS[kind], { pageNo: 1, pageSize: RECORD_PAGE_SIZE }, { silent: true }),
  ]);
  return {
    balance: isOk(balance) ? balanceOf(accountOf(balance)) : null,
    records: isOk(records) ? recordsOf(records) : null,
  };
}
