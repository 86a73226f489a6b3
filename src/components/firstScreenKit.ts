/**
 * The kit pieces that the first sign-in screen draws, for the screens of the web build's first load. The kit's
 * index cannot serve them: a module that imports from it brings along, into the same load, every kit component
 * that any screen imports from the index, the lists and popovers of the signed-in screens too.
 */
export { default as DialogFrame } from './DialogFrame';
export { default as SetStatusBar, TRANSPARENT_STATUS_BAR } from './SetStatusBar';
