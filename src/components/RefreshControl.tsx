/** The app's pull to refresh; the web build has a twin of its own, since the browser's scroll view knows no pull. */
export { RefreshControl as default } from 'react-native';
