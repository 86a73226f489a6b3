/** The kit's one entry point for screens. */
export { default as Header } from './Header';
export { default as SetStatusBar } from './SetStatusBar';
export { default as Update } from './Update';
export { default as CustomListView } from './CustomListView';
export { default as Icon } from './Icon';
export { default as TextInput } from './TextInput';
export { default as NavBar } from './NavBar';
export { default as ActionSheet } from './ActionSheet';
export { default as PopupModal } from './PopupModal';
export { default as Popover } from './Popover';
export { default as Loading } from './Loading';
export { default as Empty } from './Empty';
export { default as PlaceHolder } from './PlaceHolder';
export { removeToast, showLoadingToast, showToast } from './notify';
