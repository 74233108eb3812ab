import '../styles/floatingButton.css';
import { cx } from './cx';
import { IconButton, type IconButtonProps } from './iconButton';

/**
 * An icon button that floats as round glass over content that fills the window (an embedded page); the screen
 * places it. Apart from the icon button's other looks, so that it loads with the screens that use it.
 */
export function FloatingIconButton({ class: extra, ...props }: Omit<IconButtonProps, 'look'>) {
  return <IconButton {...props} class={cx('kit-iconbtn--floating', extra)} />;
}
