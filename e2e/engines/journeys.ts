/**
 * The member journeys, written once and walked in each engine (chromium.test.ts, webkit.test.ts,
 * firefox.test.ts): consent, login and home; the mall grid paged by scrolling, a product and an order paid with the
 * payment password; the order list and an order's detail; an after-sales application with a picture; a transfer
 * through its review and the payment password; the invitation poster; dark appearance and back; logout.
 *
 * Every step ends with the checks a member would notice: no uncaught error or unhandled rejection, no resource that
 * failed to load (as the page, the engine or the server saw it), no error screen and no blank content area. Each
 * step leaves a screenshot in e2e-artifacts/engines/<engine>/, numbered in walking order, to look through.
 *
 * Each engine file runs its own demo service (a private copy of dist/), so the server's answers can be watched too:
 * any answer of 400 or above fails the step.
 */
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { distDir, ensureBuilt, projectRoot } from '../../demo/build';
import { type RunningDemo, startDemoServer } from '../../demo/server';
import { launchChromium } from './chromium';
import { createDriver, type EngineAdapter, type EngineDriver, type EngineName } from './driver';
import { launchFirefox } from './firefox';
import { ENGINE_TITLES, findEngine, isCi } from './found';
import { byLabel, byRole, byText, fileInput, nth, within } from './query';
import { launchWebKit } from './webkit';

/**
 * Member one signs in for the journeys; member two is the receiver of the transfer. The payment
 * password must stay six digits long, because enterPayPassword waits for the text that counts six
 * of six.
 */
const DEMO = {
  memberOne: '13800000000',
  memberTwo: '13900000000',
  loginPassword: 'oriveth123',
  payPassword: '123456',
} as const;

/** A 1×1 PNG, the picture of the after-sales application. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Keyed by every engine name, so a name added to EngineName does not compile here until it has a
 * launcher. The launcher gets the paths that findEngine returned, by role.
 */
const LAUNCH: Record<EngineName, (paths: Record<string, string>) => Promise<EngineAdapter>> = {
  chromium: launchChromium,
  webkit: launchWebKit,
  firefox: launchFirefox,
};

/**
 * One folder per engine, because beforeAll deletes the folder before a run: with a shared folder,
 * one engine would wipe the screenshots of another. Nothing meant to last should be kept in it.
 */
export const artifactsDir = (engine: EngineName) =>
  path.join(projectRoot, 'e2e-artifacts', 'engines', engine);

// A journey walks ten to twenty screens, each waiting for the service; on a busy machine, with WebKit drawing in
// software under Xvfb, that takes far longer than the single journeys of the other files.
const JOURNEY_MS = 180_000;
/**
 * The limit for beforeAll, which may build the client, then copies it, starts the service and
 * launches the engine.
 */
const START_MS = 120_000;

// --- checks run in the page (each stands alone: it is sent to the page as source text) --------------------------

const scrollContentToEnd = () => {
  const area = document.querySelector('main');
  // scrollHeight is more than the area can scroll, and the browser clamps it to the end: content
  // 2000 high in an area 700 high stops at 1300. Without a main element nothing moves, and the
  // caller's wait for the next card is what notices.
  if (area) area.scrollTop = area.scrollHeight;
  return true;
};

/** True when the focused element is the field with this label. */
const hasFocus = (label: string) => {
  const field = document.activeElement as HTMLInputElement | null;
  // With nothing focused, activeElement is usually the body, which has no labels, so anything but
  // a form field answers false.
  if (!field || !['input', 'textarea', 'select'].includes(field.localName)) return false;
  const labels = Array.from(field.labels ?? [], (one) => (one.textContent ?? '').trim());
  // An aria-label wins over label elements, even when it is empty, since ?? falls through on null
  // alone. The comparison is exact: a label with extra text such as a trailing asterisk does not
  // match.
  return (field.getAttribute('aria-label') ?? labels.join(' ')) === label;
};

/** True once every picture of the content area has arrived and has a size. */
const picturesLoaded = () =>
  Array.from(document.querySelectorAll('main img')).every(
    (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
  );

/**
 * Reads the data-theme attribute of the root element, so it tells whether the page itself switched
 * and not just the wording on the settings screen.
 */
const themeIs = (mode: string) => document.documentElement.dataset.theme === mode;

/** The drawn poster's size once it is ready, e.g. "720×1080"; empty until then. */
const posterSize = () => {
  const image = document.querySelector<HTMLImageElement>('img[data-ready="true"]');
  // The picture must be complete because naturalWidth is 0 before that, and it must be a PNG data
  // address, so a picture loaded from a file or the network does not count as the drawn poster.
  return image?.complete && image.src.startsWith('data:image/png')
    ? `${image.naturalWidth}×${image.naturalHeight}`
    : '';
};

/**
 * Works on the origin of the document now open, so the caller has to be on a page of the client's
 * origin first.
 */
const clearStorage = () => {
  localStorage.clear();
  sessionStorage.clear();
  return true;
};

// --- the walk --------------------------------------------------------------------------------------------------

interface Walk {
  driver: EngineDriver;
  /** One step: its action, then the checks, then its screenshot. */
  step(name: string, action: () => Promise<void>): Promise<void>;
  /** Opens the client on a route with a full load, as a link from outside would. */
  open(route?: string): Promise<void>;
}

/**
 * Runs of other characters become one hyphen, so stripping a single hyphen at each end is enough:
 * "Poster (new)" gives "poster-new-" and then "poster-new". A name without Latin letters or digits
 * would give an empty slug, so step names are written in English.
 */
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * A step of its own, with checks and a screenshot, that leaves the member on the home tab. It
 * expects the consent dialog, so it relies on the storage having been emptied by beforeEach and is
 * meant to run once, at the start of a journey.
 */
async function signIn(walk: Walk) {
  const { driver } = walk;
  await walk.step('signed in', async () => {
    await walk.open('/pages/public/login');
    await driver.click(byRole('button', '同意并接受'));
    await driver.type(byLabel('手机号'), DEMO.memberOne);
    await driver.click(byRole('checkbox', '同意用户服务协议和隐私政策'));
    await driver.type(byLabel('密码'), DEMO.loginPassword);
    // Enter goes to whatever has the focus. The password is typed last, after the checkbox, so
    // that its field still holds the focus here.
    await driver.press('Enter');
    await driver.waitForRoute('/pages/tabbar/index');
    // The route can change before the screen is drawn; the banner shows that home has really come
    // up.
    await driver.waitFor(byRole('img', 'Oriveth 精选权益'));
  });
}

/**
 * Looks inside the main navigation, so a button with the same title in the content area is not
 * taken for the tab.
 */
const tab = (title: string) => within(byRole('navigation', '主导航'), byRole('button', title));
const sheet = (title: string) => byRole('dialog', title);

/** The payment-password sheet: its field has the focus when it opens; the six digits then fill its six boxes. */
async function enterPayPassword(walk: Walk) {
  const { driver } = walk;
  await driver.waitFor(sheet('请输入支付密码'));
  // Typing waits for the sheet to move the focus by itself. This checks that behaviour and keeps a
  // late focus change from falling between the digits.
  await driver.waitUntil(hasFocus, '支付密码', 'the payment password field to take the focus');
  await driver.type(within(sheet('请输入支付密码'), byLabel('支付密码')), DEMO.payPassword);
  // Waits until the page has counted all six digits. The sheet stays open: the caller confirms it
  // in its next step.
  await driver.waitFor(within(sheet('请输入支付密码'), byText('已输入 6 位，共 6 位')));
}

/**
 * Looks for the engine while the tests are being collected, since that decides which suite is
 * registered: the real journeys, a failing test under CI, or a skipped suite elsewhere.
 */
export function memberJourneys(engine: EngineName): void {
  const title = ENGINE_TITLES[engine];
  const found = findEngine(engine);

  if (found.missing) {
    // Under CI a missing engine has to turn the run red, as a skipped suite would pass unnoticed.
    // On a developer's machine it is skipped with the reason printed.
    if (isCi()) {
      describe(`member journeys in ${title}`, () => {
        it('has its engine', () => {
          throw new Error(`${title} is required under CI: ${found.missing}`);
        });
      });
    } else {
      console.log(`Member journeys in ${title} skipped: ${found.missing}.`);
      describe.skip(`member journeys in ${title}`, () => {
        // The empty test gives the skipped suite something to report; a suite without tests counts
        // as an error in Vitest.
        it('needs its engine', () => {});
      });
    }
    return;
  }

  describe(`member journeys in ${title}`, () => {
    let demo: RunningDemo;
    let snapshot = '';
    let driver: EngineDriver;
    let walk: Walk;
    // Filled by the listener on the demo server and drained through the driver's extraFaults. It
    // is emptied in place, so both sides keep the same array.
    const serverFaults: string[] = [];
    const folder = artifactsDir(engine);
    let picture = '';
    // Runs on through all journeys without a reset, so the numbers give one walking order for the
    // whole engine.
    let counter = 0;
    let journey = '';
    /** One journey: `key` names its screenshots. */
    const walkIt = (key: string, name: string, body: () => Promise<void>) =>
      it(
        name,
        async () => {
          // Set when the test runs, not when it is registered: all journeys are registered before
          // the first one starts, so setting it outside would leave every screenshot with the last
          // key, "logout".
          journey = key;
          await body();
        },
        JOURNEY_MS,
      );
    let started = 0;

    beforeAll(async () => {
      started = Date.now();
      ensureBuilt();
      // The build has to be finished before the copy is taken. Serving from the copy means that a
      // later change of dist does not reach a walk under way.
      snapshot = mkdtempSync(path.join(tmpdir(), `oriveth-${engine}-dist-`));
      cpSync(distDir, snapshot, { recursive: true });
      // Port 0 lets the system choose a free port, so several engine files can run at once. The
      // real address is read from demo.url.
      demo = await startDemoServer({ port: 0, host: '127.0.0.1', distDir: snapshot, log: () => {} });
      demo.server.on('request', (request, response) => {
        // The status is read at "finish", when the response has been sent; at "request" it would
        // still be the default 200.
        response.once('finish', () => {
          if (response.statusCode >= 400)
            serverFaults.push(`server answered ${response.statusCode}: ${request.method} ${request.url}`);
        });
      });
      // Clears the last run's pictures, so an old "-failed" screenshot cannot be mistaken for a
      // new one.
      rmSync(folder, { recursive: true, force: true });
      mkdirSync(folder, { recursive: true });
      // Kept in the temporary copy, so removing that folder in afterAll removes the picture too.
      picture = path.join(snapshot, 'leak.png');
      writeFileSync(picture, PNG);
      driver = createDriver(await LAUNCH[engine](found.paths), { extraFaults: () => serverFaults.splice(0) });
      walk = {
        driver,
        async open(route = '') {
          // A percent sign is escaped once more so that one decoding gives back the route as
          // written: "%20" travels as "%2520" and decodes to "%20". Without a route the address
          // has no hash, and the client picks its own first screen.
          await driver.goto(`${demo.url}/${route ? `#${route.replaceAll('%', '%25')}` : ''}`);
        },
        async step(name, action) {
          counter += 1;
          // The third step of the first journey, "login filled in", becomes
          // "03-start-login-filled-in". Padding to two digits keeps the files in order when sorted
          // by name.
          const file = `${String(counter).padStart(2, '0')}-${journey}-${slug(name)}`;
          try {
            await action();
            // Browsers ask for /favicon.ico by themselves on a page that names no icon (the demo's agreement page
            // used between journeys); the client names its own icon, so such a request is none of its faults.
            const faults = (await driver.faults()).filter((fault) => !/\/favicon\.ico\b/.test(fault));
            // Faults are judged before the screen, because an uncaught error says more about the
            // cause than the error screen or blank page it may lead to.
            if (faults.length > 0) throw new Error(`faults seen:\n  ${faults.join('\n  ')}`);
            const screen = await driver.screen();
            if (screen.errorScreen)
              throw new Error(`the error screen "${screen.errorScreen}" shows on ${screen.route}`);
            if (screen.blank) throw new Error(`the content area is blank on ${screen.route}`);
          } catch (error) {
            // The picture and the screen report are extras for the message. Their own failures are
            // swallowed, so a browser that has died cannot replace the error that stopped the
            // step.
            await driver.screenshot(path.join(folder, `${file}-failed.png`)).catch(() => {});
            const message = error instanceof Error ? error.message : String(error);
            const screen = await driver.screen().catch(() => null);
            const where = screen
              ? ` (on ${screen.route || 'the start'}${screen.errorScreen ? `, showing "${screen.errorScreen}"` : ''})`
              : '';
            // Reads like: Firefox, step "home" (on /pages/public/login): and then the reason. The
            // first error stays attached as the cause, with its stack.
            throw new Error(`${title}, step "${name}"${where}: ${message}`, { cause: error });
          }
          // Taken after the checks, so a file without "-failed" shows a step that passed.
          await driver.screenshot(path.join(folder, `${file}.png`));
        },
      };
    }, START_MS);

    beforeEach(async () => {
      // Journeys change the service's data, such as orders and balances. The reset lets each one
      // count on the same starting figures, whatever ran before it.
      demo.demo.reset();
      // A member new to this browser: the storage of the client's origin is emptied on another page of it (one of
      // the demo's agreement pages), where no client runs that could write into it meanwhile.
      await driver.goto(`${demo.url}/demo-pages/agreement/pages/public/protocol`);
      await driver.evaluate(clearStorage, undefined);
      // The result is dropped on purpose: faults left from the previous journey or from this page
      // must not fail the first step of the next one.
      await driver.faults();
    });

    afterAll(async () => {
      // The optional calls cover a beforeAll that stopped halfway, with no driver or service yet.
      // The browser goes first so that it stops asking the service for things, and an error in
      // closing it does not keep the service and the copy from being cleared away.
      await driver?.close().catch(() => {});
      await demo?.close();
      if (snapshot) rmSync(snapshot, { recursive: true, force: true });
      if (started) {
        const seconds = ((Date.now() - started) / 1000).toFixed(1);
        console.log(
          `${title}: the member journeys took ${seconds} s; screenshots in ${path.relative(projectRoot, folder)}/`,
        );
      }
    });

    // Does not use signIn, because here the consent dialog, the login form and home are steps of
    // their own.
    walkIt('start', 'consent, login and home', async () => {
      await walk.step('consent', async () => {
        await walk.open();
        await driver.waitFor(sheet('服务协议和隐私政策'));
      });
      await walk.step('login screen', async () => {
        await driver.click(byRole('button', '同意并接受'));
        // The dialog has to be gone before the form is used, as it could still cover the fields.
        await driver.waitForGone(sheet('服务协议和隐私政策'));
        await driver.waitForRoute('/pages/public/login');
        await driver.waitFor(byLabel('手机号'));
      });
      await walk.step('login filled in', async () => {
        await driver.type(byLabel('手机号'), DEMO.memberOne);
        await driver.click(byRole('checkbox', '同意用户服务协议和隐私政策'));
        await driver.type(byLabel('密码'), DEMO.loginPassword);
      });
      await walk.step('home', async () => {
        // Depends on the step before, which typed the password last and so left the focus in its
        // field.
        await driver.press('Enter');
        await driver.waitForRoute('/pages/tabbar/index');
        await driver.waitFor(byRole('img', 'Oriveth 精选权益'));
        await driver.waitFor(within(byRole('navigation', '快捷服务'), byRole('button', '天天领券')));
        // Asked after the banner has been found: with no pictures in the content area yet,
        // picturesLoaded would be true at once.
        await driver.waitUntil(picturesLoaded, undefined, 'the pictures of the home tab');
      });
    });

    walkIt('order', 'mall grid, product and an order paid with the payment password', async () => {
      // A query is a description and not an element. It is resolved anew at each use, so it can be
      // written before the member has signed in.
      const grid = byRole('list', '商品列表');
      const cards = within(grid, byRole('listitem'));
      await signIn(walk);
      await walk.step('mall grid', async () => {
        await driver.click(tab('商城'));
        await driver.waitForRoute('/pages/tabbar/mall');
        await driver.waitFor(byRole('button', '全部好物', { pressed: true }));
        // Positions count from zero, so 19 is the twentieth card: the first page has to bring at
        // least twenty.
        await driver.waitFor(nth(cards, 19));
      });
      await walk.step('mall grid scrolled to its next page', async () => {
        await driver.evaluate(scrollContentToEnd, undefined);
        // Position 20 is the twenty-first card, so the list has grown past its first page. The
        // closing text then shows that this one scroll reached the end.
        await driver.waitFor(nth(cards, 20));
        await driver.waitFor(byText('已加载全部'));
      });
      await walk.step('product', async () => {
        // A pattern matches part of the button's name. A plain string would have to equal the
        // whole name, including whatever else the card says.
        await driver.click(within(grid, byRole('button', /智能手环 5 代/)));
        await driver.waitForRoute('/pages/product/productDetail');
        await driver.waitFor(byRole('heading', '智能手环 5 代'));
        await driver.waitFor(byRole('button', '预览商品图片 1'));
      });
      await walk.step('order form', async () => {
        await driver.click(byRole('button', '确认兑换'));
        await driver.waitForRoute('/pages/product/submitOrder');
        await driver.waitFor(byText('请选择收货地址'));
      });
      await walk.step('address chooser', async () => {
        await driver.click(byRole('button', '选择'));
        await driver.waitForRoute('/pages/product/chooseAddress');
        await driver.waitFor(byRole('button', /林清禾/));
      });
      await walk.step('address chosen', async () => {
        await driver.click(byRole('button', /林清禾/));
        await driver.waitForRoute('/pages/product/submitOrder');
        await driver.waitFor(byText('广东省深圳市南山区 科技园南区 8 栋 1201'));
      });
      await walk.step('payment password sheet', async () => {
        await driver.click(byRole('button', '确认支付'));
        await driver.waitFor(sheet('请输入支付密码'));
        await driver.waitUntil(hasFocus, '支付密码', 'the payment password field to take the focus');
      });
      await walk.step('sheet closed with escape', async () => {
        // Leaves the sheet without paying, so the next step also proves that it opens again and
        // takes the focus a second time.
        await driver.press('Escape');
        await driver.waitForGone(sheet('请输入支付密码'));
      });
      await walk.step('six digits entered', async () => {
        await driver.click(byRole('button', '确认支付'));
        await enterPayPassword(walk);
      });
      await walk.step('order submitted', async () => {
        // Looks inside the sheet, so a button of the same name on the order form behind it is not
        // pressed.
        await driver.click(within(sheet('请输入支付密码'), byRole('button', '确认提交')));
        await driver.waitForRoute('/pages/product/success');
        await driver.waitFor(byText('订单已提交'));
      });
      await walk.step('order list after the order', async () => {
        await driver.click(byRole('button', '查看订单'));
        await driver.waitForRoute('/pages/my/order/orderList');
        // Closes the circle: the product just ordered has to appear in the list the service
        // returns.
        await driver.waitFor(within(byRole('list', '订单列表'), byRole('button', /智能手环 5 代/)));
      });
    });

    walkIt('orders', "order list and an order's detail", async () => {
      const rows = byRole('list', '订单列表');
      await signIn(walk);
      await walk.step('my tab', async () => {
        await driver.click(tab('我的'));
        await driver.waitFor(byRole('heading', '林清禾'));
      });
      await walk.step('order list', async () => {
        await driver.click(within(byRole('region', '我的订单'), byRole('button', '全部')));
        await driver.waitForRoute('/pages/my/order/orderList');
        // Position 9 asks for at least ten buttons in the list before the filter is tried.
        await driver.waitFor(nth(within(rows, byRole('button')), 9));
      });
      await walk.step('shipped orders', async () => {
        await driver.click(within(byRole('group', '订单状态'), byRole('button', '已发货')));
        await driver.waitFor(within(rows, byRole('button', /便携充电宝/)));
      });
      await walk.step('order detail', async () => {
        await driver.click(within(rows, byRole('button', /便携充电宝/)));
        await driver.waitForRoute('/pages/my/order/orderCqDetail');
        await driver.waitFor(within(byRole('region', '物流信息'), byText('SF7777777004')));
        await driver.waitFor(byText('广东省深圳市南山区 科技园南区 8 栋 1201'));
      });
    });

    walkIt('aftersales', 'after-sales application with a picture', async () => {
      await signIn(walk);
      await walk.step('completed order', async () => {
        // Goes to the order by its address instead of through the list. The id has to name an
        // order in the demo data that is open to an after-sales request.
        await walk.open('/pages/my/order/orderCqDetail?id=5008');
        await driver.waitFor(byRole('button', '申请售后'));
      });
      await walk.step('parcels to choose from', async () => {
        await driver.click(byRole('button', '申请售后'));
        await driver.waitForRoute('/pages/my/order/orderCqAfterService');
        await driver.waitFor(within(byRole('region', '物流信息'), byText('SF7777777007')));
      });
      await walk.step('application form', async () => {
        // This button has the same name as the one pressed on the screen before. The wait for the
        // route and the parcel's region make sure that the parcel's own button is meant.
        await driver.click(within(byRole('region', '物流信息'), byRole('button', '申请售后')));
        await driver.waitForRoute('/pages/my/order/afterServiceApply');
        await driver.waitFor(byText('可申请数量 1'));
        await driver.type(byLabel('换货原因'), '面膜包装渗漏');
      });
      await walk.step('picture uploaded', async () => {
        // File fields are often hidden behind a styled button, so locate finds them without asking
        // whether they are shown or can be clicked.
        await driver.upload(fileInput(), picture);
        await driver.waitFor(within(byRole('main'), byText('图片上传成功')));
        await driver.waitFor(byRole('button', '查看第 1 张图片'));
        // The button for picture 1 is awaited first, so there is a picture to judge: an empty
        // content area would count as loaded.
        await driver.waitUntil(picturesLoaded, undefined, 'the uploaded picture to show');
      });
      await walk.step('request listed', async () => {
        await driver.click(byRole('button', '提交售后'));
        await driver.waitForRoute('/pages/my/order/afterServiceList');
        await driver.waitFor(within(byRole('list', '售后列表'), byRole('button', /玻尿酸保湿面膜/)));
      });
      await walk.step('request detail', async () => {
        await driver.click(within(byRole('list', '售后列表'), byRole('button', /玻尿酸保湿面膜/)));
        await driver.waitForRoute('/pages/my/order/afterServiceDetail');
        await driver.waitFor(byText('面膜包装渗漏'));
        await driver.waitFor(byRole('button', '预览图片'));
        await driver.waitUntil(picturesLoaded, undefined, "the request's picture to show");
      });
    });

    walkIt('transfer', 'transfer through its review and the payment password', async () => {
      await signIn(walk);
      await walk.step('points centre', async () => {
        await driver.click(tab('我的'));
        await driver.click(within(byRole('region', '常用工具'), byRole('button', '积分中心')));
        await driver.waitForRoute('/pages/account/account');
        await driver.waitFor(within(byRole('region', '商城积分'), byText('15800.00')));
      });
      await walk.step('transfer form', async () => {
        await driver.click(byRole('button', '积分互转'));
        await driver.waitForRoute('/pages/account/transfer');
        // Fixes the balance before the transfer, against which the last step is compared.
        await driver.waitFor(byText('268000.00'));
        await driver.type(byLabel('接收人账号'), DEMO.memberTwo);
        await driver.type(byLabel('互转数量'), '100');
        // Entering 100 must bring up 99.00 on the form, so the figure is worked out before
        // anything is sent.
        await driver.waitFor(byText('99.00'));
      });
      await walk.step('transfer review', async () => {
        await driver.click(byRole('button', '确认转账'));
        await driver.waitFor(within(sheet('确认转账信息'), byText(DEMO.memberTwo)));
      });
      await walk.step('transfer password', async () => {
        await driver.click(within(sheet('确认转账信息'), byRole('button', '继续')));
        await enterPayPassword(walk);
      });
      await walk.step('transferred', async () => {
        await driver.click(within(sheet('请输入支付密码'), byRole('button', '确认提交')));
        // With the sheet gone, the success text is looked for in the content area alone.
        await driver.waitForGone(sheet('请输入支付密码'));
        await driver.waitFor(within(byRole('main'), byText('成功')));
        // The sender pays the full amount entered, not the 99.00 shown on the form: 268000.00 less
        // 100 is 267900.00.
        await driver.waitFor(byText('267900.00'));
      });
    });

    walkIt('poster', 'invitation poster drawn', async () => {
      await signIn(walk);
      await walk.step('share screen with the poster', async () => {
        await driver.click(tab('我的'));
        await driver.click(within(byRole('region', '常用工具'), byRole('button', '分享好友')));
        await driver.waitForRoute('/pages/my/share');
        await driver.waitFor(byText('ORV880001'));
        const size = await driver.waitUntil(posterSize, undefined, 'the poster to be drawn');
        // The wait ends at any finished size, so a poster of the wrong size fails here with its
        // measurements instead of running into a timeout.
        if (size !== '720×1080') throw new Error(`the poster is ${size}, not 720×1080`);
      });
      await walk.step('poster previewed', async () => {
        await driver.click(byRole('button', '预览分享海报'));
        await driver.waitFor(byRole('dialog', '图片预览'));
      });
    });

    walkIt('appearance', 'settings switched to dark and back', async () => {
      await signIn(walk);
      await walk.step('settings', async () => {
        await driver.click(byRole('button', '设置'));
        await driver.waitForRoute('/pages/my/set');
        // Makes sure that the light appearance is the starting point, so the switch to dark is a
        // real change.
        await driver.waitFor(byText('亮色调，贴合 Oriveth logo 色系'));
      });
      await walk.step('dark', async () => {
        await driver.click(byRole('button', '暗色'));
        await driver.waitFor(byText('暗色调，适合低光环境'));
        // The text above shows that the setting was taken; this shows that the root element
        // follows it.
        await driver.waitUntil(themeIs, 'dark', 'the dark appearance');
      });
      await walk.step('light again', async () => {
        await driver.click(byRole('button', '亮色'));
        await driver.waitFor(byText('亮色调，贴合 Oriveth logo 色系'));
        await driver.waitUntil(themeIs, 'light', 'the light appearance');
      });
    });

    walkIt('logout', 'logout', async () => {
      await signIn(walk);
      await walk.step('logged out', async () => {
        await driver.click(byRole('button', '设置'));
        await driver.waitForRoute('/pages/my/set');
        await driver.click(byRole('button', '退出登录'));
        await driver.waitForRoute('/pages/public/login');
        await driver.waitFor(byText('已成功退出'));
      });
      await walk.step('protected screen asks for login', async () => {
        // Asks for a members' screen by its address after logout. Landing on the login route shows
        // that the session is really over and not just that the screen changed.
        await walk.open('/pages/my/team');
        await driver.waitForRoute('/pages/public/login');
        await driver.waitFor(byLabel('手机号'));
      });
    });
  });
}
