import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

/** Every script a mounted web view was asked to run, newest last. */
export const injected: string[] = [];

/** Stands in for the native web view: keeps the scripts it is given and draws an empty view. */
const WebView = forwardRef<{ injectJavaScript: (script: string) => void }, object>(
  function WebView(props, ref) {
    useImperativeHandle(
      ref,
      () => ({ injectJavaScript: (script: string) => void injected.push(script) }),
      [],
    );
    return <View testID="web-view" {...props} />;
  },
);

export default WebView;
