/*
 * Renders the product grid with made-up cards and checks what each card shows, where a tap leads
 * and how the list behaves as pages are appended. Two tests cover cost: one counts reads of the
 * raw records to prove that old cards are not rendered again, the other drives fake timers to
 * follow the pictures from lazy to eager. Key building is checked directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { ProductCard } from '../../service';
import { cardKeys } from './productCards';
import { ProductGrid } from './productGrid';

function card(id: string, raw: Record<string, unknown> = {}): ProductCard {
  return { id, title: `商品 ${id}`, image: '/img.png', price: '¥10', subtitle: '精选', raw };
}

describe('ProductGrid', () => {
  it.each([
    ['neither stock nor sales: no meta line', {}, null],
    ['only sales', { saleNum: 8 }, '销量 8'],
    ['stock from a later key and sales', { productStock: 3, sales: 9 }, '库存 3\u2003销量 9'],
  ])('%s', (_name, raw, meta) => {
    render(<ProductGrid cards={[card('a', raw)]} navigate={vi.fn()} />);
    // A missing meta line gives undefined here, which `?? null` turns into the null of the first
    // case.
    expect(screen.queryByText(/^(库存|销量) \d+/)?.textContent ?? null).toBe(meta);
  });

  it('shows the unit after the price and opens the detail of the tapped card', () => {
    const navigate = vi.fn();
    render(<ProductGrid cards={[card('a b', { coinType: '积分' })]} navigate={navigate} />);
    expect(screen.getByText('积分')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /商品 a b/ }));
    // The space in the id must arrive encoded as `%20`.
    expect(navigate).toHaveBeenCalledWith('/pages/product/productDetail?productId=a%20b');
  });

  it('appending a page renders only the new cards and keeps image boxes lazy', () => {
    const reads = new Map<string, number>();
    // Stands in for a raw record and counts the own-property lookups of `unit`, which `cardExtras`
    // reads once per call, so the count tells how often a card's extras were read. Returning
    // undefined makes every key look absent.
    const counted = (id: string) =>
      new Proxy({} as Record<string, unknown>, {
        getOwnPropertyDescriptor(_target, key) {
          if (key === 'unit') reads.set(id, (reads.get(id) ?? 0) + 1);
          return undefined;
        },
      });
    const first = Array.from({ length: 20 }, (_, index) => card(`p${index}`, counted(`p${index}`)));
    const navigate = vi.fn();
    const { rerender } = render(<ProductGrid cards={first} navigate={navigate} />);
    const firstNode = screen.getAllByRole('listitem')[0];
    const second = Array.from({ length: 20 }, (_, index) => card(`q${index}`, counted(`q${index}`)));
    // The new `navigate` function is deliberate: a changed callback must not make the first twenty
    // cards render again.
    rerender(<ProductGrid cards={[...first, ...second]} navigate={vi.fn()} />);
    // Still 1 after the second render, so `p0` was skipped; `q0` was read for its first render
    // only.
    expect(reads.get('p0')).toBe(1);
    expect(reads.get('q0')).toBe(1);
    // The same DOM node, not an equal one: the first card was neither remounted nor replaced.
    expect(screen.getAllByRole('listitem')[0]).toBe(firstNode);
    const images = document.querySelectorAll('img');
    expect(images).toHaveLength(40);
    expect(Array.from(images).every((image) => image.getAttribute('loading') === 'lazy')).toBe(true);
  });

  it("asks for a shown page's remaining pictures once the browser is idle, and a new page's only after it", () => {
    // Installed before the first render, so that the work the grid schedules lands on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const first = Array.from({ length: 20 }, (_, index) => card(`p${index}`));
      const { rerender } = render(<ProductGrid cards={first} navigate={vi.fn()} />);
      const loading = () =>
        Array.from(document.querySelectorAll('img'), (image) => image.getAttribute('loading'));
      expect(new Set(loading())).toEqual(new Set(['lazy']));
      // `act` flushes the state updates the timers cause before the attributes are read.
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(new Set(loading())).toEqual(new Set(['eager']));
      const second = Array.from({ length: 20 }, (_, index) => card(`q${index}`));
      rerender(<ProductGrid cards={[...first, ...second]} navigate={vi.fn()} />);
      // Skips the first page's twenty pictures; the appended ones start lazy although the first
      // page is already eager.
      expect(loading().slice(20)).toEqual(Array(20).fill('lazy'));
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(new Set(loading())).toEqual(new Set(['eager']));
    } finally {
      // Runs even when an expectation fails, so the later tests get real timers back.
      vi.useRealTimers();
    }
  });

  it('re-renders a card of an earlier page when its record is replaced', () => {
    const first = Array.from({ length: 25 }, (_, index) => card(`p${index}`));
    const { rerender } = render(<ProductGrid cards={first} navigate={vi.fn()} />);
    const changed = [...first];
    // A new object under the same id, in a copied array: the id alone must not decide that a card
    // is unchanged.
    changed[3] = { ...first[3]!, title: '换新标题' };
    rerender(<ProductGrid cards={changed} navigate={vi.fn()} />);
    expect(screen.getByText('换新标题')).toBeInTheDocument();
    expect(screen.queryByText('商品 p3')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(25);
  });

  it('keeps keys unique when the service repeats an id', () => {
    // The second "1" finds a count of 1 and becomes `1~1`, the third finds 2 and becomes `1~2`;
    // first occurrences keep their plain id.
    expect(cardKeys([card('1'), card('2'), card('1'), card('1')])).toEqual(['1', '2', '1~1', '1~2']);
  });

  it('shows "暂无商品" for an empty list', () => {
    render(<ProductGrid cards={[]} navigate={vi.fn()} />);
    expect(screen.getByText('暂无商品')).toBeInTheDocument();
  });
});
