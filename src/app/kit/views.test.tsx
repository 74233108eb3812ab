/*
 * Renders the display components and checks what a reader would see or trigger: cleaned values,
 * image addresses, the login route, message tones and figure sizes. Where an effect leaves the
 * component, the test observes it outside, through a subscribed signal or the location hash.
 */
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { onSignal } from '../../service';
import { toneOf } from '../testing';
import { useActionMessage } from './actionMessage';
import { LoginRequired } from './notices';
import { ImageStrip, KeyValueList, MessageLine, MetricCard } from './views';

describe('KeyValueList', () => {
  it('shows the plain text of each value and "--" when nothing is left', () => {
    render(
      <KeyValueList
        rows={[
          ['订单号', 'A100'],
          ['备注', '<p><br/></p>'],
          ['空值', ''],
          ['缺失', undefined],
          ['数量', 0],
          ['说明', '<b>包邮</b> 到家'],
        ]}
      />,
    );
    // The value is the `dd` straight after its label's `dt`, so this lookup depends on the two
    // staying adjacent.
    const value = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
    expect(value('订单号')).toBe('A100');
    // The markup is not empty as sent, but no text remains once the tags are gone, so the
    // placeholder has to be applied after the cleaning too.
    expect(value('备注')).toBe('--');
    expect(value('空值')).toBe('--');
    expect(value('缺失')).toBe('--');
    // Zero is a real value: only null, undefined and the empty string count as missing, so a plain
    // falsy check would break this row.
    expect(value('数量')).toBe('0');
    expect(value('说明')).toBe('包邮 到家');
  });
});

describe('ImageStrip', () => {
  it.each([
    { prefix: '', addresses: ['a.png', '/b.png', 'https://x.test/c.png'] },
    { prefix: 'https://img.test/', addresses: ['https://img.test/a.png', '/b.png', 'https://x.test/c.png'] },
  ])(
    'joins paths to the prefix "$prefix" and opens the viewer on the tapped one',
    async ({ prefix, addresses }) => {
      const user = userEvent.setup();
      const seen: unknown[] = [];
      // Subscribed before the click, since the payload is collected as it is sent; `off` then ends
      // the subscription before the assertion.
      const off = onSignal('oriveth:preview-images', (payload: unknown) => seen.push(payload));
      render(<ImageStrip images={['a.png', '/b.png', '', 'https://x.test/c.png']} prefix={prefix} />);
      const thumbs = screen.getAllByRole('button', { name: '预览图片' });
      // The empty path yields no thumbnail, and the prefix is joined to the bare "a.png" alone:
      // the path with a leading slash and the full address stay as they are.
      expect(thumbs.map((thumb) => thumb.querySelector('img')?.getAttribute('src'))).toEqual(addresses);
      await user.click(thumbs[1]!);
      off();
      // The viewer gets the joined, filtered addresses, and the index counts within that list
      // rather than within `images`.
      expect(seen).toEqual([{ images: addresses, currentIndex: 1 }]);
    },
  );
});

describe('LoginRequired', () => {
  it('sends the visitor to the login route through the location hash', async () => {
    const user = userEvent.setup();
    render(<LoginRequired />);
    expect(screen.getByRole('heading', { name: '需要登录' })).toBeInTheDocument();
    expect(screen.getByText('登录后同步账户、订单、积分和地址。')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '去登录' }));
    expect(window.location.hash).toBe('#/pages/public/login');
  });
});

describe('MessageLine', () => {
  it.each([
    ['a success in its own tone', '已保存', 'success', 'success'],
    ['a failure in the failure tone', '保存失败', 'failure', 'failure'],
    ['a check as a failure by default', '请填写手机号', undefined, 'failure'],
  ] as const)('shows %s', (_name, text, tone, shown) => {
    render(<MessageLine text={text} tone={tone} />);
    const line = screen.getByRole('status');
    expect(line).toHaveTextContent(text);
    expect(toneOf(line)).toBe(shown);
  });

  it('takes the tone a screen reported its outcome with', async () => {
    // Connects the message hook to the line as a screen would, with one button reporting a success
    // and one showing a message without naming a tone.
    function Screen() {
      const message = useActionMessage();
      return (
        <>
          <button type="button" onClick={() => message.report('分享链接已复制', 'success')}>
            复制
          </button>
          <button type="button" onClick={() => message.show('复制失败')}>
            失败
          </button>
          <MessageLine text={message.message} tone={message.tone} />
        </>
      );
    }
    render(<Screen />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '复制' }));
    expect(screen.getByRole('status')).toHaveTextContent('分享链接已复制');
    expect(toneOf(screen.getByRole('status'))).toBe('success');
    await user.click(screen.getByRole('button', { name: '失败' }));
    expect(screen.getByRole('status')).toHaveTextContent('复制失败');
    // The earlier success tone must not carry over to a message shown without one.
    expect(toneOf(screen.getByRole('status'))).not.toBe('success');
  });
});

describe('MetricCard', () => {
  // Digits count 0.7 em and dots or colons 0.35: "268000.00" is 8 × 0.7 + 0.35 = 5.95, rounded up
  // to 6. A hyphen counts as 0.7, so the date is 10 × 0.7 = 7 against 3.15 for the time. The 22
  // digits make 15.4, which rounds up to 16, also the largest class.
  it.each([
    ['a short count', '27', 2],
    ['ten digits', '1234567890', 7],
    ['an amount', '268000.00', 6],
    ['a Chinese level', '金卡会员', 4],
    ['a date and a time, measured by the longer word', '2026-01-02 08:00', 7],
    ['a figure wider than any tile', '1234567890123456789012', 16],
  ])('sizes %s by its widest word in ems', (_name, value, ems) => {
    render(<MetricCard label="积分" value={value} />);
    const figure = screen.getByText('积分').previousElementSibling;
    expect(figure).toHaveTextContent(value);
    // The trailing space closes the class name, so that a shorter number cannot match the start of
    // a longer one, such as em1 in em16. It needs another class to follow, here `num`.
    expect(figure?.className).toContain(`kit-metric__value--em${ems} `);
  });
});
