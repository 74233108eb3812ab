/**
 * The page kit as the first view needs it. The dialogs (`./dialogs`), the form layer (`./forms`), the controls
 * (`./controls`) and the record cards and cell grids (`./lists`) are imported from their own modules by the
 * screens that use them, so that they and their stylesheets load with those screens' chunks instead of the
 * first view.
 */

export { previewImages } from '../notice/preview';
export { cx } from './cx';
export {
  DEFAULT_REGION,
  type FieldHints,
  FieldInput,
  type FieldInputProps,
  type FieldSpec,
  type FieldType,
  fieldHints,
  fieldSpec,
  filteredInput,
  firstMissing,
  labelsOf,
} from './fields';
export {
  type ActionMessage,
  type Countdown,
  type Latest,
  type MessageTone,
  outcomeTone,
  type PagedList,
  type PagedListOptions,
  type PageResult,
  type RecordLoad,
  useActionMessage,
  useCountdown,
  useLater,
  useLatest,
  usePagedList,
  useRecord,
} from './hooks';
export { IconButton, type IconButtonProps } from './iconButton';
export { lazyScreen, loadOnce, type OnceLoader } from './lazyScreen';
export { LoginRequired } from './notices';
export {
  Button,
  type ButtonProps,
  type ButtonVariant,
  Card,
  Page,
  Sheet,
  type SheetProps,
} from './page';
export {
  AutoLoadTrigger,
  PagedArea,
  PagedBar,
  PagerControls,
  PullToRefresh,
  usePullToRefresh,
} from './paging';
export { type IconSpec, type Tone, ToneIcon, type ToneIconProps, tones } from './ToneIcon';
export {
  EmptyState,
  ImageStrip,
  InfoRow,
  type InfoRowProps,
  InlineError,
  KeyValueList,
  type KeyValueRow,
  LoadFailed,
  MessageLine,
  MetricCard,
  NoticeCard,
  ScreenLoading,
  SectionTitle,
  StatusPill,
  type StatusTone,
} from './views';
