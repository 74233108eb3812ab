import { TriangleAlert } from 'lucide-preact';
import { Component, type ComponentChildren } from 'preact';
import { NoticeCard } from '../kit/notices';
import { HOME_ROUTE } from '../routes';

interface Props {
  /** A change of this value (the route) gives the screen a fresh try. */
  resetKey: string;
  navigate: (route: string) => void;
  children: ComponentChildren;
}

interface State {
  failed: boolean;
  failedKey: string;
}

/** Keeps a failing screen from blanking the frame: shows a friendly card instead. */
export class ScreenErrorBoundary extends Component<Props, State> {
  // Set in the constructor, not as a class field: a field would pull the syntax-lowering helpers into the first view.
  constructor(props: Props) {
    super(props);
    this.state = { failed: false, failedKey: '' };
  }

  static override getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.setState({ failed: true, failedKey: this.props.resetKey });
  }

  override componentDidUpdate(previous: Props): void {
    if (
      this.state.failed &&
      previous.resetKey !== this.props.resetKey &&
      this.state.failedKey !== this.props.resetKey
    ) {
      this.setState({ failed: false, failedKey: '' });
    }
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <NoticeCard
        alert
        icon={{ icon: TriangleAlert, tone: 'rose' }}
        title="页面出错了"
        text="请稍后再试，或返回首页继续浏览。"
      >
        <button
          type="button"
          class="shell-main-button"
          onClick={() => {
            this.setState({ failed: false, failedKey: '' });
            this.props.navigate(HOME_ROUTE);
          }}
        >
          返回首页
        </button>
      </NoticeCard>
    );
  }
}
