/** The kit's one entry point for screens. */
export { default as Header } from './Header';
export { default as SetStatusBar, TRANSPARENT_STATUS_BAR, type StatusBarSettings } from './SetStatusBar';
export { default as Update } from './Update';
export {
  default as CustomListView,
  type CustomListViewHandle,
  type KeptPage,
  type KeptPageStore,
  type KeyedRow,
  type OnFetch,
  type ResolvePage,
} from './CustomListView';
export { default as Icon } from './Icon';
export { default as TextInput } from './TextInput';
export { default as NavBar } from './NavBar';
export { default as useNavBar } from './useNavBar';
export { default as ActionSheet } from './ActionSheet';
export { default as PopupModal } from './PopupModal';
export { default as SheetModal } from './SheetModal';
export { default as Popover, CLOSE_POPOVER_WIN, type PopoverItem } from './Popover';
export { default as DialogFrame } from './DialogFrame';
export { default as RefreshControl } from './RefreshControl';
export { default as Loading } from './Loading';
export { default as Empty } from './Empty';
export { default as PlaceHolder } from './PlaceHolder';
export { default as Segments, type SegmentOption } from './Segments';
export { removeToast, showLoadingToast, showToast } from './notify';
export { default as usePagedList } from './usePagedList';
export { cardStyles } from './cardStyles';
export { default as UpdatedAt } from './UpdatedAt';
