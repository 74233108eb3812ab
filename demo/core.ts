/**
 * The demo service core: `handle({ endpoint, params, token, files })` → reply, over in-memory state seeded
 * deterministically. No HTTP here, so tests call it in-process; `server.ts` puts it on the wire.
 */
import { advanceServiceRequest } from './after-sales';
import { accountEndpoints } from './api/account';
import { catalogueEndpoints } from './api/catalogue';
import { communityEndpoints } from './api/community';
import { orderingEndpoints } from './api/ordering';
import { ordersEndpoints } from './api/orders';
import { walletEndpoints } from './api/wallet';
import {
  type Chaos,
  createChaos,
  createPlannedFaults,
  isPlannableFault,
  type PlannedFaults,
  parseChaos,
} from './chaos';
import {
  type Ctx,
  type EndpointTable,
  findMemberByPhone,
  revokeSessions,
  type UploadedFile,
} from './context';
import { fail, ok, type Params, Refusal, type Reply, sessionExpired, stamp, text } from './reply';
import { seedState } from './seed';
import { type DemoSettings, defaultSettings, isOnFlag, parseLatency, parseRate } from './settings';
import type { Member, State } from './state';

export interface DemoRequest {
  /** The endpoint as the client appends it to the service base, e.g. "/person/userinfo" (a query is ignored). */
  endpoint: string;
  params?: Params;
  /** The "Authorization" header: the session token, no scheme word. */
  token?: string;
  files?: UploadedFile[];
  /** Origin of the server for absolute links ("http://127.0.0.1:8787"); empty gives relative links. */
  origin?: string;
}

export interface Demo {
  handle(request: DemoRequest): Promise<Reply>;
  /** Demo-only controls for tests and the demo pages ("reset", "config", "chaos", "fault", "revoke", "advanceService", "payOrder", "session", "richText"). */
  control(action: string, params?: Params): Reply;
  /** Back to the seed, as after a restart. */
  reset(): void;
  readonly settings: DemoSettings;
  readonly state: State;
  /** The chaos of the replies while `settings.chaos` holds a seed (see chaos.ts), else null. */
  readonly chaos: Chaos | null;
  /** The transport faults planned for the next call of an endpoint (the control "fault"; see chaos.ts). */
  readonly faults: PlannedFaults;
  /** All endpoints the service answers. */
  readonly endpoints: readonly string[];
}

export const endpointTable: EndpointTable = {
  ...accountEndpoints,
  ...catalogueEndpoints,
  ...orderingEndpoints,
  ...ordersEndpoints,
  ...walletEndpoints,
  ...communityEndpoints,
};

export interface DemoOptions {
  settings?: Partial<DemoSettings>;
  /** The clock; the seed is dated relative to its value at start and at each reset. */
  clock?: () => Date;
}

export function createDemo(options: DemoOptions = {}): Demo {
  const settings: DemoSettings = { ...defaultSettings, ...options.settings };
  const initialSettings: DemoSettings = { ...settings };
  const clock = options.clock ?? (() => new Date());
  let state = seedState(clock(), settings);
  let chaos: Chaos | null = null;
  // A new chaos (its call counts from zero) whenever the seed is set, so a seed replays the same answers.
  const restartChaos = () => {
    chaos =
      settings.chaos === null
        ? null
        : createChaos({ seed: settings.chaos, rate: settings.chaosRate, delayMs: settings.chaosDelayMs });
  };
  restartChaos();
  const faults = createPlannedFaults();

  function memberOf(token: string): Member | undefined {
    if (token === '') return undefined;
    const id = state.sessions.get(token);
    if (id === undefined) return undefined;
    const member = state.members.find((candidate) => candidate.id === id);
    return member && !member.deleted ? member : undefined;
  }

  async function handle(request: DemoRequest): Promise<Reply> {
    const endpoint = (request.endpoint ?? '').split('?')[0] ?? '';
    const entry = Object.hasOwn(endpointTable, endpoint) ? endpointTable[endpoint] : undefined;
    if (!entry) return fail('接口不存在', 404);
    const token = (request.token ?? '').trim();
    const member = memberOf(token);
    if (!entry.anonymous && !member) return sessionExpired();
    const ctx: Ctx = {
      state,
      settings,
      params: request.params ?? {},
      token,
      member: member as Member,
      files: request.files ?? [],
      origin: request.origin ?? '',
      now: clock(),
    };
    try {
      return await entry.run(ctx);
    } catch (error) {
      if (error instanceof Refusal) return fail(error.message, error.code);
      throw error;
    }
  }

  function control(action: string, params: Params = {}): Reply {
    switch (action) {
      case 'reset':
        // Back to the seed and to the settings the service started with.
        Object.assign(settings, initialSettings);
        state = seedState(clock(), settings);
        restartChaos();
        faults.clear();
        return ok(null, '演示数据已重置');
      case 'config': {
        if (params.forceUpdate !== undefined) settings.forceUpdate = isOnFlag(text(params, 'forceUpdate'));
        if (params.latency !== undefined) settings.latency = parseLatency(text(params, 'latency'));
        if (params.code !== undefined && /^\d{4,8}$/.test(text(params, 'code')))
          settings.code = text(params, 'code');
        if (params.chaosDelay !== undefined && /^\d{1,6}$/.test(text(params, 'chaosDelay')))
          settings.chaosDelayMs = Number(text(params, 'chaosDelay'));
        if (params.chaosRate !== undefined) settings.chaosRate = parseRate(text(params, 'chaosRate'));
        if (params.chaos !== undefined) {
          settings.chaos = parseChaos(text(params, 'chaos'));
          restartChaos();
        }
        return ok(
          {
            forceUpdate: settings.forceUpdate,
            latency: settings.latency,
            code: settings.code,
            chaos: settings.chaos,
          },
          '已更新',
        );
      }
      case 'fault': {
        // The next call of `endpoint` is carried out, then its reply is lost as `kind` says (default "drop").
        const endpoint = text(params, 'endpoint');
        const kind = text(params, 'kind') || 'drop';
        if (!Object.hasOwn(endpointTable, endpoint)) return fail('接口不存在');
        if (!isPlannableFault(kind)) return fail('未知的故障类型');
        faults.plan(endpoint, kind);
        return ok({ endpoint, kind }, '已安排');
      }
      case 'chaos':
        return chaos ? ok({ tally: chaos.tally(), ...chaos.given() }, '混沌模式') : fail('混沌模式未开启');
      case 'revoke': {
        const member = findMemberByPhone(state, text(params, 'phone'));
        if (!member) return fail('会员不存在');
        return ok({ revoked: revokeSessions(state, member.id) }, '会话已失效');
      }
      case 'session': {
        const member = findMemberByPhone(state, text(params, 'phone'));
        if (!member) return fail('会员不存在');
        return ok({ sessions: [...state.sessions.values()].filter((id) => id === member.id).length });
      }
      case 'advanceService': {
        const request = state.services.find((row) => String(row.id) === text(params, 'id'));
        if (!request) return fail('售后单不存在');
        advanceServiceRequest(request, clock());
        return ok(
          { serviceStatus: request.serviceStatus, productStatus: request.productStatus },
          '售后单已推进',
        );
      }
      case 'payOrder': {
        const order = state.orders.find((row) => row.orderNo === text(params, 'orderNo'));
        if (!order) return fail('订单不存在');
        if (order.status !== '10') return fail('订单已支付或已关闭');
        order.status = '20';
        order.payTime = stamp(clock());
        return ok({ orderNo: order.orderNo }, '支付成功');
      }
      case 'richText': {
        // Gives a product another rich-text description, such as a hostile one, until the next reset.
        const product = state.products.find((row) => String(row.id) === text(params, 'id'));
        if (!product) return fail('商品不存在');
        product.richText = text(params, 'html').slice(0, 20_000);
        return ok({ id: product.id }, '商品详情已更新');
      }
      default:
        return fail('未知的演示操作', 404);
    }
  }

  return {
    handle,
    control,
    reset: () => {
      state = seedState(clock(), settings);
    },
    settings,
    get state() {
      return state;
    },
    get chaos() {
      return chaos;
    },
    faults,
    endpoints: Object.keys(endpointTable),
  };
}
