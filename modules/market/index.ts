import { requireOptionalNativeModule } from 'expo';

interface MarketModule {
  /** Opens the app's own page in the device's app market. */
  openAppStore(): void;
}

/** Only Android builds carry the module; elsewhere (web, tests, Expo Go) this is null. */
const RNMarketModule = requireOptionalNativeModule<MarketModule>('RNMarketModule');

export default RNMarketModule;
