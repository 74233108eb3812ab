/**
 * Functions that run inside the page, in every engine alike. Each driver sends them by their source text (WebDriver
 * "execute script", BiDi "script.callFunction", Playwright's evaluate), so every function here stands alone: it
 * refers to nothing outside its own body, and takes and returns plain data (or, for `findElement`, an element).
 */
import type { Query } from './query';

/** How far an element is from being acted on: not there, there but disabled, moving, covered, or ready. */
export type ElementState = 'missing' | 'disabled' | 'moving' | 'covered' | 'ready';

export interface LocateRequest {
  query: Query;
  /**
   * "present": the element is shown. "action": it is shown, enabled, not moving, and a pointer at its centre
   * reaches it (it is scrolled into view first). "absent": no element matches.
   */
  want: 'present' | 'action' | 'absent';
  /** How many frames the page may look again for the wanted state before answering "not yet". */
  lookFrames: number;
}

export interface LocateAnswer {
  done: boolean;
  state: ElementState;
}

/**
 * Resolves a query the way an assistive technology reads the page: roles of elements (explicit or implied by the
 * tag), accessible names (aria-labelledby, aria-label, labels of form fields, alt text, the text content of
 * buttons, links and headings, then title), exact texts, all among shown elements only (not `aria-hidden`, not
 * `inert`, with a box). With `element` the answer is the element itself (or null); otherwise the page looks again
 * at every frame, for up to `lookFrames` frames, for the wanted state and says whether it came.
 */
export function locate(
  request: LocateRequest & { element?: boolean },
): Promise<LocateAnswer> | Element | null {
  const collapse = (text: string) => text.replace(/\s+/g, ' ').trim();
  const matches = (value: string, wanted: string | { pattern: string; flags: string }) =>
    typeof wanted === 'string'
      ? collapse(value) === collapse(wanted)
      : new RegExp(wanted.pattern, wanted.flags).test(collapse(value));

  const shown = (el: Element): boolean => {
    if (!el.isConnected || el.closest('[aria-hidden="true"], [inert]')) return false;
    const check = (el as Element & { checkVisibility?: (options: object) => boolean }).checkVisibility;
    if (typeof check === 'function') {
      if (!check.call(el, { visibilityProperty: true })) return false;
    } else if (getComputedStyle(el).visibility === 'hidden') return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };

  const implicitRole = (el: Element): string => {
    const tag = el.localName;
    if (tag === 'button') return 'button';
    if (tag === 'a') return el.hasAttribute('href') ? 'link' : '';
    if (tag === 'input') {
      const type = ((el as HTMLInputElement).type || 'text').toLowerCase();
      if (['button', 'submit', 'reset', 'image'].includes(type)) return 'button';
      if (type === 'checkbox') return 'checkbox';
      if (type === 'radio') return 'radio';
      if (
        ['hidden', 'file', 'range', 'color', 'date', 'datetime-local', 'month', 'time', 'week'].includes(type)
      )
        return '';
      if (type === 'number') return 'spinbutton';
      return 'textbox';
    }
    if (tag === 'textarea') return 'textbox';
    if (tag === 'select') return (el as HTMLSelectElement).multiple ? 'listbox' : 'combobox';
    if (/^h[1-6]$/.test(tag)) return 'heading';
    if (tag === 'ul' || tag === 'ol') return 'list';
    if (tag === 'li') return 'listitem';
    if (tag === 'nav') return 'navigation';
    if (tag === 'main') return 'main';
    if (tag === 'dialog') return 'dialog';
    if (tag === 'fieldset') return 'group';
    if (tag === 'output') return 'status';
    if (tag === 'dd') return 'definition';
    if (tag === 'dt') return 'term';
    if (tag === 'img') return el.getAttribute('alt') === '' ? '' : 'img';
    if (tag === 'section')
      return el.hasAttribute('aria-label') || el.hasAttribute('aria-labelledby') ? 'region' : '';
    return '';
  };
  const roleOf = (el: Element) => (el.getAttribute('role') ?? '').trim().split(/\s+/)[0] || implicitRole(el);

  const contentText = (node: Node): string => {
    let text = '';
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) {
        text += (child as Text).data;
        continue;
      }
      if (child.nodeType !== Node.ELEMENT_NODE) continue;
      const el = child as Element;
      if (['script', 'style', 'template'].includes(el.localName) || el.getAttribute('aria-hidden') === 'true')
        continue;
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const label = el.getAttribute('aria-label');
      let inner: string;
      if (label?.trim()) inner = label;
      else if (el.localName === 'img') inner = el.getAttribute('alt') ?? '';
      else inner = contentText(el);
      text += style.display.startsWith('inline') ? inner : ` ${inner} `;
    }
    return text;
  };
  const fromContent = [
    'button',
    'link',
    'heading',
    'checkbox',
    'radio',
    'tab',
    'menuitem',
    'option',
    'switch',
    'cell',
    'term',
  ];
  const nameOf = (el: Element, role: string): string => {
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy) {
      const parts = labelledBy
        .split(/\s+/)
        .map((id) => document.getElementById(id))
        .filter((part): part is HTMLElement => part !== null)
        .map((part) => contentText(part));
      if (parts.length > 0) return collapse(parts.join(' '));
    }
    const label = el.getAttribute('aria-label');
    if (label?.trim()) return collapse(label);
    const labels = (el as HTMLInputElement).labels;
    if (labels && labels.length > 0) return collapse(Array.from(labels, (one) => contentText(one)).join(' '));
    if (el.localName === 'img') return collapse(el.getAttribute('alt') ?? '');
    if (fromContent.includes(role)) {
      const text = collapse(contentText(el));
      if (text) return text;
    }
    return collapse(el.getAttribute('title') ?? el.getAttribute('placeholder') ?? '');
  };

  const candidates = (scope: ParentNode, query: Query): Element[] => {
    const all = Array.from(scope.querySelectorAll('*'));
    if ('fileInput' in query)
      return all.filter((el) => el.localName === 'input' && (el as HTMLInputElement).type === 'file');
    if ('role' in query) {
      return all.filter((el) => {
        const role = roleOf(el);
        if (role !== query.role || !shown(el)) return false;
        if (query.pressed !== undefined && (el.getAttribute('aria-pressed') === 'true') !== query.pressed)
          return false;
        return query.name === undefined || matches(nameOf(el, role), query.name);
      });
    }
    if ('label' in query) {
      return all.filter(
        (el) =>
          ['input', 'select', 'textarea'].includes(el.localName) &&
          (el as HTMLInputElement).type !== 'hidden' &&
          shown(el) &&
          matches(nameOf(el, roleOf(el)), query.label),
      );
    }
    // Exact text: the innermost shown elements whose whole text matches.
    const found = all.filter(
      (el) =>
        !['script', 'style', 'template'].includes(el.localName) && matches(el.textContent ?? '', query.text),
    );
    return found.filter((el) => !found.some((other) => other !== el && el.contains(other)) && shown(el));
  };
  const find = (query: Query): Element | null => {
    let scope: ParentNode = document;
    if (query.within) {
      const outer = find(query.within);
      if (!outer) return null;
      scope = outer;
    }
    return candidates(scope, query)[query.nth ?? 0] ?? null;
  };

  const stateOf = (el: Element | null, forAction: boolean): ElementState => {
    if (!el) return 'missing';
    if (!forAction) return 'ready';
    const control = el as HTMLButtonElement;
    if (control.disabled === true || el.getAttribute('aria-disabled') === 'true') return 'disabled';
    const moving = document.getAnimations().some((motion) => {
      const effect = motion.effect as KeyframeEffect | null;
      const target = effect?.target;
      return (
        motion.playState === 'running' &&
        effect?.getTiming().iterations !== Number.POSITIVE_INFINITY &&
        !!target &&
        (target === el || target.contains(el))
      );
    });
    if (moving) return 'moving';
    let box = el.getBoundingClientRect();
    if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) {
      el.scrollIntoView({ block: 'center', inline: 'center' });
      box = el.getBoundingClientRect();
    }
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // A field's own label passes the pointer on to the field.
    const labels = Array.from((el as HTMLInputElement).labels ?? []);
    const reaches = hit !== null && (el.contains(hit) || labels.some((label) => label.contains(hit)));
    return reaches ? 'ready' : 'covered';
  };

  if (request.element) return find(request.query);

  const isFile = 'fileInput' in request.query;
  const answer = (): LocateAnswer => {
    const el = find(request.query);
    if (request.want === 'absent') return { done: el === null, state: el ? 'ready' : 'missing' };
    const state = stateOf(el, request.want === 'action' && !isFile);
    return { done: state === 'ready', state };
  };
  const first = answer();
  if (first.done || request.lookFrames <= 0) return Promise.resolve(first);
  // Not yet: look again at every frame (motion and layout change without any change of the DOM). The frames are
  // counted, not timed, so a slow machine gets as many looks as a fast one; the caller's step limit ends the wait.
  return new Promise<LocateAnswer>((resolve) => {
    let frames = 0;
    const look = () => {
      const last = answer();
      frames += 1;
      if (last.done || frames >= request.lookFrames) resolve(last);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** Waits for the next change of the page: a node, an attribute, a text, or two drawn frames. */
export function nextChange(): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = () => {
      observer.disconnect();
      resolve();
    };
    const observer = new MutationObserver(done);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    requestAnimationFrame(() => requestAnimationFrame(done));
  });
}

/**
 * Installs the recorder of faults, once per document: uncaught errors, unhandled rejections and resources (scripts,
 * style sheets, module preloads, images) that fail to load. Drivers that can run it before the page's own scripts
 * do so on every load; the others run it right after each load.
 */
export function installFaultRecorder(): boolean {
  const holder = window as unknown as { __journeyFaults?: string[] };
  if (holder.__journeyFaults) return false;
  const faults: string[] = [];
  holder.__journeyFaults = faults;
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target as Element | null;
      if (target && target !== (window as unknown) && 'localName' in target) {
        const address = target.getAttribute('href') ?? target.getAttribute('src') ?? '';
        const rel = target.getAttribute('rel');
        faults.push(`resource failed to load: <${target.localName}${rel ? ` rel="${rel}"` : ''}> ${address}`);
        return;
      }
      const error = event as ErrorEvent;
      faults.push(`page error: ${error.message} (${error.filename}:${error.lineno})`);
    },
    true,
  );
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason as { message?: string } | string | undefined;
    faults.push(
      `unhandled rejection: ${typeof reason === 'object' && reason?.message ? reason.message : String(reason)}`,
    );
  });
  return true;
}

/** The faults recorded since the last reading (and clears them); null when this document has no recorder. */
export function takeRecordedFaults(): string[] | null {
  const faults = (window as unknown as { __journeyFaults?: string[] }).__journeyFaults;
  return faults ? faults.splice(0) : null;
}

export interface ScreenReport {
  /** The title of an error screen on show ("页面出错了", ...), else empty. */
  errorScreen: string;
  /** True when the content area is on show but holds nothing: no text, no picture. */
  blank: boolean;
  route: string;
}

/** What the member sees, in the terms a journey checks after every step. */
export function screenReport(): ScreenReport {
  const errorTitles = ['页面出错了', '页面加载失败', '网络不可用', '页面不存在'];
  const shownBox = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const heading = Array.from(document.querySelectorAll('h1, h2, h3')).find(
    (el) => errorTitles.includes((el.textContent ?? '').trim()) && shownBox(el),
  );
  const main = document.querySelector('main');
  const root = main ?? document.body;
  // The rendered text, as the member sees it: text that is hidden does not count.
  // biome-ignore lint/performance/useDomNodeTextContent: the text on show is what is judged here
  const hasText = ((root as HTMLElement).innerText ?? '').trim() !== '';
  const hasPicture = Array.from(root.querySelectorAll('img, canvas, svg, iframe, video')).some(shownBox);
  let route = window.location.hash.replace(/^#/, '');
  try {
    route = decodeURIComponent(route);
  } catch {}
  return {
    errorScreen: heading ? (heading.textContent ?? '').trim() : '',
    blank: !hasText && !hasPicture,
    route,
  };
}
