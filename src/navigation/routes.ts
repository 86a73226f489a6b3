import type { Id } from '../../contract';

/** What the add-line dialog or the market tab hands to the area picker and gets back unchanged. */
export type AreaChoiceOriginal = Record<string, unknown>;

export type SignOutParamList = {
  SMSLoginScreen:
    | {
        /** The number to start with, e.g. the one typed before the screen moved into the navigator. */
        mobile?: string;
        /** Told of each change of the number. */
        onNumber?: (mobile: string) => void;
      }
    | undefined;
  PwdLoginScreen: undefined;
  ImageCode: { mobile: string };
  SMSCode: { mobile: string; callback: (smsCode: string, mobile: string) => Promise<number | undefined> };
  Privacy: undefined;
  Agreement: undefined;
};

export type AppParamList = {
  Home: undefined;
  IncomeScreen: undefined;
  CostingScreen: undefined;
  PlaceScreen: { selectType: string };
  AreaListScreen: {
    selectType: 'city' | 'start' | 'end';
    callback: null;
    multiple: true;
    original: AreaChoiceOriginal;
    title: string;
    selectedValue: Id[];
    selectedText: string[];
  };
  LineDetailPage: { title: string; cityId: Id; last: 1 | 2 | 3 };
  LineListPage: { title: string; cityId: Id; type: 1 | 2; lineId: Id; interval: 0 | 1 | 2 };
  TwoWayScreen: { title: string; favoriteLineId: Id };
  Privacy: undefined;
  Agreement: undefined;
};

export type RootParamList = SignOutParamList & AppParamList;

declare global {
  // React Navigation reads the app's routes from this interface.
  namespace ReactNavigation {
    interface RootParamList extends SignOutParamList, AppParamList {}
  }
}
